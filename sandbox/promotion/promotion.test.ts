/*
 * Drives the promotion endpoints over HTTP against a fresh sandbox per test, signed in as two
 * technicians: one who may promote and one who may not. Requests go through the sandbox helper,
 * then through data or refusal, which check the answer's code before handing on its payload or
 * message. Where no endpoint shows or sets a state, the tests use the dev endpoints or SQL on the
 * sandbox's database. The expected counts, flags and codes lean on the seeded rows, so a change to
 * the seed can break tests here.
 */
import { createRequire } from 'node:module'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dumpTables } from '../db/index'
import { BOUND, startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'
import { DEMO_USERS } from '../account/seed'

// pngjs comes with qrcode; it reads the picture back into pixels.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } }
}

const QR = '/technician/my/qrCode'
const SCANS = '/technician/my/scanLists'
const CLIENTS = '/technician/my/myCustomer'
const APPEAL = '/technician/my/appeal'
const CANCEL = '/technician/my/cancelAppeal'
const INVITE = '/customer/my/addInviteCode'
const LINK_REGISTER = '/technician/account/register'
const RECRUIT = '/customer/technician/register'
const EXAM = '/customer/technician/examInfo'
const APP_ORIGIN = 'http://127.0.0.1:5173'

/**
 * Reassigned before each test, so table rows that need these values wrap them in functions:
 * it.each builds its table while the tests are being collected, when all three are still
 * undefined.
 */
let sb: Sandbox
let lin: string
let zhou: string
beforeEach(async () => {
  sb = await startSandbox()
  lin = await sb.login()
  zhou = await sb.login(UNBOUND)
})
// Returning the promise makes vitest wait for the shutdown before the next test starts a sandbox.
afterEach(() => sb.close())

/** The answer's data, after checking that it succeeded. */
const data = async <T = never>(res: Promise<{ json(): { code: number; msg: string; data: unknown } }>): Promise<T> => {
  const body = (await res).json()
  // The message is compared before the code, so an unexpected refusal fails with the server's own
  // words in the diff instead of a bare 0 against 1.
  expect(body.msg).toBe('')
  expect(body.code).toBe(1)
  return body.data as T
}
/**
 * The counterpart of data for answers that must fail: it insists on code 0 and returns the
 * message, so the caller can tell one refusal from another.
 */
const refusal = async (res: Promise<{ json(): { code: number; msg: string } }>) => {
  const body = (await res).json()
  expect(body.code).toBe(0)
  return body.msg
}
/**
 * The answers carry absolute URLs, while inject is given just the path here.
 */
const pathOf = (url: string) => new URL(url).pathname

/** The dark modules read back from the picture, one row of 0/1 per module row. */
function modulesOf(png: Buffer, size: number, margin: number): number[][] {
  const img = PNG.sync.read(png)
  // Pixels per module, the quiet margin counted on both sides. It need not be whole: with 29
  // modules and a margin of 2, a 480 pixel picture gives 480 / 33, about 14.55.
  const scale = img.width / (size + margin * 2)
  return Array.from({ length: size }, (_, r) =>
    Array.from({ length: size }, (_, c) => {
      // The extra 0.5 samples the middle of a module, away from edges that a fractional scale may
      // round either way. With a scale of 14.55 and a margin of 2, column 0 is read at floor(2.5 *
      // 14.55) = 36.
      const x = Math.floor((margin + c + 0.5) * scale)
      const y = Math.floor((margin + r + 0.5) * scale)
      // Four bytes per pixel, of which the red one is enough for a black and white picture.
      return img.data[(y * img.width + x) * 4] < 128 ? 1 : 0
    }),
  )
}

/**
 * The expected pattern, computed from the text alone. The error correction level has to equal the
 * one the picture was drawn with, since another level gives different modules even for the same
 * link.
 */
function matrixOf(text: string): { size: number; rows: number[][] } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return {
    size: modules.size,
    rows: Array.from({ length: modules.size }, (_, r) => Array.from({ length: modules.size }, (_, c) => (modules.get(r, c) ? 1 : 0))),
  }
}

/**
 * Requests a code as a phone would, then reads it back through the dev endpoint, as no real SMS
 * arrives. The sandbox holds it until a call consumes it.
 */
async function newCode(mobile: string): Promise<string> {
  expect((await sb.post('/api/open/sendSms', { mobile })).json().code).toBe(1)
  return (await sb.devGet('/dev/sms', { mobile })).json().data.code
}

describe('the QR code', () => {
  it('is a PNG that other pages may read, encoding the promotion link with the code', async () => {
    const qr: { url: string; link: string; invite_code: string } = await data(sb.get(QR, undefined, lin))
    expect(qr.link).toContain(`invite_code=${qr.invite_code}`)
    // Both the app's own origin and a foreign one must get the wildcard; a header echoing the
    // origin would fail the comparison with '*'.
    for (const origin of [APP_ORIGIN, 'http://phone.example']) {
      const res = await sb.app.inject({ method: 'GET', url: pathOf(qr.url), headers: { origin } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers['access-control-allow-origin']).toBe('*')
      // The eight fixed bytes that open a PNG file, so the body is checked and not just its
      // content type.
      expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    }
    const png = (await sb.app.inject({ method: 'GET', url: pathOf(qr.url) })).rawPayload
    expect(PNG.sync.read(png).width).toBe(480)
    // The size comes from the link's own matrix and the margin of 2 must match the drawn one. A
    // different margin shifts the sample points and the rows no longer agree.
    const expected = matrixOf(qr.link)
    expect(modulesOf(png, expected.size, 2)).toEqual(expected.rows)
    // the comparison tells links apart: another code gives another picture
    const other = matrixOf(qr.link.replace(qr.invite_code, 'OV100246'))
    expect(modulesOf(png, other.size, 2)).not.toEqual(other.rows)
  })

  it('is refused without promotion rights, and such a code has no picture', async () => {
    expect(await refusal(sb.get(QR, undefined, zhou))).toBe('暂无推广权限')
    const { url } = await data<{ url: string }>(sb.get(QR, undefined, lin))
    // Only the code inside the picture's path is swapped. OV100246 belongs to a technician without
    // rights and OV999999 to nobody, and both give the same 404.
    const zhouPicture = pathOf(url).replace(/OV\d+/, 'OV100246')
    expect((await sb.app.inject({ method: 'GET', url: zhouPicture })).statusCode).toBe(404)
    expect((await sb.app.inject({ method: 'GET', url: pathOf(url).replace(/OV\d+/, 'OV999999') })).statusCode).toBe(404)
  })

  it('its link signs a newcomer up under the promoter, who sees them among the scans', async () => {
    const { invite_code } = await data<{ invite_code: string }>(sb.get(QR, undefined, lin))
    // Counted first, because the promoter already has seeded scans and only the growth by one
    // proves the sign-up was recorded.
    const before: unknown[] = await data(sb.get(SCANS, undefined, lin))
    const mobile = '13912345678'
    const code = await newCode(mobile)
    const signed: { token: string } = await data(sb.post(LINK_REGISTER, { mobile, code, password: 'secret1', city_id: 1, invite_code }))
    // The token from the registration already works, so the newcomer needs no separate login.
    expect((await sb.get('/technician/my/index', undefined, signed.token)).json().data.mobile).toBe(mobile)
    const after: { mobile: string; leader_total_money: string }[] = await data(sb.get(SCANS, undefined, lin))
    expect(after).toHaveLength(before.length + 1)
    // Scans come newest first, so the newcomer is at index 0, with no commission yet.
    expect(after[0]).toMatchObject({ mobile, leader_total_money: '0.00' })
  })
})

describe('scan records', () => {
  type Scan = { id: number; create_time: string; leader_total_money: string }

  it('page to the end, newest first, and come all at once without a page', async () => {
    const pages: Scan[][] = []
    // A page shorter than 10 ends the loop; the cap of 5 keeps a server that ignores the page
    // number from looping for ever.
    for (let page = 1; page <= 5; page++) {
      const rows: Scan[] = await data(sb.get(SCANS, { page, row: 10 }, lin))
      pages.push(rows)
      if (rows.length < 10) break
    }
    // The 14 seeded scans split into 10 and 4.
    expect(pages.map((p) => p.length)).toEqual([10, 4])
    const paged = pages.flat()
    expect(await data(sb.get(SCANS, undefined, lin))).toEqual(paged)
    // A page past the end is an empty list, not a refusal.
    expect(await data(sb.get(SCANS, { page: 3 }, lin))).toEqual([])
    const times = paged.map((s) => s.create_time)
    // Compares the time strings only, so two scans with the same time cannot upset the check
    // whichever comes first.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // The edges of turning whole cents into text: 1 needs padding to 0.01, 10 keeps its trailing
  // zero, and 100000007 shows that a large amount keeps its last cent and gets no thousands
  // separators.
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [10, '0.10'],
    [100, '1.00'],
    [38_899, '388.99'],
    [1_000_000_07, '1000000.07'],
  ])('a commission of %i cents reads %s', async (cents, text) => {
    const [first] = await data<Scan[]>(sb.get(SCANS, { page: 1 }, lin))
    // The amount is written straight into the table, so the test covers just the formatting on the
    // way out.
    sb.app.sandbox.db.prepare('UPDATE scans SET commission_cents = ? WHERE id = ?').run(cents, first.id)
    const [again] = await data<Scan[]>(sb.get(SCANS, { page: 1 }, lin))
    expect(again.leader_total_money).toBe(text)
  })

  it("are each promoter's own", async () => {
    expect(await data(sb.get(SCANS, undefined, zhou))).toEqual([])
  })
})

/**
 * The three flags say what may be done now. A low score not yet appealed has both is_explain flags
 * at 1; a pending appeal to the customer has only is_cancel_explain_customer at 1; good scores,
 * pending appeals to the platform and settled ones have all three at 0.
 */
type Evaluation = {
  id: number
  score: number
  explain: string
  is_anonymous: 0 | 1
  customer_name: string
  customer_avatar: string
  is_explain_plat: 0 | 1
  is_explain_customer: 0 | 1
  is_cancel_explain_customer: 0 | 1
}

describe('clients and appeals', () => {
  const tab = (status: 1 | 2 | 3, token = lin, page = 1) =>
    data<Evaluation[]>(sb.get(CLIENTS, { appeal_status: status, page, row: 10 }, token))
  // Collects a tab across its pages, stopping at the first short one. Tests that look for a single
  // evaluation need this, as the first tab holds more than one page.
  const whole = async (status: 1 | 2 | 3, token = lin) => {
    const out: Evaluation[] = []
    for (let page = 1; page <= 10; page++) {
      const rows = await tab(status, token, page)
      out.push(...rows)
      if (rows.length < 10) break
    }
    return out
  }
  // Searches the tabs in order and gives the first that lists the evaluation, or null when none
  // does.
  const tabOf = async (id: number, token = lin) => {
    for (const s of [1, 2, 3] as const) if ((await whole(s, token)).some((e) => e.id === id)) return s
    return null
  }
  // Fixed order for the comparisons below: appeal to the platform, appeal to the customer,
  // withdraw.
  const flags = (e: Evaluation) => [e.is_explain_plat, e.is_explain_customer, e.is_cancel_explain_customer]
  // Throws when nothing matches, so a changed seed fails with a clear message instead of an
  // undefined id in a later request.
  const find = async (status: 1 | 2 | 3, test: (e: Evaluation) => boolean, token = lin) => {
    const e = (await whole(status, token)).find(test)
    if (!e) throw new Error(`no seeded evaluation in tab ${status}`)
    return e
  }
  // Scores of 1 to 3 may be appealed; 4 and 5 count as good.
  const low = (e: Evaluation) => e.score <= 3
  const customerAppeal = (e: Evaluation) => e.is_cancel_explain_customer === 1
  // Tells the recipient only inside tab 2. Elsewhere the flag is 0 too, for evaluations that were
  // never appealed or are already settled.
  const platformAppeal = (e: Evaluation) => e.is_cancel_explain_customer === 0

  it('seeds every tab, more than a page of the first, with anonymous and decided ones', async () => {
    const first = await whole(1)
    expect(first.length).toBeGreaterThan(10)
    expect((await tab(2)).length).toBeGreaterThan(0)
    const settled = await tab(3)
    // A settled evaluation has an explain text only if the appeal was upheld, so these two checks
    // prove that both outcomes are seeded.
    expect(settled.some((e) => e.explain !== '')).toBe(true)
    expect(settled.some((e) => e.explain === '')).toBe(true)
    const anonymous = first.filter((e) => e.is_anonymous)
    expect(anonymous.length).toBeGreaterThan(0)
    for (const e of anonymous) expect([e.customer_name, e.customer_avatar]).toEqual(['', ''])
    // the low scores may be appealed either way, the good ones not at all
    for (const e of first) expect(flags(e)).toEqual(low(e) ? [1, 1, 0] : [0, 0, 0])
    // Repeated ids would mean that two pages overlap.
    expect(new Set(first.map((e) => e.id)).size).toBe(first.length)
  })

  // The last column holds the flags after the appeal. Only one made to the customer can be
  // withdrawn, hence the single 1 in the first row.
  it.each([
    ['to the customer', 1, '已同客户电话沟通', [0, 0, 1]],
    ['to the platform', 2, '客户评价与实际服务不符', [0, 0, 0]],
  ] as const)('an appeal %s moves the evaluation to 处理中', async (_name, type, content, after) => {
    const e = await find(1, low)
    expect((await sb.post(APPEAL, { appeal_type: type, id: e.id, appeal_content: content }, lin)).json().code).toBe(1)
    expect(await tabOf(e.id)).toBe(2)
    expect(flags(await find(2, (x) => x.id === e.id))).toEqual(after)
  })

  it('a withdrawn appeal to the customer goes back to 未处理, appealable again', async () => {
    const e = await find(2, customerAppeal)
    expect((await sb.post(CANCEL, { id: e.id }, lin)).json().code).toBe(1)
    expect(flags(await find(1, (x) => x.id === e.id))).toEqual([1, 1, 0])
    // Withdrawing leaves no trace that blocks a new appeal, even one to the other recipient.
    expect((await sb.post(APPEAL, { appeal_type: 2, id: e.id, appeal_content: '重新申诉' }, lin)).json().code).toBe(1)
    expect(await tabOf(e.id)).toBe(2)
  })

  it.each([
    ['upheld', true],
    ['rejected', false],
  ] as const)('a decision (%s) settles the appeal in 已处理', async (result, upheld) => {
    // Taken from the seeded appeals to the platform, which are pending without any further setup.
    const e = await find(2, platformAppeal)
    const decided = (await sb.devPost('/dev/appeal-decide', { id: e.id, result })).json()
    expect(decided.code).toBe(1)
    const settled = await find(3, (x) => x.id === e.id)
    expect(settled.explain !== '').toBe(upheld)
    // Settled is final: no flag offers another appeal or a withdrawal, whichever way the decision
    // went.
    expect(flags(settled)).toEqual([0, 0, 0])
  })

  // Each refusal leaves every table as it was.
  it.each([
    ['appealing twice', () => find(2, customerAppeal), 'appeal', 1, '该评价正在申诉中'],
    ['appealing a pending platform appeal to the customer', () => find(2, platformAppeal), 'appeal', 1, '该评价正在申诉中'],
    ['appealing a settled one', () => find(3, () => true), 'appeal', 2, '该评价的申诉已处理'],
    ['appealing a good evaluation', () => find(1, (e) => e.score > 3), 'appeal', 1, '好评无需申诉'],
    ['a platform appeal without a reason', () => find(1, low), 'appeal', 2, '原因不能为空'],
    ['withdrawing what is not appealed', () => find(1, low), 'cancel', 0, '该评价没有进行中的申诉'],
    ['withdrawing a settled one', () => find(3, () => true), 'cancel', 0, '该评价没有进行中的申诉'],
    ['withdrawing an appeal to the platform', () => find(2, platformAppeal), 'cancel', 0, '向平台的申诉不能取消'],
    ["appealing another technician's evaluation", () => find(1, low, zhou), 'appeal', 1, '评价不存在'],
    ["withdrawing another technician's appeal", () => find(2, customerAppeal), 'cancel-other', 0, '评价不存在'],
  ] as const)('refuses %s', async (_name, pick, action, type, msg) => {
    // Picked before the first dump, so that the requests made while searching cannot count as a
    // change.
    const e = await pick()
    const before = dumpTables(sb.app.sandbox.db, ['tokens'])
    // Type 2 sends a blank reason, yet the settled evaluation is still refused as settled, so its
    // state is checked ahead of the reason. The cancel-other case sends the second technician's
    // token for an evaluation of the first.
    const res =
      action === 'appeal'
        ? sb.post(APPEAL, { appeal_type: type, id: e.id, appeal_content: type === 2 ? '   ' : '已同客户电话沟通' }, lin)
        : sb.post(CANCEL, { id: e.id }, action === 'cancel' ? lin : zhou)
    expect(await refusal(res)).toBe(msg)
    expect(dumpTables(sb.app.sandbox.db, ['tokens'])).toEqual(before)
  })

  it("a customer's evaluation of an order joins 未处理 once, with its tags and order number", async () => {
    const db = sb.app.sandbox.db
    // NOT EXISTS picks an order nobody has commented on, so the new comment is the only one and
    // the tab must grow by exactly one.
    const order = db
      .prepare(
        'SELECT id, order_no FROM orders o WHERE user_id = ? AND status = 8 AND NOT EXISTS (SELECT 1 FROM order_comments c WHERE c.order_id = o.id)',
      )
      .get(DEMO_USERS.bound.id) as { id: number; order_no: string }
    const before = await whole(1)
    expect((await sb.devPost('/dev/order-customer', { order_id: order.id, action: 'comment', reason: '手法很专业' })).json().code).toBe(1)
    const after = await whole(1)
    expect(after).toHaveLength(before.length + 1)
    // Reading the tab again must not add the same comment a second time.
    expect(await whole(1)).toEqual(after)
    // The newcomer is found as the id missing from the earlier list, without relying on its place
    // in the tab.
    const joined = after.find((e) => !before.some((b) => b.id === e.id)) as Evaluation & {
      content: string
      order_no: string
      label: unknown
    }
    expect(joined).toMatchObject({
      content: '手法很专业',
      order_no: order.order_no,
      label: [{ label_name: '准时守约' }, { label_name: '手法专业' }],
    })
  })

  it('a decision needs a pending appeal', async () => {
    // An evaluation that was never appealed has nothing to decide.
    const e = await find(1, low)
    expect(await refusal(sb.devPost('/dev/appeal-decide', { id: e.id, result: 'upheld' }))).toBe('该评价没有进行中的申诉')
  })

  it('pages each tab to the end', async () => {
    const first = await tab(1)
    const second = await tab(1, lin, 2)
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    expect(await tab(1, lin, 3)).toEqual([])
    // No evaluation appears on both pages.
    expect(first.filter((e) => second.some((x) => x.id === e.id))).toEqual([])
  })
})

describe('recruiting', () => {
  type Recruit = { id: number; mobile: string; exam_status: number; exam_reason: string; exam_time: string; city_name: string }
  const NEWCOMER = '13955550001'
  const signUp = async (token = lin, mobile = NEWCOMER) => {
    // A fresh code for each sign-up, requested even when the sign-up is expected to fail.
    const code = await newCode(mobile)
    return sb.post(RECRUIT, { name: '新技师', sex: 2, mobile, code, city_id: 1 }, token)
  }

  it('a sign-up goes under review, is decided once, and shows among the scans', async () => {
    const { id } = (await signUp()).json().data as { id: number }
    // The answer is a list even when an id is given, hence the destructuring.
    const [pending] = await data<Recruit[]>(sb.get(EXAM, { id }, lin))
    expect(pending).toMatchObject({ id, mobile: NEWCOMER, exam_status: 1, exam_time: '', city_name: '杭州市' })
    // The scan is recorded at sign-up and does not wait for the approval.
    expect((await data<{ mobile: string }[]>(sb.get(SCANS, undefined, lin)))[0].mobile).toBe(NEWCOMER)

    // The refused decision leaves the application pending, which is why the next call with a
    // reason can still succeed.
    expect(await refusal(sb.devPost('/dev/recruit-decide', { id, exam_status: 3 }))).toBe('请填写拒绝原因')
    expect((await sb.devPost('/dev/recruit-decide', { id, exam_status: 3, exam_reason: '资料不全' })).json().code).toBe(1)
    const [refused] = await data<Recruit[]>(sb.get(EXAM, undefined, lin))
    expect(refused).toMatchObject({ id, exam_status: 3, exam_reason: '资料不全' })
    expect(refused.exam_time).not.toBe('')
    // Even the opposite decision is turned down once one has been made.
    expect(await refusal(sb.devPost('/dev/recruit-decide', { id, exam_status: 2 }))).toBe('该申请已审核')
  })

  it('the newcomer sets a password by SMS and signs in', async () => {
    await signUp()
    // signUp has already had a code sent to this number, so the clock moves on 61 seconds before
    // the second request.
    sb.advance(61_000)
    const code = await newCode(NEWCOMER)
    expect((await sb.post('/technician/account/editPass', { mobile: NEWCOMER, code, password: 'mine123' })).json().code).toBe(1)
    // A login answers with a token of 64 hex digits; matching it proves that the new password is
    // accepted.
    await expect(sb.login(NEWCOMER, 'mine123')).resolves.toMatch(/^[0-9a-f]{64}$/)
  })

  // The last row also sends a code that was never issued but expects the message about the city,
  // which pins the order: the city is checked before the SMS code.
  it.each([
    ['a technician without promotion rights', () => signUp(zhou), '暂无推广权限'],
    ['a number that has an account', () => signUp(lin, UNBOUND), '该手机号已注册'],
    [
      'a wrong SMS code',
      async () => sb.post(RECRUIT, { name: '新技师', sex: 1, mobile: NEWCOMER, code: '000000', city_id: 1 }, lin),
      '验证码错误',
    ],
    [
      'a city not served',
      async () => sb.post(RECRUIT, { name: '新技师', sex: 1, mobile: NEWCOMER, code: '000000', city_id: 6 }, lin),
      '该城市暂未开通服务',
    ],
  ])('refuses a sign-up by %s', async (_name, send, msg) => {
    expect(await refusal(send())).toBe(msg)
    // The refused sign-up must not leave an application behind.
    expect(await data(sb.get(EXAM, undefined, lin))).toEqual([])
  })

  it("another promoter's sign-up is not shown", async () => {
    const { id } = (await signUp()).json().data as { id: number }
    // Asking by id is refused with the same words as for an id that does not exist, while the
    // plain list is simply empty.
    expect(await refusal(sb.get(EXAM, { id }, zhou))).toBe('申请不存在')
    expect(await data(sb.get(EXAM, undefined, zhou))).toEqual([])
  })

  it('a number already taken keeps its SMS code for another try', async () => {
    // The number is looked up before the code is consumed, so the refusal leaves the code valid.
    const code = await newCode(UNBOUND)
    expect(await refusal(sb.post(RECRUIT, { name: '新技师', sex: 1, mobile: UNBOUND, code, city_id: 1 }, lin))).toBe('该手机号已注册')
    expect((await sb.devGet('/dev/sms', { mobile: UNBOUND })).json().data.valid).toBe(true)
  })
})

describe('invite codes', () => {
  // Read from the QR answer, so the tests do not hard-code the promoter's own code.
  const codeOf = async () => (await data<{ invite_code: string }>(sb.get(QR, undefined, lin))).invite_code

  it('binds once, whatever the letter case', async () => {
    const code = await codeOf()
    expect((await sb.post(INVITE, { invite_code: code.toLowerCase() }, zhou)).json().code).toBe(1)
    expect((await data<{ mobile: string }[]>(sb.get(SCANS, undefined, lin)))[0].mobile).toBe(UNBOUND)
    expect(await refusal(sb.post(INVITE, { invite_code: code }, zhou))).toBe('已填写过邀请码')
  })

  // Code and account are both functions, called inside the test once its sandbox and tokens exist.
  it.each([
    ['an unknown code', () => Promise.resolve('OV999999'), () => zhou, '邀请码无效'],
    ['the code of a technician without rights', () => Promise.resolve('OV100246'), () => lin, '邀请码无效'],
    ["one's own code", codeOf, () => lin, '不能填写自己的邀请码'],
  ])('refuses %s', async (_name, code, who, msg) => {
    expect(await refusal(sb.post(INVITE, { invite_code: await code() }, who()))).toBe(msg)
    // Seeded scans carry no user_id, so counting the rows that have one shows whether a binding
    // slipped through.
    expect(sb.app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM scans WHERE user_id IS NOT NULL').get()).toEqual({ n: 0 })
  })

  it('a sign-up with a wrong code is refused before its SMS code is spent', async () => {
    const mobile = '13912340000'
    const code = await newCode(mobile)
    // The promoter is looked up first. The second request reuses the same SMS code and succeeds,
    // and its blank invite code shows that signing up without a promoter is allowed.
    expect(await refusal(sb.post(LINK_REGISTER, { mobile, code, password: 'secret1', city_id: 1, invite_code: 'OV999999' }))).toBe(
      '邀请码无效',
    )
    expect((await sb.post(LINK_REGISTER, { mobile, code, password: 'secret1', city_id: 1, invite_code: '' })).json().code).toBe(1)
  })
})

describe('customer feedback and the position lookup', () => {
  it("stores the feedback with the account's own pictures only", async () => {
    // Spaces alone count as empty.
    expect(await refusal(sb.post('/customer/my/feedback', { content: '  ' }, lin))).toBe('请输入反馈内容')
    expect(await refusal(sb.post('/customer/my/feedback', { content: '好', pics: [999] }, lin))).toBe('图片不存在')
    expect((await sb.post('/customer/my/feedback', { content: ' 希望能预约更晚的时间 ', mobile: BOUND }, lin)).json().code).toBe(1)
    // Comparing the whole table with one row also proves that the two refused attempts stored
    // nothing. The content is kept without its outer spaces.
    expect(sb.app.sandbox.db.prepare('SELECT user_id, content, mobile, pictures FROM customer_feedback').all()).toEqual([
      { user_id: DEMO_USERS.bound.id, content: '希望能预约更晚的时间', mobile: BOUND, pictures: '[]' },
    ])
  })

  // No token is passed, so the lookup has to work for a visitor who has not signed in.
  it.each([
    [{ lat: 30.259, lng: 120.164 }, '湖滨银泰in77', '上城区'],
    [{ lat: 30.2697, lng: 120.1362 }, '黄龙体育中心', '西湖区'],
  ])('turns %j into its address without a login', async (at, place, district) => {
    const a = await data<{ address: string; city: string; city_id: number; district: string }>(sb.get('/api/open/positionAddress', at))
    expect(a.address.endsWith(place)).toBe(true)
    expect(a).toMatchObject({ city: '杭州市', city_id: 1, district })
  })

  it('refuses a position outside the served area', async () => {
    // Almost ten degrees of latitude north of the two positions above.
    expect(await refusal(sb.get('/api/open/positionAddress', { lat: 39.9, lng: 116.4 }))).toBe('该位置不在服务范围内')
  })
})
