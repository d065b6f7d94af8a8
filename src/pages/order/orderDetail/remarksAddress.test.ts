/*
 * Runs the remark address screen inside the whole mounted App, with the map, the position, the
 * service and the toasts replaced by fakes. Each test puts another screen underneath, opens the
 * form with an update listener, then taps and types through the DOM as a user would. The outcome
 * is read from three sides: the request that was sent, what the opener was told, and which screen
 * is visible afterwards.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import App from '@/App.vue'
import { api } from '@/service'
import { installDevice } from '@/platform'
import { navigateTo, reLaunch } from '@/shell/navigator'
import { fakeLocation, fakeMap } from '@/test/map-fakes'
import { screenReady, visibleScreen } from '@/test/mount'
import { fakeService, fakeUi, flush, pinia } from '@/test/world'

const REMARK = api().order.addBackAddress
const PATH = 'pages/order/orderDetail/remarksAddress'
const BELOW = 'pages/mine/aboutUs'
const SUNNY = { lat: 30.28, lng: 120.16, address: '人民路100号', name: '阳光小区' }

let location: ReturnType<typeof fakeLocation>
let map: ReturnType<typeof fakeMap>
beforeEach(() => {
  location = fakeLocation()
  map = fakeMap(SUNNY)
  installDevice({ location: location.port, map: map.port })
})

/**
 * BELOW is launched first so that the form has a screen to go back to. Elements are looked up at
 * the moment of the call, within the visible screen, so a lookup made after the form closed
 * searches BELOW instead.
 */
async function openRemark() {
  const updates: unknown[] = []
  reLaunch(BELOW)
  navigateTo(PATH + '?id=55', { events: { update: (v: unknown) => updates.push(v) } })
  mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await screenReady()
  const el = (id: string) => visibleScreen()!.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  return {
    updates,
    el,
    async pick() {
      el('pick-address')!.click()
      await flush(10)
    },
    async type(text: string) {
      const input = el('detail') as HTMLInputElement
      input.value = text
      // Setting value from script fires no event, so without this dispatch the form would keep its
      // old detail.
      input.dispatchEvent(new Event('input'))
      await flush()
    },
    async submit() {
      el('submit')!.click()
      await flush(10)
    },
  }
}

describe('a remark address', () => {
  it('starts empty, and a picked place centred on the phone gives "address name"', async () => {
    const s = await openRemark()
    expect(s.el('address')!.textContent).toBe('请选择备注地址')
    expect((s.el('detail') as HTMLInputElement).placeholder).toBe('请输入详细地址')
    expect(location.asked).toBe(0)
    await s.pick()
    // The picker opens at the phone's position, which differs from the picked place (30.2741
    // against 30.28), so the two cannot be mixed up unnoticed.
    expect(map.centers).toEqual([{ lat: 30.2741, lng: 120.1551 }])
    expect(s.el('address')!.textContent).toBe('人民路100号 阳光小区')
    expect(s.el('submit')!.classList.contains('pale')).toBe(true)
    await s.type('3幢2单元501')
    expect(s.el('submit')!.classList.contains('pale')).toBe(false)
  })

  it('sends the picked place and the detail, reports update and goes back after the modal', async () => {
    fakeService.ok(REMARK, null)
    const s = await openRemark()
    await s.pick()
    await s.type('3幢2单元501')
    await s.submit()
    // The id arrives in the URL as the text "55" and has to leave as a number.
    expect(fakeService.sent(REMARK).map((r) => r.json)).toEqual([
      { order_id: 55, address: '人民路100号 阳光小区', detail: '3幢2单元501', lng: 120.16, lat: 30.28 },
    ])
    expect(s.updates).toEqual([true])
    expect(fakeUi.modals).toEqual([{ title: '提交成功', content: '', showCancel: false }])
    expect(visibleScreen()!.dataset.page).toBe(BELOW)
  })

  // The place is checked before the detail, so each row yields a single toast. Three spaces count
  // as filled for the button's look, but submit trims them and stops.
  it.each([
    ['no place', false, '3幢', '请选择备注地址'],
    ['a detail of spaces only', true, '   ', '请输入详细地址'],
    ['no detail', true, '', '请输入详细地址'],
  ])('with %s it stops with the toast and sends nothing', async (_, picked, detail, toast) => {
    const s = await openRemark()
    if (picked) await s.pick()
    await s.type(detail)
    await s.submit()
    expect(fakeUi.toasts.map((t) => t.text)).toEqual([toast])
    expect(fakeService.sent(REMARK)).toEqual([])
  })

  it('with the position denied a tap on the row does nothing visible', async () => {
    // A refused position ends the pick before the map is asked, hence no centre is recorded.
    location.refuse('')
    const s = await openRemark()
    await s.pick()
    expect(map.centers).toEqual([])
    expect(fakeUi.toasts).toEqual([])
    expect(s.el('address')!.textContent).toBe('请选择备注地址')
  })

  it('a cancelled picker leaves the form as it was', async () => {
    const s = await openRemark()
    await s.pick()
    map.answer(null)
    await s.pick()
    expect(s.el('address')!.textContent).toBe('人民路100号 阳光小区')
  })

  it('a failed send keeps the form and can be sent again, once per tap', async () => {
    fakeService.answer(REMARK, { code: 0, msg: '服务已开始,不能备注地址', data: null })
    const s = await openRemark()
    await s.pick()
    await s.type('3幢')
    await s.submit()
    expect(fakeUi.lastToast).toBe('服务已开始,不能备注地址')
    expect(s.updates).toEqual([])
    expect(s.el('address')!.textContent).toBe('人民路100号 阳光小区')
    expect((s.el('detail') as HTMLInputElement).value).toBe('3幢')
    fakeService.ok(REMARK, null)
    // Holding the answer keeps the first send under way while the second click lands. The total of
    // 2 is the failed send plus one of these two clicks.
    fakeService.holding = true
    s.el('submit')!.click()
    s.el('submit')!.click()
    await flush()
    fakeService.release()
    await flush(10)
    expect(fakeService.sent(REMARK)).toHaveLength(2)
    expect(s.updates).toEqual([true])
  })
})
