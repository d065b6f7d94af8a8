import type { DrawCommand, DrawingPort, DrawingSurface, Pen, Point, TouchHandlers } from '@/platform/drawing'
import type { LocalFile } from '@/platform/media'

/** A surface that records what it was told; a test touches it through `touch`. */
export interface FakeSurface extends DrawingSurface {
  host: HTMLElement
  pens: Pen[]
  /** every command drawn, in order */
  commands: DrawCommand[]
  exports: string[]
  released: boolean
  touch: TouchHandlers
}

/** A scriptable drawing device: `surfaces` holds each surface made, `exportFails` makes the next exports fail. */
export function fakeDrawing(size = { width: 300, height: 200 }) {
  const surfaces: FakeSurface[] = []
  const state = { exportFails: false }
  const port: DrawingPort = {
    surface(host, touches) {
      const quiet: TouchHandlers = { start: () => undefined, move: () => undefined, end: () => undefined }
      const s: FakeSurface = {
        ...size,
        host,
        pens: [],
        commands: [],
        exports: [],
        released: false,
        touch: touches ?? quiet,
        pen: (p) => void s.pens.push(p),
        draw: (c) => void s.commands.push(...c),
        toFile(name, type = 'image/png'): Promise<LocalFile> {
          s.exports.push(name)
          if (state.exportFails) return Promise.reject(new Error('导出图片失败'))
          const blob = new Blob([JSON.stringify(s.commands)], { type })
          return Promise.resolve({ path: `blob:${name}`, blob, name, type })
        },
        release: () => void (s.released = true),
      }
      surfaces.push(s)
      return Promise.resolve(s)
    },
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
