/*
 * Sends requests to the technician's home endpoints in a sandbox whose clock starts at AT,
 * covering the dashboard, profile edits and bookable times. The setup before each test fills the
 * shared sb and token, which the small request helpers read when they are called. Logging in with
 * UNBOUND gives a second technician, used to show that data stays apart. Edits are checked by
 * reading back through the endpoints or straight from the database, and time passes through
 * sb.advance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dumpTables } from '../db/index'
import { startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'

let sb: Sandbox
let token: string
// Tuesday 10 March 2026, 10:00 local time
const AT = new Date(2026, 2, 10, 10, 0, 0).getTime()

// A new sandbox for each test keeps saved slots and a moved clock from leaking into the next one.
beforeEach(async () => {
  sb = await startSandbox({ at: AT })
  token = await sb.login()
})
afterEach(() => sb.close())

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just set.
 */
const index = async (t = token) => (await sb.get('/technician/index/index', undefined, t)).json().data

describe('dashboard', () => {
  const FIELDS = [
    'city_name',
    'avatar',
    'name',
    'level',
    'users_id',
    'is_auto_position',
    'position_address',
    'position_time',
    'position_lat',
    'position_lng',
    'address',
    'lat',
    'lng',
    'examine_level',
    'achieve',
    'next_examine_level_achieve',
    'upgrade_explain',
    'duration',
    'continue_clock_rate',
    'integral',
  ]

  it('shows both demo technicians with every field', async () => {
    const lin = await index()
    const zhou = await index(await sb.login(UNBOUND))
    for (const d of [lin, zhou]) {
      // Sorting both lists ignores order but still demands the exact set, so an extra field fails
      // just as a missing one does.
      expect(Object.keys(d).sort()).toEqual([...FIELDS].sort())
      expect(d.city_name).toBe('杭州市')
      expect(d.position_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(d.achieve).toMatch(/^\d+\.\d\d$/)
      expect(d.duration).toMatch(/^\d+\.\d小时$/)
      expect(d.integral).toMatch(/^\d+$/)
      expect(d.avatar).toMatch(/^http:\/\/localhost:80\/sandbox-assets\/avatar-\w+\.svg$/)
    }
    expect(lin).toMatchObject({ name: '林清', is_auto_position: 1, examine_level: 'V3', next_examine_level_achieve: '20000.00' })
    expect(lin.address).not.toBe('')
    expect(lin.continue_clock_rate).toMatch(/^\d+%$/)
    expect(lin.upgrade_explain).toContain('V4')
    // A technician without a service address gets empty text there, yet lat must still be a
    // number.
    expect(zhou).toMatchObject({ name: '周宁', is_auto_position: 0, address: '', continue_clock_rate: '' })
    expect(typeof zhou.lat).toBe('number')
  })

  it('its figures are those of the current statistics period', async () => {
    const d = await index()
    // The dashboard sends no period, so its figures are held against time_type 1, the 20 days up
    // to today. The points total comes from a different endpoint than the other three figures.
    const count = (await sb.get('/technician/count/count', { time_type: '1', year: '', month: '', month_type: '' }, token)).json().data
    const points = (await sb.get('/technician/integral/count', { time_type: '1' }, token)).json().data
    expect(d.achieve).toBe(count.achieve)
    expect(d.duration).toBe(count.duration)
    expect(d.continue_clock_rate).toBe(count.continue_clock_rate)
    expect(d.integral).toBe(points.total)
  })

  it('the avatar address serves a picture', async () => {
    const path = new URL((await index()).avatar).pathname
    const res = await sb.app.inject({ method: 'GET', url: path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect((await sb.app.inject({ method: 'GET', url: '/sandbox-assets/../app.ts' })).statusCode).toBe(404)
    expect((await sb.app.inject({ method: 'GET', url: '/sandbox-assets/nope.svg' })).statusCode).toBe(404)
  })
})

describe('setUserUrgent', () => {
  const edit = (body: unknown, t = token) => sb.post('/technician/means/editOne', body, t)

  it('type 4 stores the reported position with the time of the report', async () => {
    // 90,000 ms after 10:00:00 is 10:01:30, the time expected below. It shows that the time of the
    // report is stored and not the sandbox's start time.
    sb.advance(90_000)
    const res = await edit({ type: 4, auto_position: { lat: 30.2437, lng: 120.1702, address: '浙江省杭州市上城区清波街道河坊街' } })
    expect(res.json()).toEqual({
      code: 1,
      msg: '',
      data: { position_address: '浙江省杭州市上城区清波街道河坊街', position_time: '2026-03-10 10:01:30', lat: 30.2437, lng: 120.1702 },
    })
    expect(await index()).toMatchObject({
      position_address: '浙江省杭州市上城区清波街道河坊街',
      position_time: '2026-03-10 10:01:30',
      position_lat: 30.2437,
      position_lng: 120.1702,
    })
  })

  it('type 3 switches automatic position reports', async () => {
    expect((await edit({ type: 3, is_auto_position: 0 })).json()).toEqual({ code: 1, msg: '', data: null })
    expect((await index()).is_auto_position).toBe(0)
    // Switching back on proves that the value is really written both ways, as the technician
    // starts with 1.
    await edit({ type: 3, is_auto_position: 1 })
    expect((await index()).is_auto_position).toBe(1)
  })

  it('type 8 stores the service address for that technician only', async () => {
    const zhou = await sb.login(UNBOUND)
    await edit({ type: 8, service_address: { address: '浙江省杭州市上城区四季青街道新业路228号', lng: 120.2152, lat: 30.2493 } }, zhou)
    expect(await index(zhou)).toMatchObject({ address: '浙江省杭州市上城区四季青街道新业路228号', lat: 30.2493, lng: 120.2152 })
    // The first technician still has the starting address, so the edit was tied to the token that
    // sent it.
    expect((await index()).address).toBe('浙江省杭州市西湖区西溪街道黄龙路1号黄龙体育中心')
  })

  it.each([
    [1, 'urgent_contacts'],
    [5, 'avatar'],
    [6, 'pics'],
    [7, 'contact_mobile'],
  ])('type %i without its field is refused and changes nothing', async (type, field) => {
    // The dump is taken after login, so what the login itself stores can't show up as a
    // difference.
    const before = dumpTables(sb.app.sandbox.db)
    expect((await edit({ type, anything: 1 })).json()).toEqual({ code: 0, msg: `参数错误: ${field} 必填`, data: null })
    expect(dumpTables(sb.app.sandbox.db)).toEqual(before)
  })
})

describe('bookable times', () => {
  // The type passed to day and save is 1 for today, 2 for tomorrow and 3 for the day after,
  // counted from the sandbox clock.
  type Point = { id: number; hour_min_time: string; status: number }
  const day = async (type: number): Promise<Point[]> => (await sb.get('/technician/index/serviceTime', { type }, token)).json().data
  const save = async (type: number, ids: number[]) => (await sb.post('/technician/index/editServiceTime', { type, ids }, token)).json()
  const ofStatus = (points: Point[], status: number) => points.filter((p) => p.status === status)

  it('gives half-hour points from 08:00 to 22:00 with every status', async () => {
    const days = [await day(1), await day(2), await day(3)]
    for (const points of days) {
      // The expected times are worked out from the index: 0 gives 08:00, 1 gives 08:30 and 28
      // gives 22:00, which makes 29 points.
      expect(points.map((p) => p.hour_min_time)).toEqual(
        Array.from({ length: 29 }, (_, i) => `${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`),
      )
    }
    // A generated day opens 10:00 to 19:30, then books one point from 10:00 to 12:30 and one from
    // 14:00 to 17:30, each followed by a blocked half hour. That leaves 16 open, 2 booked, 2
    // blocked and 9 closed.
    for (const points of days.slice(1)) expect(new Set(points.map((p) => p.status))).toEqual(new Set([1, 2, 3, 4]))
    const ids = days.flat().map((p) => p.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it("today's past points are not bookable", async () => {
    const today = await day(1)
    // Zero-padded times sort as text in clock order. The point at 10:00 itself counts as past,
    // because listDay blocks times up to and including the current minute.
    for (const p of today) if (p.hour_min_time <= '10:00') expect(p.status, p.hour_min_time).toBe(3)
    // This also relies on the generated day having no booking at 10:00, since that would block
    // 10:30 for travel.
    expect(today.find((p) => p.hour_min_time === '10:30')?.status).not.toBe(3)
  })

  it('saving opens the chosen points and closes the other open ones, leaving booked and blocked alone', async () => {
    const before = await day(2)
    const open = ofStatus(before, 1)
    const closed = ofStatus(before, 4)
    // Leaving out open[1] gives the save something to close, and closed[0] gives it something to
    // open.
    const chosen = [open[0].id, open[2].id, closed[0].id]
    expect(await save(2, chosen)).toEqual({ code: 1, msg: '', data: null })
    const after = await day(2)
    for (const p of after) {
      const was = before.find((b) => b.id === p.id)!
      const expected = was.status === 2 || was.status === 3 ? was.status : chosen.includes(p.id) ? 1 : 4
      expect(p.status, p.hour_min_time).toBe(expected)
    }
  })

  it('an empty list closes the whole day', async () => {
    // With no ids there is nothing to refuse, so saveDay goes straight to closing the open points.
    // Booked and blocked ones stay as they were.
    await save(3, [])
    expect(ofStatus(await day(3), 1)).toEqual([])
  })

  it.each([
    ['a booked point', (d: Point[]) => ofStatus(d, 2)[0].id, '包含不可修改的时间点'],
    ['a blocked point', (d: Point[]) => ofStatus(d, 3)[0].id, '包含不可修改的时间点'],
  ])('refuses %s and changes nothing', async (_name, pickId, msg) => {
    const before = await day(2)
    // The valid id comes first on purpose. saveDay checks the whole list before it updates
    // anything, so one bad id must also keep the other open points from closing.
    const res = await save(2, [ofStatus(before, 1)[0].id, pickId(before)])
    expect(res).toEqual({ code: 0, msg, data: null })
    expect(await day(2)).toEqual(before)
  })

  it("refuses today's past points and points of other days or technicians", async () => {
    const today = await day(1)
    // 09:00 is stored as closed, which could be opened on another day. It is refused because
    // saveDay judges the status from listDay, where past points read as blocked.
    const past = today.find((p) => p.hour_min_time === '09:00')!
    expect((await save(1, [past.id])).msg).toBe('包含不可修改的时间点')
    const tomorrow = await day(2)
    // An id from another day isn't among the points loaded for today, so it gets the other
    // message. The same lookup, limited to the user, refuses another technician's id below.
    expect((await save(1, [ofStatus(tomorrow, 1)[0].id])).msg).toBe('时间点不存在或不属于所选日期')
    const zhou = await sb.login(UNBOUND)
    const theirs = (await sb.get('/technician/index/serviceTime', { type: 2 }, zhou)).json().data as Point[]
    const res = await sb.post('/technician/index/editServiceTime', { type: 2, ids: [ofStatus(tomorrow, 1)[0].id] }, zhou)
    expect(res.json().msg).toBe('时间点不存在或不属于所选日期')
    expect((await sb.get('/technician/index/serviceTime', { type: 2 }, zhou)).json().data).toEqual(theirs)
    expect(await day(1)).toEqual(today)
  })

  it('keeps the stored state of past points untouched', async () => {
    const db = sb.app.sandbox.db
    // The endpoint shows past points as 3 whatever is stored, so the table is read directly. The
    // 10:00 row matters most: it can be stored as open, and an empty save would close it if the
    // past were not left out.
    const before = db.prepare("SELECT id, status FROM service_times WHERE user_id = 1 AND hm <= '10:00' ORDER BY id").all()
    await save(1, [])
    expect(db.prepare("SELECT id, status FROM service_times WHERE user_id = 1 AND hm <= '10:00' ORDER BY id").all()).toEqual(before)
  })

  it('the days move on with the clock', async () => {
    const tomorrow = await day(2)
    // Opens one early point and closes the points that were open, so the day differs from its
    // generated state and a regenerated day would be noticed.
    await save(2, [ofStatus(tomorrow, 4)[0].id])
    const saved = await day(2)
    // Exactly one day later it is 10:00 again, and the day read as type 2 is now type 1. The point
    // opened at 08:00 therefore reads 3, while later points keep their saved status.
    sb.advance(24 * 3600_000)
    const today = await day(1)
    expect(today.map((p) => p.id)).toEqual(saved.map((p) => p.id))
    for (const p of today) {
      const s = saved.find((x) => x.id === p.id)!.status
      expect(p.status).toBe(p.hour_min_time <= '10:00' ? 3 : s)
    }
    // This day lies beyond the three that were seeded, so ensureDay creates it on this first read.
    // Its higher ids show that the rows are new.
    const fresh = await day(3)
    expect(fresh).toHaveLength(29)
    expect(Math.min(...fresh.map((p) => p.id))).toBeGreaterThan(Math.max(...today.map((p) => p.id)))
  })
})
