import type { LocalFile } from './media'

/** A point on a drawing surface, in CSS pixels from its top left corner. */
export interface Point {
  x: number
  y: number
}

export interface Pen {
  width: number
  colour: string
  cap: 'butt' | 'round' | 'square'
  join: 'bevel' | 'miter' | 'round'
}

/** What a surface can be told to draw; the poster adds pictures and text later. */
export type DrawCommand = { kind: 'line'; from: Point; to: Point } | { kind: 'clear' } | { kind: 'fill'; colour: string }

/** Touches (or a pointer held down) on the surface, in its own coordinates. */
export interface TouchHandlers {
  start(p: Point): void
  move(p: Point): void
  end(): void
}

export interface DrawingSurface {
  /** the size in CSS pixels, measured once when the surface was made */
  readonly width: number
  readonly height: number
  pen(pen: Pen): void
  draw(commands: DrawCommand[]): void
  /** the drawing as a picture file */
  toFile(name: string, type?: 'image/png' | 'image/jpeg'): Promise<LocalFile>
  /** takes the surface off its host and stops reporting touches */
  release(): void
}

export interface DrawingPort {
  /** A surface filling `host` (measured now), reporting touches on it. */
  surface(host: HTMLElement, touches?: TouchHandlers): Promise<DrawingSurface>
}
