import { ref } from 'vue'
import { APPNAME } from '@/base/settings'
import { ui } from '@/base/ui'
import { device, type DrawingSurface } from '@/platform'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { onLoad, onUnload } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import { POSTER, posterCommands, posterFileSize } from '@/features/promotion/model'

export const SCAN_RECORDS = 'pages/mine/extension/scanningRecord'
export const RECRUIT = 'pages/mine/extension/recruit/recruit'

const messageOf = (e: unknown): string => (e instanceof Error && e.message) || POSTER.failed

/**
 * The promotion screen: the technician's QR code, made into a poster once per visit and shared to a WeChat chat
 * as often as asked.
 */
export function useExtension() {
  const qrUrl = ref('')
  /** the poster's file once made; every later share of this visit sends the same file */
  const poster = ref('')
  // a tap while the poster is being drawn would only draw it again
  const drawing = useSend()
  let surface: DrawingSurface | null = null

  onLoad(async () => {
    const res = await api().user.getQrCode({})
    qrUrl.value = typeof res.data?.url === 'string' ? res.data.url : ''
  })
  onUnload(() => {
    surface?.release()
    surface = null
  })

  async function makePoster(): Promise<string | null> {
    ui.showLoading('加载中', true)
    try {
      if (!qrUrl.value) throw new Error('二维码加载失败')
      surface ??= await device.drawing.offscreen(POSTER.size)
      const size = { width: surface.width, height: surface.height }
      await surface.draw(posterCommands(size, qrUrl.value, APPNAME))
      const file = await surface.toFile('poster.png', 'image/png', { ...posterFileSize(size), quality: 1 })
      await surface.draw([{ kind: 'clear' }])
      return file.path
    } catch (e) {
      ui.toast(messageOf(e), 'none')
      return null
    } finally {
      ui.hideLoading()
    }
  }

  async function invite(): Promise<void> {
    if (!poster.value) {
      const path = (await drawing.run(makePoster))?.value
      if (!path) return
      poster.value = path
    }
    // what became of the share is WeChat's to show, not ours
    await device.wechat.shareImage({ title: APPNAME, imageUrl: poster.value }).catch(() => undefined)
  }

  return { qrUrl, poster, drawing: drawing.busy, invite, records: () => navigateTo(SCAN_RECORDS), recruit: () => navigateTo(RECRUIT) }
}
