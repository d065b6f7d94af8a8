import {
  DrawingFailed,
  type DrawCommand,
  type DrawingPort,
  type DrawingSurface,
  type Point,
  type Size,
  type TouchHandlers,
} from './drawing'
import type { LocalFile } from './media'

/**
 * A missing or zero ratio counts as 1, and a zoomed-out page with, say, 0.8 is raised to 1, so the
 * canvas never has fewer pixels than its CSS size.
 */
const pixelRatio = () => Math.max(1, window.devicePixelRatio || 1)

// Pictures from another origin are asked for with CORS, so drawing them leaves the canvas exportable;
// a picture served without the header then fails to load instead of tainting the canvas.
function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Must come before `src`, because assigning the address starts the request with whatever mode
    // is set by then.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new DrawingFailed('图片加载失败'))
    img.src = src
  })
}

function bindTouches(canvas: HTMLCanvasElement, touches: TouchHandlers): () => void {
  const at = (clientX: number, clientY: number): Point => {
    // Read at every event, so the coordinates stay right after the page scrolls or the canvas
    // moves.
    const r = canvas.getBoundingClientRect()
    return { x: clientX - r.left, y: clientY - r.top }
  }
  const unbind: (() => void)[] = []
  const on = <K extends keyof HTMLElementEventMap>(name: K, fn: (e: HTMLElementEventMap[K]) => void) => {
    // Not passive, since browsers ignore `preventDefault` in passive listeners and the page could
    // scroll under the stroke.
    canvas.addEventListener(name, fn, { passive: false })
    unbind.push(() => canvas.removeEventListener(name, fn))
  }
  if (typeof window.PointerEvent === 'function') {
    // one finger or pointer draws; a second one is ignored until the first lifts
    let active: number | null = null
    on('pointerdown', (e) => {
      if (active !== null) return
      active = e.pointerId
      // Capture keeps the moves and the lift coming to the canvas when the pointer leaves it;
      // without the lift `active` would stay set and block the next stroke.
      canvas.setPointerCapture?.(e.pointerId)
      e.preventDefault()
      touches.start(at(e.clientX, e.clientY))
    })
    on('pointermove', (e) => {
      if (e.pointerId !== active) return
      e.preventDefault()
      touches.move(at(e.clientX, e.clientY))
    })
    const up = (e: PointerEvent) => {
      if (e.pointerId !== active) return
      active = null
      touches.end()
    }
    on('pointerup', up)
    on('pointercancel', up)
  } else {
    // `changedTouches` is used because it holds the touch that caused the event.
    const first = (e: TouchEvent) => e.changedTouches[0]
    on('touchstart', (e) => (e.preventDefault(), touches.start(at(first(e).clientX, first(e).clientY))))
    on('touchmove', (e) => (e.preventDefault(), touches.move(at(first(e).clientX, first(e).clientY))))
    on('touchend', () => touches.end())
    on('touchcancel', () => touches.end())
  }
  // `splice(0)` empties the list as it is read, so a second call finds nothing to remove.
  return () => unbind.splice(0).forEach((off) => off())
}

// A <canvas> with as many pixels as the screen shows, so strokes and text are sharp on a dense display;
// drawing commands work in CSS pixels.
function canvasSurface({ width, height }: Size, placed?: (canvas: HTMLCanvasElement) => () => void): DrawingSurface {
  const ratio = pixelRatio()
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  const context = canvas.getContext('2d')
  if (!context) throw new DrawingFailed('画布不可用')
  const ctx: CanvasRenderingContext2D = context
  ctx.scale(ratio, ratio)
  const unplace = placed?.(canvas)
  // the object URLs of the files exported: they hold the pictures' bytes until they are revoked
  const exportedUrls: string[] = []

  function run(commands: DrawCommand[], pictures: Map<string, HTMLImageElement>): void {
    for (const c of commands) {
      if (c.kind === 'clear') ctx.clearRect(0, 0, width, height)
      else if (c.kind === 'fill') {
        ctx.save()
        ctx.fillStyle = c.colour
        ctx.fillRect(0, 0, width, height)
        ctx.restore()
      } else if (c.kind === 'image') ctx.drawImage(pictures.get(c.src)!, c.x, c.y, c.width, c.height)
      else if (c.kind === 'text') {
        ctx.save()
        ctx.font = c.font
        ctx.fillStyle = c.colour
        ctx.textAlign = c.align ?? 'left'
        ctx.textBaseline = 'middle'
        ctx.fillText(c.text, c.x, c.y)
        ctx.restore()
      } else {
        ctx.beginPath()
        ctx.moveTo(c.from.x, c.from.y)
        ctx.lineTo(c.to.x, c.to.y)
        ctx.stroke()
      }
    }
  }

  // The file's pixels may differ from the canvas's (a 2× poster from a 3× display): it is scaled on a copy.
  function exported(options: { width?: number; height?: number }): HTMLCanvasElement {
    const w = Math.round(options.width ?? canvas.width)
    const h = Math.round(options.height ?? canvas.height)
    if (w === canvas.width && h === canvas.height) return canvas
    const copy = document.createElement('canvas')
    copy.width = w
    copy.height = h
    const c = copy.getContext('2d')
    if (!c) throw new DrawingFailed('画布不可用')
    c.drawImage(canvas, 0, 0, w, h)
    return copy
  }

  return {
    width,
    height,
    pen(p) {
      ctx.lineWidth = p.width
      ctx.strokeStyle = p.colour
      ctx.lineCap = p.cap
      ctx.lineJoin = p.join
    },
    draw(commands) {
      const sources = [...new Set(commands.flatMap((c) => (c.kind === 'image' ? [c.src] : [])))]
      // strokes follow the finger: without pictures nothing waits
      if (!sources.length) {
        run(commands, new Map())
        return Promise.resolve()
      }
      return Promise.all(sources.map(loadPicture)).then((imgs) => run(commands, new Map(sources.map((s, i) => [s, imgs[i]]))))
    },
    toFile(name, type = 'image/png', options = {}) {
      return new Promise<LocalFile>((resolve, reject) => {
        try {
          exported(options).toBlob(
            (blob) => {
              if (!blob) return reject(new DrawingFailed('导出图片失败'))
              const path = URL.createObjectURL(blob)
              exportedUrls.push(path)
              resolve({ path, blob, name, type })
            },
            type,
            options.quality,
          )
        } catch (e) {
          // a canvas holding a picture that came without CORS cannot be read back
          reject(e instanceof DOMException && e.name === 'SecurityError' ? new DrawingFailed('图片不允许导出') : e)
        }
      })
    },
    release() {
      unplace?.()
      canvas.remove()
      exportedUrls.splice(0).forEach((url) => URL.revokeObjectURL(url))
    },
  }
}

function hostedSurface(host: HTMLElement, touches?: TouchHandlers): DrawingSurface {
  const box = host.getBoundingClientRect()
  // At least 1 pixel each way, so a host that has no size yet still gets a usable canvas.
  const size = { width: Math.max(1, Math.round(box.width)), height: Math.max(1, Math.round(box.height)) }
  return canvasSurface(size, (canvas) => {
    // The CSS size is set explicitly because the canvas would otherwise be shown at its pixel
    // size, twice as large at ratio 2. `touchAction` 'none' keeps the browser from taking a stroke
    // as a pan and cancelling the pointer.
    Object.assign(canvas.style, { display: 'block', width: size.width + 'px', height: size.height + 'px', touchAction: 'none' })
    host.appendChild(canvas)
    return touches ? bindTouches(canvas, touches) : () => undefined
  })
}

export const browserDrawing: DrawingPort = {
  surface: (host, touches) => Promise.resolve().then(() => hostedSurface(host, touches)),
  offscreen: (size) =>
    Promise.resolve().then(() =>
      canvasSurface({ width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) }),
    ),
}
