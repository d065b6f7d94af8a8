import type { Component } from 'vue'

// Every screen file by page path, each its own chunk. This map grows with every screen, so it is loaded
// after the first screen rather than carried in the entry.
export const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
