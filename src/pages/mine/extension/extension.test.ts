/*
 * Checks the promotion screen's QR code and poster, the paged scan records, and the fade of the
 * backdrop. The screen tests replace the drawing surface, the WeChat share and the service with
 * fakes that record what they were asked to do, so a test compares drawing commands, exports and
 * shares instead of pixels. The backdrop test mounts nothing: it reads the component's style and
 * the source picture from disk and compares their proportions.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { installDevice, type WechatPort } from '@/platform'
import { api } from '@/service'
import { fakeDrawing } from '@/test/drawing-fake'
import { mountScreen } from '@/test/mount'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush } from '@/test/world'
import Extension from './extension.vue'
import ScanningRecord from './scanningRecord.vue'

const QR = api().user.getQrCode
const SCANS = api().user.scanCodeRecord
const QR_URL = 'http://127.0.0.1:8787/qr/7.png'

let drawing: ReturnType<typeof fakeDrawing>
let shares: { title: string; imageUrl: string }[]
let shareOutcome: () => Promise<void>

// Fresh fakes for each test, so surfaces, exports and shares count from zero.
beforeEach(() => {
  drawing = fakeDrawing()
  shares = []
  shareOutcome = () => Promise.resolve()
  // Records the share first and then returns the outcome, so failed shares are counted too. The
  // outcome is looked up at the moment of the call, which lets a test replace it after this setup.
  const wechat: Partial<WechatPort> = { shareImage: (o) => (shares.push(o), shareOutcome()) }
  installDevice({ drawing: drawing.port, wechat: wechat as WechatPort })
})

/**
 * Opens the screen as a new visit and returns a tap on the invite button that waits for its work
 * to settle. The answer is queued before mounting because the screen asks for the QR code by
 * itself. An Error passed in only selects the refusal; its message isn't used.
 */
async function open(answer: unknown = { url: QR_URL, link: 'http://x/r?c=AB12', invite_code: 'AB12' }) {
  reLaunch('pages/mine/mine')
  navigateTo('pages/mine/extension/extension')
  if (answer instanceof Error) fakeService.answer(QR, { code: 0, msg: '暂无推广权限' })
  else fakeService.ok(QR, answer)
  const { wrapper, ctx } = mountScreen('pages/mine/extension/extension', Extension)
  await flush(10)
  const invite = async () => {
    await wrapper.find('[data-testid="invite"]').trigger('click')
    await flush(10)
  }
  return { wrapper, ctx, invite }
}

describe('promotion screen: the QR code', () => {
  it('shows the QR picture the service gives', async () => {
    const { wrapper } = await open()
    expect(fakeService.sent(QR)).toHaveLength(1)
    expect(wrapper.find('[data-testid="qr"]').attributes('src')).toBe(QR_URL)
  })

  it('a refused QR code shows none, and "邀请好友" then draws nothing and says why', async () => {
    const { wrapper, invite } = await open(new Error())
    expect(wrapper.find('[data-testid="qr"]').exists()).toBe(false)
    // Drops whatever loading the screen has shown, so the next check sees only the toast of the
    // tap.
    fakeUi.toasts = []
    await invite()
    expect(fakeUi.toasts).toEqual([{ text: '二维码加载失败', icon: 'none' }])
    expect([drawing.surfaces.flatMap((s) => s.exports), shares]).toEqual([[], []])
  })
})

describe('promotion screen: the poster', () => {
  it('the first "邀请好友" draws the poster off screen, exports it once at twice its size and shares it titled with the app name', async () => {
    const { invite } = await open()
    // Leaves only the loading events that the tap itself causes.
    fakeUi.events = []
    await invite()
    expect(drawing.surfaces).toHaveLength(1)
    const [s] = drawing.surfaces
    expect([s.host, s.width, s.height]).toEqual([null, 630, 850])
    // The order matters: the background comes first and the QR code is drawn over it, centred
    // because (630 - 240) / 2 = 195.
    expect(s.commands).toEqual([
      { kind: 'image', src: 'static/mine/extension_bg_canvas.png', x: 0, y: 0, width: 630, height: 850 },
      { kind: 'image', src: QR_URL, x: 195, y: 367, width: 240, height: 240 },
      expect.objectContaining({ kind: 'text', text: 'Orvela' }),
      { kind: 'clear' },
    ])
    // Twice the surface in both directions: 630 x 2 = 1260 and 850 x 2 = 1700.
    expect(s.exports).toEqual([{ name: 'poster.png', type: 'image/png', options: { width: 1260, height: 1700, quality: 1 } }])
    expect(fakeUi.events).toEqual(['loading:加载中', 'loading:hide'])
    expect(shares).toEqual([{ title: 'Orvela', imageUrl: 'blob:poster.png-1' }])
  })

  it('later taps share the same file without drawing, exporting or the loading indicator; a new visit draws anew', async () => {
    const { invite } = await open()
    await invite()
    fakeUi.events = []
    await invite()
    await invite()
    expect(drawing.surfaces[0].exports).toHaveLength(1)
    // Two pictures, the background and the QR code, make up one drawing; a redraw would give four.
    expect(drawing.surfaces[0].commands.filter((c) => c.kind === 'image')).toHaveLength(2)
    expect(fakeUi.events).toEqual([])
    expect(shares.map((s) => s.imageUrl)).toEqual(['blob:poster.png-1', 'blob:poster.png-1', 'blob:poster.png-1'])

    const again = await open()
    await again.invite()
    // Index 3 is the fourth share, after three in the first visit. The suffix 2 marks a second
    // exported file.
    expect(shares[3].imageUrl).toBe('blob:poster.png-2')
  })

  it('the poster lives as long as the visit: closing the screen lets go of its surface and the file it exported', async () => {
    const { ctx, invite } = await open()
    await invite()
    await invite()
    expect(drawing.surfaces.map((s) => s.released)).toEqual([false])
    ctx.fire('unload')
    expect(drawing.surfaces.map((s) => s.released)).toEqual([true])
  })

  it('a second tap while the poster is being drawn starts no second drawing', async () => {
    const { wrapper } = await open()
    const button = wrapper.find('[data-testid="invite"]')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still at work.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flush(10)
    expect([drawing.surfaces.length, drawing.surfaces[0].exports.length, shares.length]).toEqual([1, 1, 1])
  })

  // The platform's own text is shown when there is one; an empty text falls back to a fixed
  // message.
  it.each([
    ["with the platform's text", '导出图片失败', '导出图片失败'],
    ['without a text', '', '绘制失败'],
  ])('a failed export %s: that toast, nothing shared, no poster kept, and the next tap tries again', async (_name, error, shown) => {
    const { invite } = await open()
    drawing.state.exportFails = true
    drawing.state.exportError = error
    await invite()
    expect(fakeUi.toasts).toEqual([{ text: shown, icon: 'none' }])
    expect(fakeUi.loadingVisible).toBe(false)
    expect(shares).toEqual([])
    drawing.state.exportFails = false
    await invite()
    // The failed attempt counts as an export too, so two means one failure and one success, both
    // on the first surface.
    expect(drawing.surfaces[0].exports).toHaveLength(2)
    expect(shares).toHaveLength(1)
  })

  it('a QR picture that cannot be fetched: a clear message, nothing exported or shared', async () => {
    const { invite } = await open()
    // Only the drawing fails to get this picture; the service has already given its address.
    drawing.state.missingPictures.add(QR_URL)
    await invite()
    expect(fakeUi.toasts).toEqual([{ text: '图片加载失败', icon: 'none' }])
    expect([drawing.surfaces[0].exports, shares]).toEqual([[], []])
  })

  // A resolved share doesn't tell whether anything was sent, and a rejected one stays silent as
  // well; either way the exported file is reused.
  it.each([
    ['closed without sending', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('未安装微信'))],
  ])('a share %s shows nothing and keeps the poster for the next share', async (_name, outcome) => {
    shareOutcome = outcome
    const { invite } = await open()
    await invite()
    await invite()
    expect(fakeUi.toasts).toEqual([])
    expect(fakeUi.modals).toEqual([])
    expect(shares).toHaveLength(2)
    expect(drawing.surfaces[0].exports).toHaveLength(1)
  })

  it('"扫描记录" opens the scan records', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="scan-records"]').trigger('click')
    expect(topPage()?.path).toBe('pages/mine/extension/scanningRecord')
  })
})

/**
 * Builds a record whose fields follow from its id: 7 gives 客户7, mobile 13900000007 (seven fixed
 * digits plus 0007) and a commission of 7.50.
 */
const scan = (id: number) => ({
  id,
  avatar: '',
  name: `客户${id}`,
  mobile: `1390000${String(id).padStart(4, '0')}`,
  create_time: '2026-03-10 09:30:00',
  leader_total_money: `${id}.50`,
})

describe('scan records', () => {
  // Queues one answer for each page before mounting, since the first page is asked for on opening.
  async function records(...pages: unknown[][]) {
    for (const p of pages) fakeService.ok(SCANS, p)
    const mounted = mountScreen('pages/mine/extension/scanningRecord', ScanningRecord)
    await flush(10)
    return mounted
  }

  it('pages to the end: 10, then 3 appended, then "没有更多了" without asking again', async () => {
    // Ten rows are a full page, so more may follow; the three rows queued next are a short page
    // and end the list.
    const first = Array.from({ length: 10 }, (_, i) => scan(i + 1))
    const { wrapper, ctx } = await records(first)
    fakeService.ok(SCANS, [scan(11), scan(12), scan(13)])
    ctx.fire('reachBottom')
    await flush(10)
    ctx.fire('reachBottom')
    await flush(10)
    // The second reach of the bottom sends nothing, so only two pages are asked for, compared as
    // query strings.
    expect(fakeService.sent(SCANS).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-testid="scan"]')).toHaveLength(13)
    expect(fakeUi.toasts).toEqual([{ text: '没有更多了', icon: 'none' }])
  })

  it('a card: the default picture without one, the full number, the scan time and the commission as the service writes it', async () => {
    const { wrapper } = await records([scan(7)])
    const card = wrapper.find('[data-testid="scan"]')
    expect(card.find('img').attributes('src')).toBe('static/mine/icon_avatar_default.png')
    expect(card.text()).toContain('13900000007')
    expect(card.text()).toContain('扫描时间：2026-03-10 09:30:00')
    expect(card.find('[data-testid="scan-money"]').text()).toBe('￥7.50')
  })

  it('an empty list shows "暂无数据"', async () => {
    const { wrapper } = await records([])
    expect(wrapper.find('[data-testid="empty-desc"]').text()).toBe('暂无数据')
    expect(wrapper.find('[data-testid="scan"]').exists()).toBe(false)
  })
})

describe("the promotion screen's backdrop", () => {
  // Files are found from the working directory, so the tests have to run from the project root.
  const ROOT = (globalThis as unknown as { process: { cwd(): string } }).process.cwd() + '/'
  const read = (file: string) => readFileSync(ROOT + file, 'utf8')

  it('fades into the page below the white panel, so it ends in no edge however tall the page', () => {
    // Without such a rule the text is empty, and the check on the fade then fails with its own
    // message.
    const rule = /\.backdrop\s*\{([^}]*)\}/.exec(read('src/pages/mine/extension/extension.vue'))?.[1] ?? ''
    // The mask must start the rule or follow a space or semicolon, so a prefixed form such as
    // -webkit-mask-image doesn't match. The captured number is the percentage down to which the
    // picture stays opaque.
    const fade = /(?:^|[\s;])mask-image:\s*linear-gradient\(to bottom,\s*black ([\d.]+)%,\s*transparent\)/.exec(rule)
    expect(fade, 'the backdrop ends in a fade').not.toBeNull()
    // the panel under the QR code, with its shadow, is the picture's lowest rectangle: none of it may fade
    const svg = read('assets-src/mine/extension_bg.svg')
    const height = Number(/viewBox="0 0 \d+ (\d+)"/.exec(svg)![1])
    // The bottom of a rectangle is its y plus its height; the largest sum is where the panel ends.
    const panelEnd = Math.max(
      ...[...svg.matchAll(/<rect x="[\d.]+" y="([\d.]+)" width="[\d.]+" height="([\d.]+)"/g)].map((m) => Number(m[1]) + Number(m[2])),
    )
    // Both sides are percentages of the picture's height: a panel ending at 600 of 800 would need
    // full opacity down to at least 75%.
    expect(Number(fade![1])).toBeGreaterThanOrEqual((panelEnd / height) * 100)
  })
})
