/*
 * Checks the browser's canvas surface: its size, pointer reports, drawing, picture loading and
 * export. Before each test `getContext` is replaced so that every canvas shares one recorder, and
 * the tests compare its `calls`. The first entry is the `scale` made with the surface, which is
 * why many expectations start from `slice(1)`. Pictures come from a fake `Image`, installed only
 * for the tests that load them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserDrawing } from './drawing-browser'
import { DrawingFailed } from './drawing'
import { liveObjectUrls } from '@/test/object-urls'

// happy-dom draws nothing: a recording 2D context stands in for the canvas's own
function recordingContext() {
  // One entry per call, in order: `moveTo(1, 2)` is kept as `['moveTo', 1, 2]`.
  const calls: unknown[][] = []
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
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
    // A canvas source is noted as the word 'canvas' and a picture by its address, so the export
    // tests can tell a copied canvas from a drawn picture.
    drawImage: (img: unknown, ...rest: unknown[]) =>
      void calls.push(['drawImage', img instanceof HTMLCanvasElement ? 'canvas' : (img as { src: string }).src, ...rest]),
    // Font, colour and alignment are set by assignment and leave no entry of their own, so their
    // values at the moment of the call are recorded with the text.
    fillText: (text: string, x: number, y: number) =>
      void calls.push(['fillText', text, x, y, ctx.font, ctx.fillStyle, ctx.textAlign, ctx.textBaseline]),
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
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
  // The spy sits on the prototype, so it also covers canvases the code makes for itself, such as
  // the copy in an export.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
  host = document.createElement('div')
  document.body.appendChild(host)
  // happy-dom does no layout, so the host's size is given here. The fractional 300.4 must come out
  // as 300 in the size test.
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: 300.4,
    height: 150,
    right: 300,
    bottom: 150,
    toJSON: () => ({}),
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  host.remove()
})

/**
 * Looked up at each call, because the canvas is in the host only between `surface` and `release`.
 */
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
    // This one scale lets callers draw in shown pixels: at ratio 3, x = 100 lands on canvas pixel
    // 300.
    expect(ctx.calls[0]).toEqual(['scale', ratio, ratio])
  })

  it('reports one pointer in its own coordinates and ignores a second until the first lifts', async () => {
    const seen: string[] = []
    await browserDrawing.surface(host, {
      start: (p) => seen.push(`start ${p.x},${p.y}`),
      move: (p) => seen.push(`move ${p.x},${p.y}`),
      end: () => seen.push('end'),
    })
    // Replaced after the surface is made, so the test passes only if the position is read later
    // than that. With the canvas at 20,100 a press at 30,110 is 10,10 inside it.
    vi.spyOn(canvasOf(), 'getBoundingClientRect').mockReturnValue({
      x: 20,
      y: 100,
      left: 20,
      top: 100,
      width: 300,
      height: 150,
      right: 320,
      bottom: 250,
      toJSON: () => ({}),
    })
    pointer('pointerdown', 1, 30, 110)
    // Pointer 2 presses, moves and lifts while pointer 1 is down, and none of it may show in
    // `seen`. The last move comes after pointer 1 has lifted and must be dropped too.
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
    // The clear covers 300 × 150 shown pixels, since the scale applies to it as well.
    expect(ctx.calls.slice(1)).toEqual([['beginPath'], ['moveTo', 1, 2], ['lineTo', 3, 4], ['stroke'], ['clearRect', 0, 0, 300, 150]])
    // Kept before the release, after which `canvasOf()` finds nothing to send events to.
    const canvas = canvasOf()
    s.release()
    expect(host.querySelector('canvas')).toBeNull()
    // A press comes first because a move without one is not reported anyway, and would prove
    // nothing about the release.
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
    // `toBlob` reports failure by passing null to its callback, which has to become a rejection.
    toBlob.mockImplementation((cb) => cb(null))
    await expect(s.toFile('signature.png')).rejects.toThrow('导出图片失败')
  })

  it("the exported files' addresses last until the surface is released, and no longer", async () => {
    const live = liveObjectUrls()
    const s = await browserDrawing.offscreen({ width: 10, height: 10 })
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(new Blob(['png'], { type: 'image/png' })))
    const files = [await s.toFile('a.png'), await s.toFile('b.png')]
    // Both addresses are live together, so a second export must not end the first one's.
    expect([...live]).toEqual(files.map((f) => f.path))
    s.release()
    expect(live.size).toBe(0)
  })
})

// happy-dom fetches no pictures: each one made is kept with what was set on it, and a test settles it
class FakePicture {
  static made: FakePicture[] = []
  /**
   * Addresses listed here fail to load; all others succeed.
   */
  static broken = new Set<string>()
  crossOrigin: string | null = null
  /** crossOrigin as it was when the address was given: set later, the browser has already asked without CORS */
  corsAtRequest: string | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  private address = ''
  constructor() {
    FakePicture.made.push(this)
  }
  get src() {
    return this.address
  }
  set src(v: string) {
    this.address = v
    // Setting the address is what starts a real request, so the CORS mode is noted at this moment.
    this.corsAtRequest = this.crossOrigin
    // Settling in a microtask leaves time for handlers attached just after the address, as a real
    // load would.
    queueMicrotask(() => (FakePicture.broken.has(v) ? this.onerror?.() : this.onload?.()))
  }
}

describe('pictures and text on a surface', () => {
  beforeEach(() => {
    // The lists are static and would otherwise carry pictures and failures from one test into the
    // next.
    FakePicture.made = []
    FakePicture.broken = new Set()
    vi.stubGlobal('Image', FakePicture)
  })
  // Stubbed globals are undone separately; `restoreAllMocks` in the outer hook does not cover
  // them.
  afterEach(() => vi.unstubAllGlobals())

  // The background appears twice, to test that it is loaded once, and text stands between
  // pictures, to test that the order is kept.
  const poster = [
    { kind: 'image', src: 'static/bg.png', x: 0, y: 0, width: 630, height: 850 },
    { kind: 'image', src: 'https://qr.example/code.png', x: 195, y: 367, width: 240, height: 240 },
    { kind: 'text', text: 'Orvela', x: 315, y: 80, font: 'bold 40px sans-serif', colour: '#fff', align: 'center' },
    { kind: 'image', src: 'static/bg.png', x: 10, y: 10, width: 5, height: 5 },
  ] as const

  it('asks for every picture with CORS before its address, each once, and draws all in order when they are in', async () => {
    const s = await browserDrawing.offscreen({ width: 630, height: 850 })
    await s.draw([...poster])
    // Three picture items but two addresses, hence two requests.
    expect(FakePicture.made.map((p) => [p.src, p.corsAtRequest])).toEqual([
      ['static/bg.png', 'anonymous'],
      ['https://qr.example/code.png', 'anonymous'],
    ])
    // 'middle' is the surface's own choice, as the item names no baseline. The save and restore
    // around the text keep its style from reaching what is drawn next.
    expect(ctx.calls.slice(1)).toEqual([
      ['drawImage', 'static/bg.png', 0, 0, 630, 850],
      ['drawImage', 'https://qr.example/code.png', 195, 367, 240, 240],
      ['save'],
      ['fillText', 'Orvela', 315, 80, 'bold 40px sans-serif', '#fff', 'center', 'middle'],
      ['restore'],
      ['drawImage', 'static/bg.png', 10, 10, 5, 5],
    ])
  })

  it('a picture that cannot be had rejects with a message to show, and nothing is drawn', async () => {
    // The background before it loads well, so an empty record shows that drawing waits for all the
    // pictures.
    FakePicture.broken.add('https://qr.example/code.png')
    const s = await browserDrawing.offscreen({ width: 630, height: 850 })
    // The rejection is turned into a value so that both its class and its message can be checked.
    const out = await s.draw([...poster]).catch((e: Error) => e)
    expect(out).toBeInstanceOf(DrawingFailed)
    expect((out as Error).message).toBe('图片加载失败')
    expect(ctx.calls.slice(1)).toEqual([])
  })

  it('an off-screen surface is sized by the display ratio and never enters the page', async () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3)
    const made: HTMLCanvasElement[] = []
    // The real method is taken before the spy goes in; calling `document.createElement` inside the
    // mock would call the mock again without end.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = create(tag)
      if (tag === 'canvas') made.push(el as HTMLCanvasElement)
      return el
    }) as typeof document.createElement)
    const s = await browserDrawing.offscreen({ width: 630, height: 850 })
    // 630 × 3 = 1890 and 850 × 3 = 2550 canvas pixels, while the surface still reports its size in
    // shown pixels.
    expect([s.width, s.height, made[0].width, made[0].height, made[0].isConnected]).toEqual([630, 850, 1890, 2550, false])
    expect(ctx.calls[0]).toEqual(['scale', 3, 3])
  })
})

describe('exporting a surface', () => {
  const blob = new Blob(['png'], { type: 'image/png' })
  // At ratio 2 the canvas already has 1260 × 1700 pixels and is exported directly. At ratio 3 it
  // has 1890 × 2550 and at ratio 1 only 630 × 850, so the asked size needs a copy, scaled down or
  // up.
  it.each([
    ['at its own pixels', 2, {}, [1260, 1700], false],
    ['at twice its size from a 3× display', 3, { width: 1260, height: 1700, quality: 1 }, [1260, 1700], true],
    ['at twice its size from a 1× display', 1, { width: 1260, height: 1700, quality: 1 }, [1260, 1700], true],
  ])('%s', async (_name, ratio, options, pixels, copied) => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio)
    const s = await browserDrawing.offscreen({ width: 630, height: 850 })
    const seen: [number, number, unknown, unknown][] = []
    // A plain function, not an arrow, because `this` tells which canvas is exported: the surface's
    // own or the copy.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type, quality) {
      seen.push([this.width, this.height, type, quality])
      cb(blob)
    })
    const file = await s.toFile('poster.png', 'image/png', options)
    expect(file.blob).toBe(blob)
    expect(seen).toEqual([[...pixels, 'image/png', (options as { quality?: number }).quality]])
    // Drawing one canvas onto another is the trace a copy leaves in the shared record.
    expect(ctx.calls.some((c) => c[0] === 'drawImage' && c[1] === 'canvas')).toBe(copied)
  })

  it('a canvas the browser will not read back rejects with a message to show', async () => {
    const s = await browserDrawing.offscreen({ width: 10, height: 10 })
    // Browsers throw this straight from the call instead of passing null to the callback, so it is
    // a separate path from the failed export above.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
    })
    await expect(s.toFile('x.png')).rejects.toThrow('图片不允许导出')
  })
})
