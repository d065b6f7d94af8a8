import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { TEST_NOW } from './src/test/clock'

// the demo city's zone for every test, whatever the machine's: dates are read and written in local time
process.env.TZ = 'Asia/Shanghai'

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  'virtual:vant-icon-font.css': fileURLToPath(new URL('./src/test/empty.css', import.meta.url)),
}

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false })],
        resolve: { alias },
        // the app tests are built in the year they stand at
        define: { __BUILD_YEAR__: JSON.stringify(String(TEST_NOW.getFullYear())) },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['src/test/setup.ts'],
          // the first test of a file that mounts the whole app pays for transforming it,
          // which on a busy CI machine takes longer than the default 5 s
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'console/**/*.test.ts'],
        },
      },
    ],
  },
})
