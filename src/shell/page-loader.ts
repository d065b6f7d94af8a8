import type { Component } from 'vue'
import Placeholder from './placeholderPage.vue'
import { ENTRY_PAGE } from './registry'

type Loader = () => Promise<{ default: Component }>

// The entry screen comes without the map of all screens, which follows when another screen is first opened.
// Vant's icon font is no business of the loader: it rides in the chunks of the screens that draw its glyphs.
const entryScreen: Loader = () => import('../pages/public/login.vue')
let screenMap: Promise<Record<string, Loader>> | null = null

async function loaderOf(path: string): Promise<Loader | undefined> {
  if (path === ENTRY_PAGE) return entryScreen
  screenMap ??= import('./screen-map').then((m) => m.screens)
  return (await screenMap)[path]
}

/** The screen's component, or a plain page with its title while it has no content of its own. */
export async function loadScreen(path: string): Promise<Component> {
  const loader = await loaderOf(path)
  return loader ? (await loader()).default : Placeholder
}
