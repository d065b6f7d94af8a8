/*
 * Checks the clock-in screen in its two modes: with an order id it locates the user, takes a photo
 * and sends both, and with an `info` record it just displays a past clock-in. `openClockIn` opens
 * it above another page and returns a `tap` that clicks and flushes. The fake location and camera
 * are rebuilt before each test, and tests call `installDevice` again midway to make the next
 * request fail or succeed. The parsing of a stored record is also tested directly through
 * `storedClockIn`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { installDevice, type LocalFile, type PickOptions } from '@/platform'
import { PositionError } from '@/platform/location'
import { topPage } from '@/shell/navigator'
import { fakeLocation } from '@/test/map-fakes'
import { openAbove, visibleScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'
import { storedClockIn } from './useClockIn'

const STEP = api().order.handleOrder
const UPLOAD = api().publicApi.upload
const PATH = 'pages/order/clockIn'
const BELOW = 'pages/mine/aboutUs'
const HERE = '浙江省杭州市西湖区文三路90号东部软件园'

/**
 * Holds the options of each photo request, so a test can prove which source was asked for.
 */
let asked: PickOptions[]
let location: ReturnType<typeof fakeLocation>
beforeEach(() => {
  asked = []
  location = fakeLocation()
  const photo: LocalFile = { path: 'blob:p', blob: new Blob(['p'], { type: 'image/jpeg' }), name: 'p.jpg', type: 'image/jpeg' }
  installDevice({
    location: location.port,
    media: {
      // The comma expression records the options first and then resolves to the same single photo.
      // A call without options is recorded as `{}`.
      chooseImages: (o = {}) => (asked.push(o), Promise.resolve([photo])),
    },
  })
  // Raised before use, so the first photo of a test is 501 and a retake is 502.
  let next = 500
  fakeService.answer(UPLOAD, () => ((next += 1), { code: 1, data: { id: next, full_url: `https://files.test/${next}.jpg` } }))
})

async function openClockIn(query: string) {
  const { updates, screen, el } = await openAbove(PATH + query, BELOW)
  // Looks the element up at the time of the tap, since the screen may have redrawn it, and throws
  // if it is absent.
  const tap = async (id: string) => {
    el(id)!.click()
    await flush(10)
  }
  return { updates, screen, el, tap }
}

describe('clocking in on arrival', () => {
  it('asks for the position on open and shows the joined address', async () => {
    const s = await openClockIn('?id=31')
    // One request with no tap made: opening the screen is what triggers it.
    expect(location.asked).toBe(1)
    expect(s.el('address')!.textContent).toBe(HERE)
    expect(s.el('take-photo')!.textContent?.trim()).toBe('点击拍照')
    expect(s.el('photo')).toBeNull()
    expect(s.el('submit')!.textContent).toBe('确认打卡')
    // `pale` marks a form that is not complete, but the button still takes taps; the tests below
    // rely on that to get their messages.
    expect(s.el('submit')!.classList.contains('pale')).toBe(true)
  })

  it('with neither position nor photo a tap on "确认打卡" says only "请完成当前定位"', async () => {
    location.refuse('')
    const s = await openClockIn('?id=31')
    // Clears what opening with a refused position may have toasted, so the list below holds the
    // tap's message alone.
    fakeUi.toasts = []
    expect(s.el('address')!.textContent).toBe('点击获取当前定位')
    await s.tap('submit')
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['请完成当前定位'])
    expect(fakeService.sent(STEP)).toEqual([])
  })

  // The position is checked before the photo, so this message appears once the position is there.
  it('with the position but no photo it asks for the picture', async () => {
    const s = await openClockIn('?id=31')
    await s.tap('submit')
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['请上传图片'])
    expect(fakeService.sent(STEP)).toEqual([])
  })

  it('a refused position shows the device text, keeps the previous address, and a tap asks again', async () => {
    const s = await openClockIn('?id=31')
    // The toast is a fixed permission hint followed by the text carried in the error, which is why
    // that text comes in brackets.
    installDevice({ location: { getCurrent: () => Promise.reject(new PositionError('timeout', '(获取位置超时,请稍后重试)')) } })
    await s.tap('position')
    expect(fakeUi.lastToast).toBe('定位失败,请检查系统定位权限是否开启(获取位置超时,请稍后重试)')
    expect(s.el('address')!.textContent).toBe(HERE)
    installDevice({ location: location.port })
    // Empty address parts simply vanish from the joined text: province and city alone give
    // "浙江省杭州市".
    location.grant({
      lat: 30.3,
      lng: 120.2,
      address: { province: '浙江省', city: '杭州市', district: '', street: '', streetNum: '', poiName: '' },
    })
    await s.tap('position')
    expect(s.el('address')!.textContent).toBe('浙江省杭州市')
  })

  it('an address lookup the network let down is named a network failure, not a permission problem', async () => {
    const s = await openClockIn('?id=31')
    // Unlike the timeout above, this error has `true` as its third argument and carries
    // coordinates. The toast must then be the plain network message, with neither the permission
    // hint nor the error's own text.
    const offline = new PositionError('lookup', '(地址查询失败,请检查网络后重试)', true, { lat: 30.3, lng: 120.2 })
    installDevice({ location: { getCurrent: () => Promise.reject(offline) } })
    await s.tap('position')
    expect(fakeUi.lastToast).toBe('网络连接失败,请检查网络')
  })

  it('takes the photo with the camera only; a second photo replaces the first and its id is sent', async () => {
    fakeService.ok(STEP, null)
    const s = await openClockIn('?id=31')
    await s.tap('take-photo')
    expect(s.el('photo')!.getAttribute('src')).toBe('https://files.test/501.jpg')
    expect(s.el('take-photo')!.textContent?.trim()).toBe('重新拍照')
    expect(s.el('submit')!.classList.contains('pale')).toBe(false)
    await s.tap('take-photo')
    // The retake was uploaded as 502 and takes the place of 501 instead of standing beside it.
    expect(s.el('photo')!.getAttribute('src')).toBe('https://files.test/502.jpg')
    expect(asked).toEqual([
      { count: 1, sourceType: ['camera'] },
      { count: 1, sourceType: ['camera'] },
    ])
    await s.tap('submit')
    // `pic` is the upload's id and not its URL, and the order id from the query is sent as a
    // number.
    expect(fakeService.sent(STEP).map((r) => r.json)).toEqual([
      { order_id: 31, type: 3, clock_data: { address: HERE, lng: 120.1551, lat: 30.2741, pic: 502 } },
    ])
    expect(s.updates).toEqual([true])
    expect(fakeUi.modals).toEqual([{ title: '提交成功', content: '', showCancel: false }])
    expect(visibleScreen()!.dataset.page).toBe(BELOW)
  })

  it('a cancelled camera keeps the photo taken before', async () => {
    const s = await openClockIn('?id=31')
    await s.tap('take-photo')
    // From here on the camera rejects, so the second tap must leave photo 501 untouched.
    installDevice({ media: { chooseImages: () => Promise.reject(new Error('cancelled')) } })
    await s.tap('take-photo')
    expect(s.el('photo')!.getAttribute('src')).toBe('https://files.test/501.jpg')
  })

  it('gets the position again each time the screen is shown', async () => {
    await openClockIn('?id=31')
    location.grant({
      lat: 30.25,
      lng: 120.1,
      address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '', streetNum: '', poiName: '灵隐寺' },
    })
    // Stands for the user coming back to the screen. The new position was granted just before, so
    // the address changes only if the screen really asks again.
    topPage()!.fire('show')
    await flush(10)
    expect(location.asked).toBe(2)
    expect(visibleScreen()!.querySelector('[data-testid="address"]')!.textContent).toBe('浙江省杭州市西湖区灵隐寺')
  })

  it('a failed clock-in stays on the screen with position and photo, reports nothing, and is sent once per tap', async () => {
    fakeService.answer(STEP, { code: 0, msg: '当前不能打卡', data: null })
    const s = await openClockIn('?id=31')
    await s.tap('take-photo')
    await s.tap('submit')
    expect(fakeUi.lastToast).toBe('当前不能打卡')
    expect(s.updates).toEqual([])
    expect(visibleScreen()!.dataset.page).toBe(PATH)
    expect(s.el('address')!.textContent).toBe(HERE)
    expect(s.el('photo')!.getAttribute('src')).toBe('https://files.test/501.jpg')
    fakeService.ok(STEP, null)
    // Holds the answer so that the second tap meets a request still on its way.
    fakeService.holding = true
    s.el('submit')!.click()
    s.el('submit')!.click()
    await flush()
    fakeService.release()
    await flush(10)
    // The refused attempt counts as one, so the two quick taps together made just one more.
    expect(fakeService.sent(STEP)).toHaveLength(2)
    expect(s.updates).toEqual([true])
  })
})

describe('viewing a past clock-in', () => {
  // The `&`, `#` and `?` are there on purpose: left unencoded in the query, they would cut the
  // record short.
  const stored = { address: '文三路90号 A&B座 #3单元', lng: 120.1, lat: 30.2, pic: 'https://files.test/old.jpg?a=1&b=2#x' }

  it('shows the stored address and photo intact, without asking for a position or offering a photo button', async () => {
    // A position request would be refused here and could raise a toast, so the empty toast list at
    // the end shows that none was made, even after the tap on the address.
    installDevice({ location: { getCurrent: () => Promise.reject(new PositionError('unavailable', '(此设备不支持定位)')) } })
    // the progress steps hand the record over as JSON text in the query
    const s = await openClockIn('?info=' + encodeURIComponent(JSON.stringify(stored)))
    expect(s.el('address')!.textContent).toBe(stored.address)
    expect(s.el('photo')!.getAttribute('src')).toBe(stored.pic)
    expect(s.el('take-photo')).toBeNull()
    expect(s.el('submit')).toBeNull()
    await s.tap('position')
    expect(fakeUi.toasts).toEqual([])
  })

  // The last three are valid JSON but not a record, so catching a parse error is not enough.
  // `null` is the awkward one, because its `typeof` is also "object".
  it.each([
    ['not JSON', '{address:'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a text', '"文三路"'],
  ])('an info that is %s gives an empty record', (_, info) => {
    expect(storedClockIn(info)).toEqual({ address: '', lng: '', lat: '', pic: '' })
  })

  // The number 12 becomes the text "12", whereas the text "120" is dropped because a coordinate
  // must be a number. A null picture becomes empty and the unknown field disappears.
  it('keeps only fields of the right kind from a stored record', () => {
    expect(storedClockIn(JSON.stringify({ address: 12, lng: '120', lat: 30.2, pic: null, extra: 'x' }))).toEqual({
      address: '12',
      lng: '',
      lat: 30.2,
      pic: '',
    })
  })

  it('a bad info opens an empty viewing screen rather than failing', async () => {
    // Decodes to `{broken`, which does not parse. The presence of `info` still selects viewing
    // mode, so there is no photo button and no position request.
    const s = await openClockIn('?info=%7Bbroken')
    expect(s.el('photo')).toBeNull()
    expect(s.el('take-photo')).toBeNull()
    expect(s.screen().textContent).toContain('当前定位')
    expect(location.asked).toBe(0)
  })
})
