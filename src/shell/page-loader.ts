import type { Component } from 'vue'
import Placeholder from './PlaceholderPage.vue'
import { ENTRY_PAGE } from './registry'

// Each screen is its own chunk, loaded by its page path.
const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function hasScreen(path: string): boolean {
  return `../${path}.vue` in screens
}

let iconFont: Promise<unknown> | null = null

export async function loadScreen(path: string): Promise<Component> {
  if (path !== ENTRY_PAGE) iconFont ??= import('./icon-font')
  const loader = screens[`../${path}.vue`]
  if (!loader) return Placeholder
  return (await loader()).default
}
