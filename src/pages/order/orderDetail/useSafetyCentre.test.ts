/*
 * Mounts the order detail over a fake recorder, position, permissions and service, and checks the
 * safety centre through its taps, texts and requests. An alarm starts the recorder, asks for the
 * position and is sent as type 1; a finished recording is uploaded and then reported as type 2
 * with the id of the stored file. Time is faked, so retries, the recording clock and the
 * ten-minute limit advance only when a test moves them. The mounted screen and the fakes are
 * shared variables renewed before each test, and a test has to change a fake before the step that
 * reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/service'
import { installDevice } from '@/platform'
import { mountScreen } from '@/test/mount'
import { fakeLocation } from '@/test/map-fakes'
import { fakePermissions, fakeRecorder, SOUND } from '@/test/recorder-fake'
import { fakeService, fakeUi, type RecordedRequest } from '@/test/world'
import { PositionError } from '@/platform/location'
import { navState } from '@/shell/navigator'
import OrderDetail from './orderDetail.vue'
// the safety centre loads on its first opening: loaded here already, it comes within a flush
import './parts/safetyCentre.vue'
import { clockText, forgetKeptRecordings } from './useSafetyCentre'

const DETAIL = api().order.getOrderDetail
const CALL = api().order.addCall
const UPLOAD = api().publicApi.upload
const WHERE = { lat: 30.2741, lng: 120.1551, address: '浙江省杭州市西湖区文三路90号东部软件园' }
/**
 * Missing coordinates are sent as empty strings, not as null or left out.
 */
const NOWHERE = { lat: '', lng: '', address: '' }

const record = (over: Record<string, unknown> = {}) => ({
  id: 31,
  status: 7,
  status_text: '服务中',
  last_service_time: 3600,
  advance_end_sign: '',
  items_data: [],
  service_order: [],
  service_data: [],
  customer_extra: { name: '李女士', avatar: '', mobile: '13800001111', tag: '' },
  is_urgent_contacts: 1,
  ...over,
})

let w: VueWrapper | undefined
let ctx: ReturnType<typeof mountScreen>['ctx']
let recorder: ReturnType<typeof fakeRecorder>
let location: ReturnType<typeof fakeLocation>
let permissions: ReturnType<typeof fakePermissions>
let seen: string[]

/**
 * The answer has to be in place before mounting, because the page reads the order as it loads. By
 * default the safe query opens the safety centre; passing an empty query leaves it closed.
 */
async function open(rec = record(), id = '31', query: Record<string, string> = { safe: 'true' }) {
  fakeService.ok(DETAIL, rec)
  const m = mountScreen('pages/order/orderDetail/orderDetail', OrderDetail, { id, ...query }, { show: true })
  w = m.wrapper as VueWrapper
  ctx = m.ctx
  await flushPromises()
}
/**
 * Unload is fired before the unmount, so the page's own clean-up runs too. Clearing w keeps
 * afterEach from closing the same screen twice.
 */
function close() {
  ctx.fire('unload')
  w!.unmount()
  w = undefined
}
const byId = (id: string) => w!.find(`[data-testid="${id}"]`)
/**
 * Runs of white space are folded into one blank, so the label and the clock compare as one string
 * whatever the template's line breaks.
 */
const buttons = () => w!.findAll('[data-testid=safety-centre] .buttons button').map((b) => b.text().replace(/\s+/g, ' '))
async function tap(id: string) {
  await byId(id).trigger('click')
  await flushPromises()
}
const calls = () => fakeService.sent(CALL).map((r) => r.json)

beforeEach(() => {
  // Only the timers and Date are faked. Promises stay real, so awaiting a flush still settles
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  seen = []
  recorder = fakeRecorder()
  location = fakeLocation()
  permissions = fakePermissions()
  // what the phone is asked, in order
  const start = recorder.port.start
  // The real start was taken out beforehand, so the wrapper calls that and not itself. The comma
  // expression notes the call and passes the result on unchanged.
  recorder.port.start = (o) => (seen.push('record'), start(o))
  const getCurrent = location.port.getCurrent
  location.port.getCurrent = () => (seen.push('position'), getCurrent())
  installDevice({ recorder: recorder.port, location: location.port, permissions: permissions.port })
  fakeService.ok(CALL, null)
  fakeService.ok(UPLOAD, { id: 501, full_url: 'https://x/501.webm' })
})
afterEach(() => {
  // Closing comes first because it may keep an unfinished recording for the next opening.
  // Forgetting the kept ones before that would let a file slip into the next test.
  if (w) close()
  forgetKeptRecordings()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('safety centre: what protects the technician', () => {
  it.each([
    [1, 'authorized', '已添加', '已授权'],
    [0, 'denied', '去设置', '去授权'],
    [0, 'not determined', '去设置', '去授权'],
  ] as const)('emergency contact %s, microphone %s: "%s", "%s"', async (urgent, mic, contact, microphone) => {
    permissions.microphone = mic
    await open(record({ is_urgent_contacts: urgent }))
    expect(byId('safety-contact').text()).toBe('紧急联系人添加后，技师报警会给紧急联系人发送短信' + contact)
    expect(byId('safety-contact').find('.state').classes('on')).toBe(urgent === 1)
    expect(byId('safety-microphone').text()).toBe('行程录音保护授权后，技师报警会开启录音并上传' + microphone)
    expect(byId('safety-centre').text()).toContain('隐私号码保护手机号加密，可通过“虚拟中间号”联系客户保护中')
    expect(buttons()).toEqual(['再次确认紧急呼救'])
  })

  it("the first microphone check (it loads the recorder's code) waits for the first paint", async () => {
    const held: (() => void)[] = []
    // This afterStart only collects the work. The row therefore shows the unauthorized text until
    // the test runs what was held, although the permission is already granted.
    installDevice({ appState: { onChange: () => undefined, afterStart: (work) => void held.push(work) } })
    await open()
    expect(byId('safety-microphone').find('.state').text()).toBe('去授权')
    held.forEach((work) => work())
    await flushPromises()
    expect(byId('safety-microphone').find('.state').text()).toBe('已授权')
  })

  it('reads the microphone again each time the detail is shown', async () => {
    permissions.microphone = 'denied'
    await open()
    expect(byId('safety-microphone').find('.state').text()).toBe('去授权')
    permissions.microphone = 'authorized'
    // The same mounted screen is hidden and shown again, so the new text can only come from
    // another read of the permission.
    ctx.fire('hide')
    ctx.fire('show')
    await flushPromises()
    expect(byId('safety-microphone').find('.state').text()).toBe('已授权')
  })

  it('the contact row opens the emergency contact screen', async () => {
    await open()
    await tap('safety-contact')
    expect(navState.stack[navState.stack.length - 1].path).toBe('pages/mine/setting/emergencyContact')
  })

  it.each([
    ['opens the settings', { opened: true } as const, []],
    ['cannot open them and says where to go', { opened: false, hint: '请在网站设置中允许' } as const, ['请在网站设置中允许']],
  ])('"去授权" %s', async (_name, outcome, modals) => {
    permissions = fakePermissions('denied', outcome)
    installDevice({ permissions: permissions.port })
    await open()
    await tap('safety-microphone')
    expect(permissions.settingsOpened).toBe(1)
    expect(fakeUi.modals.map((m) => m.content)).toEqual(modals)
  })
})

describe('safety centre: raising the alarm', () => {
  it('starts the 60-second recorder, asks for the position, then sends the alarm with it', async () => {
    await open()
    await tap('safety-alarm')
    // The recorder starts before the position is asked for, so a slow position takes nothing away
    // from the recording.
    expect(seen).toEqual(['record', 'position'])
    expect(recorder.starts).toEqual([{ duration: 60_000 }])
    expect(calls()).toEqual([{ order_id: 31, type: 1, ...WHERE }])
    expect(fakeUi.lastToast).toBe('报警成功')
    // The label starts at 0:00, before the first tick, unlike the 00:00 that clockText gives for
    // zero.
    expect(buttons()).toEqual(['结束录音 (0:00)'])
  })

  it('without a position the alarm goes out at once with empty fields, not waiting for the modal', async () => {
    location.refuse()
    const modals: string[] = []
    // The modal's promise never settles. If the alarm waited for the answer, no call would be
    // recorded below.
    fakeUi.modal = (o) => (modals.push(`${o.title}|${o.confirmText}|${o.showCancel !== false}`), new Promise(() => undefined))
    await open()
    await tap('safety-alarm')
    expect(modals).toEqual(['获取定位失败,请检查系统权限是否打开|去查看|true'])
    expect(calls()).toEqual([{ order_id: 31, type: 1, ...NOWHERE }])
    expect(fakeUi.lastToast).toBe('报警成功')
  })

  it.each([
    ['"去查看" opens the permission settings', true, 1],
    ['cancel leaves them', false, 0],
  ])('the position modal: %s', async (_name, answer, opened) => {
    location.refuse()
    // Queues the user's answer to the position modal: true confirms it, false cancels.
    fakeUi.answers = [answer]
    await open()
    await tap('safety-alarm')
    expect(permissions.settingsOpened).toBe(opened)
  })

  it('a refused microphone is told, and the alarm still goes out', async () => {
    recorder.refuse()
    await open()
    await tap('safety-alarm')
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['录制失败,请检查系统麦克风权限', '报警成功'])
    expect(calls()).toEqual([{ order_id: 31, type: 1, ...WHERE }])
    // With no recording running there is nothing to end, so the alarm button stays.
    expect(buttons()).toEqual(['再次确认紧急呼救'])
  })

  it('a tap on the header raises the alarm too', async () => {
    await open()
    await tap('detail-head')
    expect(calls()).toEqual([{ order_id: 31, type: 1, ...WHERE }])
    expect(recorder.running).toBe(true)
  })

  it('a second tap while the alarm is on its way sends nothing more', async () => {
    await open()
    // Held only after opening, otherwise the read of the order would wait as well.
    fakeService.holding = true
    await tap('safety-alarm')
    await tap('detail-head')
    fakeService.release()
    await flushPromises()
    expect(calls()).toHaveLength(1)
    // The lock lasts only as long as the request: once the alarm is answered, a new tap sends a
    // second one.
    await tap('detail-head')
    expect(calls()).toHaveLength(2)
  })

  it('a failed alarm lets the next tap send again', async () => {
    fakeService.answer(CALL, { code: 0, msg: '订单不存在' })
    await open()
    await tap('safety-alarm')
    expect(fakeUi.lastToast).toBe('订单不存在')
    fakeService.ok(CALL, null)
    await tap('detail-head')
    expect(calls()).toHaveLength(2)
    expect(fakeUi.lastToast).toBe('报警成功')
  })
})

describe('safety centre: an alarm that did not reach the service', () => {
  const OFFLINE = new TypeError('Failed to fetch')
  const status = () => (byId('alarm-status').exists() ? byId('alarm-status').text() : null)
  /** answers the alarm with `failure` for the first `times` attempts, then confirms it */
  function failAlarm(times: number, failure: unknown = OFFLINE) {
    let left = times
    // The type is tested first, so recording reports use up none of the failures. With times = 2,
    // left is 2 and then 1 for the failing attempts, and the third finds 0 and is confirmed.
    fakeService.answer(CALL, (r: RecordedRequest) => (r.json.type === 1 && left-- > 0 ? failure : { code: 1, data: null }))
  }
  const alarms = () => calls().filter((c) => c.type === 1)

  it.each([
    ['no network', OFFLINE, '网络连接失败,请检查网络'],
    ['a time-out', Object.assign(new Error('t'), { name: 'TimeoutError' }), '请求超时,请稍后重试'],
    ['a refusal', { code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
  ])('after %s it says so, retries with a back-off while the recording goes on, and stops once confirmed', async (_n, failure, said) => {
    failAlarm(3, failure)
    await open()
    await tap('safety-alarm')
    expect(fakeUi.toasts.map((t) => t.text)).toEqual([said])
    expect(status()).toContain('报警未送达,正在重试')
    expect(buttons()).toEqual(['结束录音 (0:00)'])
    expect(recorder.running).toBe(true)
    // Each row gives the wait in ms and the alarms sent by then. The gaps are 2, 4 and 8 seconds:
    // at 1,999 ms there is still one alarm, and one millisecond later there are two. The fourth
    // attempt is the first to be confirmed.
    for (const [wait, sent] of [
      [1_999, 1],
      [1, 2],
      [3_999, 2],
      [1, 3],
      [8_000, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait)
      expect(alarms()).toHaveLength(sent)
    }
    expect(fakeUi.lastToast).toBe('报警成功')
    expect(status()).toBeNull()
    // the same alarm each time, and the retries lock nothing
    expect(alarms()).toEqual(Array(4).fill({ order_id: 31, type: 1, ...WHERE }))
    expect(fakeUi.loadingShown).toBe(2)
    // Two more minutes show that no retry was left behind by the confirmation. The recorder still
    // runs because the fake does not end by itself at the requested 60 seconds.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(alarms()).toHaveLength(4)
    expect(recorder.running).toBe(true)
  })

  it('the back-off doubles up to 30 s and stays there', async () => {
    failAlarm(Infinity)
    await open()
    await tap('safety-alarm')
    // the second in which each further attempt went out
    const at: number[] = []
    for (let second = 1; second <= 130; second++) {
      await vi.advanceTimersByTimeAsync(1_000)
      // The first alarm went out before the loop, hence the + 1: a second is noted only when the
      // count exceeds that alarm plus the retries already noted.
      if (alarms().length > at.length + 1) at.push(second)
    }
    // The gaps are 2, 4, 8, 16, 30, 30 and 30 seconds. Doubling 16 would give 32, which the limit
    // cuts to 30; the next attempt, at 150, lies beyond the loop.
    expect(at).toEqual([2, 6, 14, 30, 60, 90, 120])
  })

  it('a tap while it waits sends that alarm now; however often it is tapped, one goes at a time and none after the confirmation', async () => {
    failAlarm(1)
    await open()
    await tap('safety-alarm')
    expect(status()).toContain('报警未送达,正在重试')
    fakeService.holding = true
    await tap('alarm-retry')
    await tap('detail-head')
    await tap('alarm-retry')
    // One failed alarm plus the one from the first retry tap; the other two taps fell while that
    // one was held.
    expect(alarms()).toHaveLength(2)
    fakeService.holding = false
    fakeService.release()
    await flushPromises()
    expect(fakeUi.lastToast).toBe('报警成功')
    // Longer than the largest back-off, so a retry still scheduled from before the tap would show
    // up here.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(alarms()).toHaveLength(2)
    // the recording of the first tap goes on: a retry starts no second one
    expect(recorder.starts).toHaveLength(1)
  })

  it('raised from the header with the safety centre closed, the safety centre opens to say so', async () => {
    failAlarm(1)
    // Opened without the safe query, so only the failed alarm can have brought the safety centre
    // up.
    await open(record(), '31', {})
    await tap('detail-head')
    expect(byId('safety-centre').isVisible()).toBe(true)
    expect(status()).toContain('报警未送达,正在重试')
  })

  it('an upload meanwhile is no confirmation: the alarm goes on being retried', async () => {
    failAlarm(2)
    await open()
    await tap('safety-alarm')
    await tap('safety-end')
    await tap('safety-upload')
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['上传成功'])
    expect(status()).toContain('报警未送达,正在重试')
    // Six seconds cover the gaps of 2 and 4 seconds, hence the second and third attempts; the
    // third is confirmed.
    await vi.advanceTimersByTimeAsync(6_000)
    expect(alarms()).toHaveLength(3)
    expect(status()).toBeNull()
  })

  it('stops retrying when the detail closes', async () => {
    failAlarm(Infinity)
    await open()
    await tap('safety-alarm')
    close()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(alarms()).toHaveLength(1)
    // Neither the retry nor the recording clock may leave a timer running once the page is closed.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a position whose address lookup the network let down goes with its coordinates, and nothing blames a permission', async () => {
    installDevice({
      location: {
        // The error still carries the coordinates. They are sent with an empty address, where a
        // plain refusal sends three empty fields.
        getCurrent: () => Promise.reject(new PositionError('lookup', '(地址查询失败,请检查网络后重试)', true, { lat: 30.27, lng: 120.15 })),
      },
    })
    await open()
    await tap('safety-alarm')
    expect(fakeUi.modals).toEqual([])
    expect(alarms()).toEqual([{ order_id: 31, type: 1, lat: 30.27, lng: 120.15, address: '' }])
  })
})

describe('safety centre: the recording', () => {
  // Minutes and seconds only, with whole hours dropped: 3,725 s is 1 h 2 min 5 s and reads 02:05.
  it.each([
    [0, '00:00'],
    [5_000, '00:05'],
    [59_000, '00:59'],
    [61_000, '01:01'],
    [3_725_000, '02:05'],
  ])('%i ms read %s', (ms, text) => {
    expect(clockText(ms)).toBe(text)
  })

  it('ended after five seconds: "结束录音 (00:05)", the upload reports it, and the alarm button comes back', async () => {
    await open()
    await tap('safety-alarm')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(buttons()).toEqual(['结束录音 (00:05)'])
    await tap('safety-end')
    expect(recorder.running).toBe(false)
    expect(buttons()).toEqual(['上传录音文件'])
    // the timer stopped with the recording
    await vi.advanceTimersByTimeAsync(3_000)
    await tap('safety-upload')
    const sent = fakeService.lastSent(UPLOAD)!.body as FormData
    expect((sent.get('file') as File).size).toBe(SOUND.blob.size)
    // The first call is the alarm itself, the second the report. 501 is the id the upload answered
    // with, and the position is the one found for the alarm.
    expect(calls()[1]).toEqual({ order_id: 31, type: 2, sound: 501, ...WHERE })
    expect(fakeUi.modals.map((m) => [m.title, m.showCancel])).toEqual([['上传成功', false]])
    expect(buttons()).toEqual(['再次确认紧急呼救'])
    await tap('safety-alarm')
    // A new recording counts from zero again, not from the five seconds of the last one.
    expect(buttons()).toEqual(['结束录音 (0:00)'])
  })

  it('stops by itself at its limit; the end button gives way to the upload', async () => {
    await open()
    await tap('safety-alarm')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(buttons()).toEqual(['结束录音 (01:00)'])
    // Reaching 60 seconds on the clock changes no button; the recorder's own stop does, by
    // delivering the file.
    recorder.finish()
    await flushPromises()
    expect(buttons()).toEqual(['上传录音文件'])
  })

  it('a recorder that never stops is ended by the screen after ten minutes', async () => {
    await open()
    await tap('safety-alarm')
    // The screen's limit takes effect on the tick after ten minutes: still recording at 600 s,
    // ended by 601 s.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(recorder.running).toBe(true)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(recorder.running).toBe(false)
  })

  it('a recorder failing mid-way is told and ends the recording', async () => {
    await open()
    await tap('safety-alarm')
    recorder.fail()
    await flushPromises()
    expect(fakeUi.lastToast).toBe('录制失败,请检查系统麦克风权限')
    // A failed recording leaves no file, so no upload is offered.
    expect(buttons()).toEqual(['再次确认紧急呼救'])
  })

  it.each([
    ['no position ever: empty fields', [false, false], NOWHERE],
    ['the last position that came', [true, false], WHERE],
  ])('the recording reports carry %s', async (_name, positions, where) => {
    await open()
    // Raises one alarm per entry and finishes its recording, so two files wait at the end. In the
    // second row the later alarm gets no position, yet both reports carry the earlier one.
    for (const granted of positions) {
      if (granted) location.grant()
      else location.refuse()
      await tap('detail-head')
      recorder.finish()
      await flushPromises()
    }
    await tap('safety-upload')
    expect(calls().filter((c) => c.type === 2)).toEqual([
      { order_id: 31, type: 2, sound: 501, ...where },
      { order_id: 31, type: 2, sound: 501, ...where },
    ])
  })

  it.each([
    ['the upload', UPLOAD, 2, 1],
    ['the recording report', CALL, 1, 2],
  ])('after %s failed, the file stays and "上传录音文件" works again', async (_name, failing, uploads, reports) => {
    await open()
    await tap('safety-alarm')
    recorder.finish()
    await flushPromises()
    // Set after the alarm has gone out, because the alarm and the recording report share the same
    // call.
    fakeService.answer(failing, { code: 0, msg: '网络不好' })
    await tap('safety-upload')
    expect(fakeUi.lastToast).toBe('网络不好')
    expect(buttons()).toEqual(['上传录音文件'])
    fakeService.ok(UPLOAD, { id: 501, full_url: 'https://x/501.webm' })
    fakeService.ok(CALL, null)
    await tap('safety-upload')
    expect(buttons()).toEqual(['再次确认紧急呼救'])
    // a stored file is not stored again
    expect(fakeService.sent(UPLOAD)).toHaveLength(uploads)
    expect(calls().filter((c) => c.type === 2)).toHaveLength(reports)
  })

  it('a double tap on "上传录音文件" uploads once', async () => {
    await open()
    await tap('safety-alarm')
    recorder.finish()
    await flushPromises()
    fakeService.holding = true
    await tap('safety-upload')
    await tap('safety-upload')
    fakeService.release()
    await flushPromises()
    // The report is sent only after the upload was answered, and is held in its turn, so it needs
    // a release of its own.
    fakeService.release()
    await flushPromises()
    expect(fakeService.sent(UPLOAD)).toHaveLength(1)
  })

  it('an alarm raised again while a file waits keeps both recordings and reports each', async () => {
    await open()
    await tap('safety-alarm')
    recorder.finish()
    await flushPromises()
    // While a file waits, the upload button has taken the place of the alarm button, so the header
    // is the way to raise another alarm.
    await tap('detail-head')
    expect(buttons()).toEqual(['结束录音 (0:00)', '上传录音文件'])
    recorder.finish()
    await flushPromises()
    await tap('safety-upload')
    expect(fakeService.sent(UPLOAD)).toHaveLength(2)
    expect(calls().filter((c) => c.type === 2)).toHaveLength(2)
  })
})

describe("safety centre: the recordings' addresses", () => {
  const sound = (n: number) => ({ ...SOUND, path: `blob:sound-${n}` })
  // Counts a path once however often it was released, in the order of the first release.
  const released = () => [...new Set(recorder.released.map((f) => f.path))]

  it('a newer recording lets the one shown before go, an uploaded one goes, and one kept for the next opening stays', async () => {
    await open()
    await tap('safety-alarm')
    // The file has to be set before finish, which hands it over; separate paths let the releases
    // be told apart.
    recorder.file = sound(1)
    recorder.finish()
    await flushPromises()
    await tap('detail-head')
    recorder.file = sound(2)
    recorder.finish()
    await flushPromises()
    expect(released()).toEqual(['blob:sound-1'])
    await tap('safety-upload')
    expect(released()).toEqual(['blob:sound-1', 'blob:sound-2'])
    await tap('safety-alarm')
    recorder.file = sound(3)
    recorder.finish()
    await flushPromises()
    close()
    await open()
    // The kept recording is offered again after reopening, so its address must still work.
    expect(released()).not.toContain('blob:sound-3')
    expect(buttons()).toEqual(['上传录音文件'])
  })
})

describe('safety centre: closing the detail', () => {
  it('stops the timer and the recording, and the next opening of the order offers its file', async () => {
    await open()
    await tap('safety-alarm')
    await vi.advanceTimersByTimeAsync(3_000)
    close()
    expect(recorder.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(recorder.listeners()).toBe(0)
    // Kept recordings belong to their order: order 32 is offered nothing, while order 31 finds its
    // file again.
    await open(record({ id: 32 }), '32')
    expect(buttons()).toEqual(['再次确认紧急呼救'])
    close()
    await open()
    expect(buttons()).toEqual(['上传录音文件'])
    await tap('safety-upload')
    // The position outlives the closed screen as well, since no alarm was raised after reopening.
    expect(calls().filter((c) => c.type === 2)).toEqual([{ order_id: 31, type: 2, sound: 501, ...WHERE }])
    expect(buttons()).toEqual(['再次确认紧急呼救'])
  })

  it('a recording of another screen is none of its business', async () => {
    await open()
    // Started directly on the port, not by an alarm, so the screen must not take the finished file
    // for its own.
    recorder.port.start({ duration: 1000 })
    recorder.finish()
    await flushPromises()
    expect(buttons()).toEqual(['再次确认紧急呼救'])
    close()
  })
})
