import type { Component } from 'vue'
import Placeholder from './PlaceholderPage.vue'
import { ENTRY_PAGE } from './registry'

type Loader = () => Promise<{ default: Component }>

// The entry screen comes without the map of all screens, which follows when another screen is first opened.
const entryScreen: Loader = () => import('../pages/public/login.vue')
let screenMap: Promise<Record<string, Loader>> | null = null
let iconFont: Promise<unknown> | null = null

async function loaderOf(path: string): Promise<Loader | undefined> {
  if (path === ENTRY_PAGE) return entryScreen
  iconFont ??= import('./icon-font')
  screenMap ??= import('./screen-map').then((m) => m.screens)
  return (await screenMap)[path]
}

/** The screen's component, or a plain page with its title while it has no content of its own. */
export async function loadScreen(path: string): Promise<Component> {
  const loader = await loaderOf(path)
  return loader ? (await loader()).default : Placeholder
}
