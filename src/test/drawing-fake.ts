import {
  DrawingFailed,
  type DrawCommand,
  type DrawingPort,
  type DrawingSurface,
  type ExportOptions,
  type Pen,
  type Point,
  type Size,
  type TouchHandlers,
} from '@/platform/drawing'
import type { LocalFile } from '@/platform/media'

/** A surface that records what it was told; a test touches it through `touch`. */
export interface FakeSurface extends DrawingSurface {
  /** null for an off-screen surface */
  host: HTMLElement | null
  pens: Pen[]
  /** every command drawn, in order */
  commands: DrawCommand[]
  exports: { name: string; type: string; options: ExportOptions }[]
  released: boolean
  touch: TouchHandlers
}

/**
 * A scriptable drawing device: `surfaces` holds each surface made; `state.exportFails` makes exports fail (with
 * `state.exportError`, or a plain error without text), `state.missingPictures` names pictures that cannot be had.
 */
export function fakeDrawing(size: Size = { width: 300, height: 200 }) {
  const surfaces: FakeSurface[] = []
  const state = { exportFails: false, exportError: '导出图片失败', missingPictures: new Set<string>() }
  let made = 0
  const make = (host: HTMLElement | null, own: Size, touches?: TouchHandlers): FakeSurface => {
    const quiet: TouchHandlers = { start: () => undefined, move: () => undefined, end: () => undefined }
    const s: FakeSurface = {
      ...own,
      host,
      pens: [],
      commands: [],
      exports: [],
      released: false,
      touch: touches ?? quiet,
      pen: (p) => void s.pens.push(p),
      draw(c) {
        if (c.some((d) => d.kind === 'image' && state.missingPictures.has(d.src))) return Promise.reject(new DrawingFailed('图片加载失败'))
        s.commands.push(...c)
        return Promise.resolve()
      },
      toFile(name, type = 'image/png', options = {}): Promise<LocalFile> {
        s.exports.push({ name, type, options })
        if (state.exportFails) return Promise.reject(state.exportError ? new DrawingFailed(state.exportError) : new Error())
        const blob = new Blob([JSON.stringify(s.commands)], { type })
        return Promise.resolve({ path: `blob:${name}-${++made}`, blob, name, type })
      },
      release: () => void (s.released = true),
    }
    surfaces.push(s)
    return s
  }
  const port: DrawingPort = {
    surface: (host, touches) => Promise.resolve(make(host, size, touches)),
    offscreen: (own) => Promise.resolve(make(null, own)),
  }
  return { port, surfaces, state }
}

/** A stroke through the points: start at the first, move through the rest, end. */
export function stroke(s: FakeSurface, ...points: [number, number][]): void {
  const [first, ...rest] = points.map(([x, y]): Point => ({ x, y }))
  s.touch.start(first)
  for (const p of rest) s.touch.move(p)
  s.touch.end()
}
