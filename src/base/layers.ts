import { onScopeDispose, watch } from 'vue'

/**
 * What lies open over the screens — pop-ups, pickers, sheets, prompts, the picture viewer — newest last. The back
 * key closes the newest one of the screen on top before it closes that screen; a prompt that must be answered
 * stays, and keeps the screen.
 */
export interface LayerOptions {
  /** false for a prompt that must be answered: the back key leaves it open */
  closable?: boolean
}

interface Layer {
  close: () => void
  closable: boolean
  /** the screen on top when it opened (the shell says which), or null before any */
  owner: unknown
}

const open: Layer[] = []
let ownerNow: () => unknown = () => null
let opened: ((owner: unknown) => void) | null = null

/** The shell: who a layer opened now belongs to (the screen on top), and a word when one opens. */
export function trackLayers(owner: () => unknown, onOpen: (owner: unknown) => void): void {
  ownerNow = owner
  opened = onOpen
}

/** An open layer, closed by `close` when the back key asks; the function returned takes it off once it has closed. */
export function openLayer(close: () => void, { closable = true }: LayerOptions = {}): () => void {
  const layer: Layer = { close, closable, owner: ownerNow() }
  open.push(layer)
  opened?.(layer.owner)
  return () => {
    const i = open.indexOf(layer)
    if (i >= 0) open.splice(i, 1)
  }
}

const over = (l: Layer, owner: unknown) => l.owner === null || l.owner === owner

/** Whether a layer lies open over the screen `owner`. */
export function hasLayer(owner: unknown): boolean {
  return open.some((l) => over(l, owner))
}

/**
 * The back key over the screen `owner`: closes the newest layer over it and answers true, or leaves a prompt that
 * must be answered open and answers true too; false when none is open, and the screen is to close.
 */
export function backToLayer(owner: unknown): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const l = open[i]
    if (!over(l, owner)) continue
    if (l.closable) {
      open.splice(i, 1)
      l.close()
    }
    return true
  }
  return false
}

/** In a component: a layer while `shown()` is true, which the back key closes with `close`. */
export function useLayer(shown: () => boolean, close: () => void, options?: LayerOptions): void {
  let off: (() => void) | null = null
  const stop = () => {
    off?.()
    off = null
  }
  watch(
    shown,
    (now) => {
      if (now && !off) off = openLayer(close, options)
      else if (!now) stop()
    },
    { immediate: true },
  )
  onScopeDispose(stop)
}

/** Forget every layer (tests). */
export function resetLayers(): void {
  open.length = 0
}
