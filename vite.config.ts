import { defineConfig, type Plugin } from 'vite'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { ENTRY_PAGE, pages, tabBar } from './src/shell/registry.ts'
import { firstScreenScript, type FirstScreenMap } from './scripts/lib/first-screen.ts'
import { usesIconGlyphs } from './scripts/lib/icon-glyphs.ts'
import { chunkGroups } from './scripts/lib/chunk-groups.ts'
import { FIRST_READS } from './src/shell/first-reads.ts'
import { inlineScriptsOf, policyOf, scriptHash, withContentSecurityPolicy, type CspSettings } from './scripts/lib/content-security.ts'
import { serviceWorker } from './scripts/lib/service-worker.ts'

// Vant's icon font (~30 kB gzip) stays off every screen that shows none of its glyphs: the icon style keeps only
// its box rules, and a module whose template (or code) makes Vant draw a glyph imports the full set itself, so the
// font rides in the chunk of the screen that needs it.
const ICON_CSS = /vant\/es\/icon\/index\.css$/
const ICON_FONT_ID = 'virtual:vant-icon-font.css'
function vantIconFontWhereUsed(): Plugin {
  return {
    name: 'vant-icon-font-where-used',
    enforce: 'pre',
    resolveId(id) {
      if (id === ICON_FONT_ID) return '\0' + ICON_FONT_ID
    },
    load(id) {
      if (id === '\0' + ICON_FONT_ID)
        return readFileSync(fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (ICON_CSS.test(file)) {
        return '.van-icon{position:relative;display:inline-block;font-size:inherit}.van-icon:before{display:inline-block}.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}'
      }
      // the source as written (an SFC is still whole here); the import is added once the module is JavaScript
      if (id === file && /\/src\/.+\.(vue|ts)$/.test(file) && usesIconGlyphs(code)) glyphUsers.add(file)
    },
  }
}
const glyphUsers = new Set<string>()
function vantIconFontImport(): Plugin {
  return {
    name: 'vant-icon-font-import',
    enforce: 'post',
    transform(code, id) {
      if (glyphUsers.has(id)) return { code: `import '${ICON_FONT_ID}';${code}`, map: null }
    },
  }
}

// The first screen's chunk (and, with a stored token, the screen map and the screen's first reads) is asked for by a
// small script in the page itself, while the entry is still on its way, instead of only once the entry runs.
function firstScreenPreload(): Plugin {
  // the service the build is for (VITE_BASE_URL; empty: the page's own origin, as the request layer takes it)
  let serviceOrigin = ''
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      serviceOrigin = String(config.env.VITE_BASE_URL ?? '')
        .trim()
        .replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const inEntry = new Set<string>()
        const walk = (name: string) => {
          if (inEntry.has(name)) return
          inEntry.add(name)
          for (const dep of byFile.get(name)?.imports ?? []) walk(dep)
        }
        walk(entry.fileName)
        // a chunk, its own styles and the static imports the entry does not bring already
        const filesOf = (fileName: string): string[] => {
          const out = new Set<string>()
          const visit = (name: string) => {
            const c = byFile.get(name)
            if (!c || out.has(name) || inEntry.has(name)) return
            out.add(name)
            for (const css of c.viteMetadata?.importedCss ?? []) out.add(css)
            c.imports.forEach(visit)
          }
          visit(fileName)
          return [...out]
        }
        const screens: Record<string, string[]> = {}
        const signedIn: string[] = []
        let pullDown: string[] = []
        for (const c of chunks) {
          const page = c.facadeModuleId?.match(/\/src\/(pages\/.+)\.vue$/)?.[1]
          if (page && pages.some((p) => p.path === page)) screens[page] = filesOf(c.fileName)
          // the first request of a signed-in start shows the loading indicator, which the screen's data then waits for
          // (found by what it holds; the kit of toasts and prompts is not asked for: it comes with the first of them)
          const holds = (file: string) => c.moduleIds.some((id) => id.endsWith(file))
          if (holds('/src/shell/screen-map.ts') || holds('/src/base/ui-loading.ts')) signedIn.push(...filesOf(c.fileName))
          if (holds('/src/shell/pullDown.vue')) pullDown = filesOf(c.fileName)
        }
        const map: FirstScreenMap = {
          // the key the session store keeps its token under, and the header the request layer sends it in
          token: 'token',
          header: 'token',
          entry: ENTRY_PAGE,
          home: tabBar.list[0].path,
          signedIn: [...new Set(signedIn)],
          screens,
          pullDown,
          pulls: pages.filter((p) => p.enablePullDownRefresh).map((p) => p.path),
          reads: FIRST_READS,
          base: serviceOrigin,
        }
        // after the entry, which is asked for first, and before the page's style sheet: a script waits for the style
        // sheets above it, and the preloads would wait with it
        const script = `<script>${firstScreenScript(map)}</script>\n    `
        const at = html.search(/<link rel="stylesheet"/)
        return at < 0 ? html.replace('</head>', `${script}</head>`) : html.slice(0, at) + script + html.slice(at)
      },
    },
  }
}

// Build files compressed once at their smallest, beside themselves, for a server that sends them as they are
// (the sandbox does); compressing on every request would have to settle for less.
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const [file, out] of Object.entries(bundle)) {
        if (!/\.(js|css|html)$/.test(file)) continue
        const source = out.type === 'chunk' ? out.code : out.source
        if (source.length < 1024) continue
        const path = join(options.dir ?? 'dist', file)
        writeFileSync(path + '.br', brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(path + '.gz', gzipSync(source, { level: 9 }))
      }
    },
  }
}

// The page's content security policy, written from the build's own settings (VITE_*); the build fails when the
// written page holds an inline script the policy does not name.
function contentSecurity(): Plugin {
  let env: CspSettings = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: { order: 'post', handler: (html) => withContentSecurityPolicy(html, env) },
    writeBundle(_options, bundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset') return
      const html = String(page.source)
      const policy = policyOf(html)
      const unnamed = inlineScriptsOf(html).filter((code) => !policy?.includes(scriptHash(code)))
      if (!policy || unnamed.length)
        this.error(`index.html: ${policy ? `${unnamed.length} inline script(s) outside` : 'no'} content security policy`)
    },
  }
}

// Besides the tabs, the screens a technician opens every day: they share one file of common code.
const DAILY = ['pages/order/orderDetail/orderDetail', 'pages/index/fundDetails/fundDetails']
const pageFile = (path: string) => new RegExp(`/src/${path}\\.vue$`)

export default defineConfig({
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // the about screen's default legal line runs to the year of the build, not to a year written down once
    __BUILD_YEAR__: JSON.stringify(String(new Date().getFullYear())),
  },
  // Relative base: the same build is served by the sandbox, by `vite preview` and later from a native shell.
  base: './',
  plugins: [
    vantIconFontWhereUsed(),
    // pictures are public files under static/, addressed relative to the page
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFontImport(),
    firstScreenPreload(),
    // after the preload script, which it names by its hash
    contentSecurity(),
    precompress(),
    // last: it lists what the build wrote
    serviceWorker(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    // class fields as they are written (every phone browser of the last years has them): es2020 wrapped each in
    // helpers, some 0.4 kB of the first screen
    target: 'es2022',
    cssCodeSplit: true,
    // the page's own preload script falls back to a plain preload where a browser knows no module preload, and
    // the entry imports nothing statically, so the polyfill would only weigh on the first screen
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // the plugin-timing table a busy machine prints says nothing about the app
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: chunkGroups({
          first: pageFile(ENTRY_PAGE),
          start: [
            /\/src\/shell\/screen-map\.ts$/,
            /\/src\/base\/ui-loading\.ts$/,
            /\/src\/shell\/pullDown\.vue$/,
            /\/src\/features\/order\/model\.ts$/,
          ],
          kit: [/\/src\/base\/ui-vant\.ts$/, /\/node_modules\/vant\/es\/(toast|dialog)\//],
          daily: [...tabBar.list.map((t) => t.path), ...DAILY].map(pageFile),
          common: [/\/src\/components\/window(List\.vue|Block\.ts)/],
          barrels: [/\/node_modules\/vant\/es\/index\.mjs$/],
        }),
      },
    },
  },
})
