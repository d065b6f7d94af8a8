import type { LocalFile } from './media'

/** A point on a drawing surface, in CSS pixels from its top left corner. */
export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

export interface Pen {
  width: number
  colour: string
  cap: 'butt' | 'round' | 'square'
  join: 'bevel' | 'miter' | 'round'
}

/** What a surface can be told to draw, in its own CSS pixels. */
export type DrawCommand =
  | { kind: 'line'; from: Point; to: Point }
  | { kind: 'clear' }
  | { kind: 'fill'; colour: string }
  /** a picture by address, stretched into the box */
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  /** one line of text, its middle at `y` */
  | { kind: 'text'; text: string; x: number; y: number; font: string; colour: string; align?: 'left' | 'center' | 'right' }

/** Touches (or a pointer held down) on the surface, in its own coordinates. */
export interface TouchHandlers {
  start(p: Point): void
  move(p: Point): void
  end(): void
}

export interface ExportOptions {
  /** the file's pixels; the surface's own pixels when not given */
  width?: number
  height?: number
  /** 0 to 1, for types that lose detail */
  quality?: number
}

/** Why a drawing could not be made; `message` is fit to show. */
export class DrawingFailed extends Error {
  override name = 'DrawingFailed'
}

export interface DrawingSurface {
  /** the size in CSS pixels, measured once when the surface was made */
  readonly width: number
  readonly height: number
  pen(pen: Pen): void
  /**
   * Draws the commands in order. Pictures are fetched first, so it settles once all is drawn; it rejects with
   * `DrawingFailed` when a picture cannot be had, and then draws nothing. Without pictures it draws at once.
   */
  draw(commands: DrawCommand[]): Promise<void>
  /** the drawing as a picture file, whose address lasts until the surface is released */
  toFile(name: string, type?: 'image/png' | 'image/jpeg', options?: ExportOptions): Promise<LocalFile>
  /** takes the surface off its host, stops reporting touches and lets go of the addresses of its picture files */
  release(): void
}

export interface DrawingPort {
  /** A surface filling `host` (measured now), reporting touches on it. */
  surface(host: HTMLElement, touches?: TouchHandlers): Promise<DrawingSurface>
  /** A surface of this size that is never shown, for pictures made to be exported. */
  offscreen(size: Size): Promise<DrawingSurface>
}
