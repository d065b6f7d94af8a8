import type { DrawingPort, DrawingSurface, Point, TouchHandlers } from './drawing'
import type { LocalFile } from './media'

// A <canvas> with as many pixels as the screen shows, so strokes are sharp on a dense display;
// drawing commands work in CSS pixels.
function canvasSurface(host: HTMLElement, touches?: TouchHandlers): DrawingSurface {
  const box = host.getBoundingClientRect()
  const width = Math.max(1, Math.round(box.width))
  const height = Math.max(1, Math.round(box.height))
  const ratio = Math.max(1, window.devicePixelRatio || 1)
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  Object.assign(canvas.style, { display: 'block', width: width + 'px', height: height + 'px', touchAction: 'none' })
  host.appendChild(canvas)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('画布不可用')
  ctx.scale(ratio, ratio)

  const at = (clientX: number, clientY: number): Point => {
    const r = canvas.getBoundingClientRect()
    return { x: clientX - r.left, y: clientY - r.top }
  }
  const unbind: (() => void)[] = []
  const on = <K extends keyof HTMLElementEventMap>(name: K, fn: (e: HTMLElementEventMap[K]) => void) => {
    canvas.addEventListener(name, fn, { passive: false })
    unbind.push(() => canvas.removeEventListener(name, fn))
  }
  if (touches && typeof window.PointerEvent === 'function') {
    // one finger or pointer draws; a second one is ignored until the first lifts
    let active: number | null = null
    on('pointerdown', (e) => {
      if (active !== null) return
      active = e.pointerId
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
  } else if (touches) {
    const first = (e: TouchEvent) => e.changedTouches[0]
    on('touchstart', (e) => (e.preventDefault(), touches.start(at(first(e).clientX, first(e).clientY))))
    on('touchmove', (e) => (e.preventDefault(), touches.move(at(first(e).clientX, first(e).clientY))))
    on('touchend', () => touches.end())
    on('touchcancel', () => touches.end())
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
      for (const c of commands) {
        if (c.kind === 'clear') ctx.clearRect(0, 0, width, height)
        else if (c.kind === 'fill') {
          ctx.save()
          ctx.fillStyle = c.colour
          ctx.fillRect(0, 0, width, height)
          ctx.restore()
        } else {
          ctx.beginPath()
          ctx.moveTo(c.from.x, c.from.y)
          ctx.lineTo(c.to.x, c.to.y)
          ctx.stroke()
        }
      }
    },
    toFile(name, type = 'image/png') {
      return new Promise<LocalFile>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve({ path: URL.createObjectURL(blob), blob, name, type }) : reject(new Error('导出图片失败'))), type),
      )
    },
    release() {
      for (const off of unbind.splice(0)) off()
      canvas.remove()
    },
  }
}

export const browserDrawing: DrawingPort = {
  surface: (host, touches) => Promise.resolve().then(() => canvasSurface(host, touches)),
}
