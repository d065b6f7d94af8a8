import type { Component } from 'vue'
import { pages } from './registry'

type Loader = () => Promise<{ default: Component }>

// Screen files by page path, each its own chunk. A screen's own parts sit beside it in a `parts/` folder and are
// no screens: they go into the chunk of the screen that imports them. This map grows with every screen, so it
// is loaded after the first screen rather than carried in the entry.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/parts/**'])

/** Loaders of the registered screens that have a file; a file at a path the registry does not name is no screen. */
export const screens: Record<string, Loader> = Object.fromEntries(
  pages.filter((p) => files[`../${p.path}.vue`]).map((p) => [p.path, files[`../${p.path}.vue`]]),
)

/** Screen files the registry does not name (a misplaced part, or a screen left behind by a rename). */
export const strayFiles = (): string[] => Object.keys(files).filter((f) => !pages.some((p) => `../${p.path}.vue` === f))
