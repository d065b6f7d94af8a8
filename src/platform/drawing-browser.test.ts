import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserDrawing } from './drawing-browser'

// happy-dom draws nothing: a recording 2D context stands in for the canvas's own
function recordingContext() {
  const calls: unknown[][] = []
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args])
  const ctx = {
    calls,
    scale: rec('scale'),
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    stroke: rec('stroke'),
    clearRect: rec('clearRect'),
    fillRect: rec('fillRect'),
    save: rec('save'),
    restore: rec('restore'),
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    strokeStyle: '#000',
    fillStyle: '#000',
  }
  return ctx
}

let ctx: ReturnType<typeof recordingContext>
let host: HTMLElement
beforeEach(() => {
  ctx = recordingContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
  host = document.createElement('div')
  document.body.appendChild(host)
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, left: 0, top: 0, width: 300.4, height: 150, right: 300, bottom: 150, toJSON: () => ({}) })
})
afterEach(() => {
  vi.restoreAllMocks()
  host.remove()
})

const canvasOf = () => host.querySelector('canvas')!
function pointer(type: string, pointerId: number, clientX: number, clientY: number) {
  canvasOf().dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true, cancelable: true }))
}

describe('the canvas drawing surface', () => {
  it.each([
    [1, 300, 150],
    [2, 600, 300],
    [3, 900, 450],
  ])('at pixel ratio %i has %i × %i pixels for 300 × 150 shown, and draws in shown pixels', async (ratio, w, h) => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio)
    const s = await browserDrawing.surface(host)
    expect([s.width, s.height]).toEqual([300, 150])
    expect([canvasOf().width, canvasOf().height]).toEqual([w, h])
    expect([canvasOf().style.width, canvasOf().style.height]).toEqual(['300px', '150px'])
    expect(ctx.calls[0]).toEqual(['scale', ratio, ratio])
  })

  it('reports one pointer in its own coordinates and ignores a second until the first lifts', async () => {
    const seen: string[] = []
    await browserDrawing.surface(host, {
      start: (p) => seen.push(`start ${p.x},${p.y}`),
      move: (p) => seen.push(`move ${p.x},${p.y}`),
      end: () => seen.push('end'),
    })
    vi.spyOn(canvasOf(), 'getBoundingClientRect').mockReturnValue({ x: 20, y: 100, left: 20, top: 100, width: 300, height: 150, right: 320, bottom: 250, toJSON: () => ({}) })
    pointer('pointerdown', 1, 30, 110)
    pointer('pointerdown', 2, 200, 200)
    pointer('pointermove', 2, 210, 210)
    pointer('pointermove', 1, 40, 130)
    pointer('pointerup', 2, 210, 210)
    pointer('pointerup', 1, 40, 130)
    pointer('pointermove', 1, 50, 150)
    expect(seen).toEqual(['start 10,10', 'move 20,30', 'end'])
  })

  it('sets the pen, draws lines and clears; release takes the canvas away and stops reporting', async () => {
    const moves: unknown[] = []
    const s = await browserDrawing.surface(host, { start: () => undefined, move: (p) => moves.push(p), end: () => undefined })
    s.pen({ width: 4, colour: '#111', cap: 'round', join: 'round' })
    expect([ctx.lineWidth, ctx.strokeStyle, ctx.lineCap, ctx.lineJoin]).toEqual([4, '#111', 'round', 'round'])
    s.draw([{ kind: 'line', from: { x: 1, y: 2 }, to: { x: 3, y: 4 } }, { kind: 'clear' }])
    expect(ctx.calls.slice(1)).toEqual([['beginPath'], ['moveTo', 1, 2], ['lineTo', 3, 4], ['stroke'], ['clearRect', 0, 0, 300, 150]])
    const canvas = canvasOf()
    s.release()
    expect(host.querySelector('canvas')).toBeNull()
    canvas.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1 }))
    canvas.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1 }))
    expect(moves).toEqual([])
  })

  it('exports the drawing as a picture file of the asked type, and rejects when the canvas gives none', async () => {
    const s = await browserDrawing.surface(host)
    const blob = new Blob(['png'], { type: 'image/png' })
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(blob))
    const file = await s.toFile('signature.png')
    expect([file.name, file.type, file.blob]).toEqual(['signature.png', 'image/png', blob])
    expect(toBlob.mock.calls[0][1]).toBe('image/png')
    toBlob.mockImplementation((cb) => cb(null))
    await expect(s.toFile('signature.png')).rejects.toThrow('导出图片失败')
  })
})
