import { ref } from 'vue'
import { ui } from '@/base/ui'
import { device, type DrawingSurface, type Point } from '@/platform'
import { api, RequestError } from '@/service'
import type { FileRecord } from '@/service/modules/publicApi'

export const SIGNATURE_PEN = { width: 4, colour: '#1a1a1a', cap: 'round', join: 'round' } as const

/**
 * A hand-drawn signature: strokes drawn as the finger moves, exported as a PNG and uploaded on confirm.
 * The surface is made (and so measured) once, on the first opening; only `rewrite` forgets what was drawn.
 */
export function useSignaturePad(events: { signed(record: FileRecord): void; rewritten(): void; close(): void }) {
  let surface: DrawingSurface | null = null
  let making: Promise<DrawingSurface> | null = null
  let stroke: Point[] = []
  const drawn: Point[] = []
  const drawnCount = ref(0)
  const busy = ref(false)

  const touches = {
    start(p: Point) {
      stroke = [p]
    },
    move(p: Point) {
      stroke.push(p)
      if (stroke.length >= 2) {
        surface?.draw([{ kind: 'line', from: stroke[0], to: stroke[1] }])
        stroke.shift()
      }
      drawn.push(p)
      drawnCount.value = drawn.length
    },
    end() {
      stroke = []
    },
  }

  /** After the pad has shown: measure the area the first time, and set the pen each time. */
  async function opened(host: HTMLElement): Promise<void> {
    surface ??= await (making ??= device.drawing.surface(host, touches))
    surface.pen({ ...SIGNATURE_PEN })
  }

  function rewrite(): void {
    surface?.draw([{ kind: 'clear' }])
    drawn.length = 0
    drawnCount.value = 0
    stroke = []
    events.rewritten()
  }

  async function confirm(): Promise<void> {
    if (busy.value) return
    if (!drawn.length || !surface) return ui.toast('请先完成签名')
    busy.value = true
    try {
      const file = await surface.toFile('signature.png', 'image/png')
      const res = await api().publicApi.upload(file, { needError: true })
      events.signed(res.data)
      events.close()
    } catch (e) {
      // the pad stays open with its drawing; the request layer has said what failed
      if (!(e instanceof RequestError)) ui.toast('签名导出失败,请重试')
    } finally {
      busy.value = false
    }
  }

  function release(): void {
    surface?.release()
    surface = null
    making = null
  }

  return { touches, drawnCount, busy, opened, rewrite, confirm, release }
}
