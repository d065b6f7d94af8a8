import { defineConfig, type Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Vant's icon font (~30 kB gzip) stays off the first screen: the icon style keeps only its box rules,
// and the full glyph set comes with the first screen that is not the login screen.
const ICON_CSS = /vant\/es\/icon\/index\.css$/
const ICON_FONT_ID = 'virtual:vant-icon-font.css'
function vantIconFontLater(): Plugin {
  return {
    name: 'vant-icon-font-later',
    enforce: 'pre',
    resolveId(id) {
      if (id === ICON_FONT_ID) return '\0' + ICON_FONT_ID
    },
    load(id) {
      if (id === '\0' + ICON_FONT_ID) return readFileSync(fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')
    },
    transform(_code, id) {
      if (ICON_CSS.test(id.split('?')[0])) {
        return '.van-icon{position:relative;display:inline-block;font-size:inherit}.van-icon:before{display:inline-block}.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}'
      }
    },
  }
}

export default defineConfig({
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // Relative base: the same build is served by the sandbox, by `vite preview` and later from a native shell.
  base: './',
  plugins: [vantIconFontLater(), // pictures are public files under static/, addressed relative to the page
    vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', cssCodeSplit: true },
})
