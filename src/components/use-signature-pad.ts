import { ref } from 'vue'
import { ui } from '@/base/ui'
import { device, type DrawingSurface, type Point } from '@/platform'
import { api } from '@/service'
import type { FileRecord } from '@/service/modules/publicApi'
import { useSend } from '@/utils/use-send'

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
  const sending = useSend()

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
    const sent = await sending.run(async (custom) => {
      if (!drawn.length || !surface) return void ui.toast('请先完成签名')
      let file
      try {
        file = await surface.toFile('signature.png', 'image/png')
      } catch {
        // the pad stays open with its drawing
        return void ui.toast('签名导出失败,请重试')
      }
      return (await api().publicApi.upload(file, custom)).data
    })
    if (!sent?.value) return
    events.signed(sent.value)
    events.close()
  }

  function release(): void {
    surface?.release()
    surface = null
    making = null
  }

  return { touches, drawnCount, busy: sending.busy, opened, rewrite, confirm, release }
}
