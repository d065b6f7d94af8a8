// The sandbox console (`npm run build:console`): its own entry and its own folder, so nothing of it reaches the
// app's bundle. The sandbox serves it at /sandbox/ with the dev endpoints (sandbox/dev/console.ts).
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/sandbox/',
  // the app's .env settings are the app's
  envDir: false,
  publicDir: false,
  plugins: [vue()],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../dist-console', import.meta.url)),
    emptyOutDir: true,
    // no inline module-preload helper: the page's policy allows its own files only
    modulePreload: false,
  },
})
