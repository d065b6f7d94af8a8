/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, because a variable left out of the build's environment reads as undefined; callers
   * have to handle that.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_MAP_ORIGIN?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_KEY_ANDROID?: string
  readonly VITE_MAP_KEY_IOS?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_WX_UNIVERSAL_LINK?: string
  readonly VITE_WX_ORIGIN?: string
  readonly VITE_APPNAME?: string
  readonly VITE_LEGAL_YEARS?: string
  readonly VITE_LEGAL_HOLDER?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The year the app was built in (vite.config.ts; the tests' own year in vitest.config.ts). */
declare const __BUILD_YEAR__: string

/**
 * The import stays inside this block: at the top level it would make the file a module, and the
 * interfaces above would no longer merge with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}

declare module 'virtual:vant-icon-font.css'
