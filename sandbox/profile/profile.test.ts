/*
 * Exercises the technician's profile endpoints in a sandbox: the profile record, review records,
 * numbers, contacts, albums, cities, termination, feedback, news, sign-up and sessions. Before
 * each test a new sandbox starts at a fixed time and two seeded technicians sign in, lin and zhou,
 * whose tokens the request helpers pass along. Reviewed items share one path: the technician
 * submits, the dev endpoint approves or rejects, and the result is read back through the
 * technician's own endpoints. Expectations lean on the seeded state, so a change to the seed can
 * break tests here. Many refusals are checked twice, by the exact reply and by comparing the
 * database before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dumpTables } from '../db/index'
import { BOUND, multipartBody, PASSWORD, SAMPLES, startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'

// Tuesday 10 March 2026, 10:00 local time.
const AT = new Date(2026, 2, 10, 10, 0, 0).getTime()
/**
 * In milliseconds, the unit the sandbox clock is advanced in.
 */
const MINUTE = 60_000

/**
 * These are assigned again before each test, so nothing evaluated while the tests are being
 * collected can read them. Rows of a test table that need a token hold a function such as `() =>
 * lin` instead.
 */
let sb: Sandbox
let lin: string
let zhou: string
beforeEach(async () => {
  // The dates expected below follow from this clock: records stamped 2026-03-10 10:00:00, the
  // earliest city change on 12 March and the earliest termination on 25 March. Moving AT means
  // recalculating all of them.
  sb = await startSandbox({ at: AT })
  lin = await sb.login(BOUND)
  zhou = await sb.login(UNBOUND)
})
afterEach(() => sb.close())

type Q = Record<string, string | number>
/**
 * The default token is read at the time of each call, so it is the one from the current test's
 * sandbox. What comes back is the parsed reply and not the HTTP response, so a test that needs the
 * status code must call `sb` directly.
 */
const get = async (url: string, q: Q = {}, t = lin) => (await sb.get(url, q, t)).json()
const post = async (url: string, body: unknown, t = lin) => (await sb.post(url, body, t)).json()
/**
 * Meant for toEqual: the message has to match exactly and data has to be null, so a reply refused
 * for a different reason does not pass.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })
const profile = async (t = lin) => (await get('/technician/my/index', {}, t)).data
const info = async (type: number, t = lin) => (await get('/technician/means/info', { type }, t)).data
/**
 * `type` may be a number or its text, because the service turns it into a number before looking up
 * the kind.
 */
const submit = (type: number | string, exam_data: Record<string, unknown>, t = lin) => post('/technician/means/add', { type, exam_data }, t)
/**
 * Goes through devPost, unlike the technician's calls. Several tests ignore the returned reply, so
 * a decision that was itself refused shows up only in the assertion that follows.
 */
const decide = async (body: Record<string, unknown>) => (await sb.devPost('/dev/profile-review', body)).json()
/**
 * The `type` here picks what to edit and has nothing to do with review kinds: 1 is the emergency
 * contacts, 5 the avatar, 6 the life-circle photos shown and 7 the order-taking number, whereas
 * review kind 1 is the base information.
 */
const editOne = (body: Record<string, unknown>, t = lin) => post('/technician/means/editOne', body, t)
/**
 * Take the "before" copy after any upload or SMS code the test needs, since those steps leave data
 * of their own and would make the comparison fail.
 */
const tables = () => dumpTables(sb.app.sandbox.db)

/**
 * The picture belongs to the technician whose token is passed, and a submission accepts only the
 * sender's own pictures. The id is what goes into a submission; full_url is what the matching
 * `_text` field or photo address is compared with.
 */
async function upload(t: string, content: Buffer = SAMPLES.png): Promise<{ id: number; full_url: string }> {
  const { payload, headers } = multipartBody([{ content }])
  return (await sb.app.inject({ method: 'POST', url: '/api/upload/picture', payload, headers: { ...headers, token: t } })).json().data
}

async function smsCode(mobile: string): Promise<string> {
  // Checked here so that a code that was never sent fails at this point and not later as a
  // puzzling wrong-code refusal.
  expect(await post('/api/open/sendSms', { mobile })).toMatchObject({ code: 1 })
  return (await sb.devGet('/dev/sms', { mobile })).json().data.code
}

describe('the profile record', () => {
  it('shows a chief and an ordinary technician as seeded', async () => {
    expect(await profile(lin)).toMatchObject({
      name: '林清',
      mobile: BOUND,
      users_id: '100231',
      status_text: '已认证',
      contact_mobile: '13900000001',
      is_leader: 1,
      leader_status: 1,
      is_extend: 1,
      city_name: '杭州市',
      is_urgent_contacts: 1,
    })
    // without an order-taking number of their own, orders come to the account's number
    expect(await profile(zhou)).toMatchObject({
      name: '周宁',
      contact_mobile: UNBOUND,
      is_leader: 0,
      leader_status: 0,
      is_extend: 0,
      status_text: '未认证',
      is_urgent_contacts: 0,
    })
  })

  // The names are only for the test title; the functions give the token once the sign-in has
  // happened.
  it.each([
    ['林清', () => lin],
    ['周宁', () => zhou],
  ])("carries %s's withdrawable and unsettled amounts as the ledger's screens show them", async (_name, who) => {
    const p = await profile(who())
    // The expected amounts come from the ledger's endpoints and not from literals, so this fails
    // when the two screens disagree, whatever the seeded amounts are.
    expect(p.withdraw_money).toBe((await get('/technician/index/fundCount', { time_type: 1 }, who())).data.withdraw_money)
    expect(p.unsettle_money).toBe((await get('/technician/index/unsettledInfo', {}, who())).data.unsettled_money)
  })

  it("follows the chief's flags the platform sets", async () => {
    await sb.devPost('/dev/profile-flags', { mobile: BOUND, leader_status: 2 })
    expect(await profile()).toMatchObject({ is_leader: 1, leader_status: 2 })
    await sb.devPost('/dev/profile-flags', { mobile: BOUND, is_leader: 0 })
    // Clearing is_leader alone also brings the reported leader_status down from 2 to 0.
    expect(await profile()).toMatchObject({ is_leader: 0, leader_status: 0 })
  })
})

describe('review records', () => {
  // Each row is a review kind and its state: 1 under review, 2 approved, 3 rejected. State 0 is
  // not a stored status but stands for no record at all.
  it.each([
    [1, 2],
    [2, 1],
    [3, 3],
    [4, 0],
    [5, 2],
    [6, 2],
  ])("林清's kind %i is seeded in state %i, with an address for every picture", async (type, state) => {
    const record = await info(type)
    // Without a record the endpoint answers with an empty object, so there are no status or
    // pictures left to check.
    if (state === 0) return expect(record).toEqual({})
    expect(record.exam_status).toBe(state)
    for (const [key, value] of Object.entries(record.exam_data)) {
      if (!key.endsWith('_text')) continue
      // Dropping the five characters of `_text` gives the picture field itself, so `front_text`
      // leads to `front`, which must hold the numeric file id.
      expect(record.exam_data[key.slice(0, -5)], key).toEqual(expect.any(Number))
      // The address is a full URL, but inject needs just the path. The 200 shows that the seeded
      // file can really be fetched.
      const res = await sb.app.inject({ method: 'GET', url: new URL(value as string).pathname })
      expect(res.statusCode, key).toBe(200)
    }
    // A reason is present exactly when the record is rejected; under review and approved both read
    // as blank.
    expect(record.exam_reason !== '').toBe(state === 3)
  })

  it('an identity card goes under review, is rejected with a reason, sent again and approved', async () => {
    const [front, back] = [await upload(zhou), await upload(zhou, SAMPLES.jpeg)]
    // The number is 17 digits and a lower-case x, which the pattern accepts as well as X, and it
    // must be read back just as it was sent.
    const card = { card_front: front.id, card_side: back.id, card_name: '周宁', card_no: '11010519900101123x' }
    expect(await info(6, zhou)).toEqual({})
    expect(await submit(6, card, zhou)).toEqual({ code: 1, msg: '', data: { message: '提交成功,请等待审核' } })
    expect(await info(6, zhou)).toMatchObject({
      exam_status: 1,
      exam_reason: '',
      exam_data: { ...card, card_front_text: front.full_url, card_side_text: back.full_url },
    })
    // The status line follows the newest identity card record only; the other kinds have no effect
    // on it.
    expect((await profile(zhou)).status_text).toBe('认证审核中')
    // The fields are checked before the pending state, so the card has to be valid for this
    // message to appear.
    expect(await submit(6, card, zhou)).toEqual(refused('身份证信息审核中,请勿重复提交'))

    expect(await decide({ mobile: UNBOUND, record: 'means', type: 6, status: 3, reason: '身份证照片反光' })).toMatchObject({ code: 1 })
    expect(await info(6, zhou)).toMatchObject({ exam_status: 3, exam_reason: '身份证照片反光' })
    // The newest record is now rejected and no longer pending, so it cannot be decided again.
    // Changing the outcome takes a new submission.
    expect(await decide({ mobile: UNBOUND, record: 'means', type: 6, status: 2 })).toEqual(refused('该资料不在审核中'))

    expect(await submit(6, card, zhou)).toMatchObject({ code: 1 })
    // Sending again adds a row instead of reopening the old one. The newest row counts and starts
    // without a reason, so the earlier rejection's text is no longer shown.
    expect(await info(6, zhou)).toMatchObject({ exam_status: 1, exam_reason: '' })
    // an approval drops the last rejection's reason and takes none of its own
    await decide({ mobile: UNBOUND, record: 'means', type: 6, status: 2, reason: '照片清晰' })
    expect(await info(6, zhou)).toMatchObject({ exam_status: 2, exam_reason: '', exam_time: '2026-03-10 10:00:00' })
    expect((await profile(zhou)).status_text).toBe('已认证')
  })

  it('approved base information becomes the name orders are taken under', async () => {
    // 周宁's seeded base information is still pending and would block the next submission, so it is
    // rejected first. A rejection leaves the name alone.
    await decide({ mobile: UNBOUND, record: 'means', type: 1, status: 3 })
    // `introduce` may be blank because it is the one field whose missing message is empty; a blank
    // name, sex or age would be refused.
    expect(await submit(1, { name: '周宁宁', sex: '1', age: '25', introduce: '' }, zhou)).toMatchObject({ code: 1 })
    // Submitting does not rename anyone. The name is written to the user only when kind 1 is
    // approved, as the next two steps show.
    expect((await profile(zhou)).name).toBe('周宁')
    await decide({ mobile: UNBOUND, record: 'means', type: 1, status: 2 })
    expect((await profile(zhou)).name).toBe('周宁宁')
  })

  it('takes the health certificate kind as the number or the text "2"', async () => {
    const [a, b] = [await upload(zhou), await upload(zhou)]
    expect(await submit('2', { front: a.id, side: b.id }, zhou)).toMatchObject({ code: 1 })
    // "2" and 2 are the same kind, so without this decision the second submission would be refused
    // as already under review.
    await decide({ mobile: UNBOUND, record: 'means', type: 2, status: 3 })
    expect(await submit(2, { front: b.id, side: a.id }, zhou)).toMatchObject({ code: 1 })
    // The two pictures were swapped the second time, so finding b in front proves that the newer
    // record is the one read.
    expect((await info(2, zhou)).exam_data).toMatchObject({ front: b.id, side: a.id, front_text: b.full_url })
  })

  it("keeps each technician's records apart", async () => {
    const [a, b] = [await upload(zhou), await upload(zhou)]
    await submit(6, { card_front: a.id, card_side: b.id, card_name: '周宁', card_no: '110105199001011234' }, zhou)
    expect((await info(6, lin)).exam_data.card_name).toBe('林清')
    await decide({ mobile: UNBOUND, record: 'means', type: 6, status: 3 })
    // Both technicians have a kind 6 record; rejecting 周宁's must leave 林清's approved one at 2.
    expect((await info(6, lin)).exam_status).toBe(2)
  })

  // 周宁's base information is under review as seeded, so kind 1 is checked with 林清 (approved).
  it.each([
    ['no name', 1, { name: ' ', sex: '1', age: '30' }, '请输入接单名字'],
    ['no sex', 1, { name: '林清', sex: '', age: '30' }, '请选择性别'],
    ['age in words', 1, { name: '林清', sex: '2', age: '三十' }, '年龄需为18到65的数字'],
    ['too young', 1, { name: '林清', sex: '2', age: '17' }, '年龄需为18到65的数字'],
    ['sex not a choice', 1, { name: '林清', sex: '3', age: '30' }, '参数错误: exam_data.sex'],
    ['no back of the card', 6, { card_front: 'own', card_name: '林清', card_no: '110105199001011234' }, '请上传身份证反面'],
    ['16 digits', 6, { card_front: 'own', card_side: 'own', card_name: '林清', card_no: '1101051990010112' }, '身份证号格式错误'],
    ['17 digits and Y', 6, { card_front: 'own', card_side: 'own', card_name: '林清', card_no: '11010519900101123Y' }, '身份证号格式错误'],
    [
      "another's picture",
      6,
      { card_front: 'other', card_side: 'own', card_name: '林清', card_no: '110105199001011234' },
      '图片不存在,请重新上传',
    ],
    ['a sound as a picture', 3, { vocation_cert: 'sound' }, '图片不存在,请重新上传'],
    ['a file that does not exist', 5, { not_crime_prove: 999 }, '图片不存在,请重新上传'],
    ['a licence without the merchant', 4, { business_license: 'own', business_license_title: '' }, '请输入签约商家名称'],
    ['a licence without the picture', 4, { business_license: '', business_license_title: '杭州某某养生馆' }, '请上传营业执照'],
    ['the picture as text', 3, { vocation_cert: '12' }, '参数错误: exam_data.vocation_cert'],
    ['under review already', 2, { front: 'own', side: 'own' }, '健康证审核中,请勿重复提交'],
  ])('refuses %s and changes nothing', async (_name, type, data, msg) => {
    // The table is built before any upload exists, so its rows say 'own', 'other' and 'sound' and
    // the real ids are filled in here. The sound is 林清's own file, so it is refused for not being
    // an image and not for its owner.
    const files = { own: (await upload(lin)).id, other: (await upload(zhou)).id, sound: (await upload(lin, SAMPLES.mp3)).id }
    // Only values that match one of the three names are replaced. `{ front: 'own', side: 'own' }`
    // gets the same id twice, while 999, '12' and ordinary text go through unchanged.
    const exam = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v in files ? files[v as keyof typeof files] : v]))
    const before = tables()
    // Checking stops at the first bad field, so each row keeps the earlier fields valid. The
    // already-under-review row needs usable pictures for the same reason, as that refusal comes
    // after the field checks. The rows expecting 参数错误 are turned down outside checkedData, which
    // has no such message and would let sex '3' pass.
    expect(await submit(type, exam)).toEqual(refused(msg))
    expect(tables()).toEqual(before)
  })

  it('a batch is taken whole or not at all', async () => {
    const [a, b] = [await upload(zhou), await upload(zhou)]
    const health = { type: '2', exam_data: { front: a.id, side: b.id } }
    const before = tables()
    // The health certificate comes first and is valid, so the unchanged tables below show that it
    // was not kept when the second entry failed.
    expect(await post('/technician/means/addBatch', { list: [health, { type: 3, exam_data: {} }] }, zhou)).toEqual(
      refused('请上传资质证书'),
    )
    expect(tables()).toEqual(before)
    // The duplicate is recognised although one type is text and the other a number, and it is
    // reported ahead of the second entry's missing pictures.
    expect(await post('/technician/means/addBatch', { list: [health, { type: 2, exam_data: {} }] }, zhou)).toEqual(
      refused('同一资料只能提交一次'),
    )
    // One uploaded picture may serve two kinds in the same batch: a.id is both the certificate's
    // front and the qualification.
    expect(
      await post('/technician/means/addBatch', { list: [health, { type: 3, exam_data: { vocation_cert: a.id } }] }, zhou),
    ).toMatchObject({ code: 1 })
    expect([(await info(2, zhou)).exam_status, (await info(3, zhou)).exam_status]).toEqual([1, 1])
  })
})

describe('the order-taking number', () => {
  const NEW = '13911112222'

  it('changes with the code sent to the new number, once', async () => {
    const code = await smsCode(NEW)
    expect(await editOne({ type: 7, contact_mobile: NEW, contact_mobile_code: code })).toEqual({ code: 1, msg: '', data: null })
    expect((await profile()).contact_mobile).toBe(NEW)
    // A successful change uses the code up; trying it again gets the same message as a wrong code.
    expect(await editOne({ type: 7, contact_mobile: NEW, contact_mobile_code: code })).toEqual(refused('验证码错误'))
  })

  // Each function receives the code really sent and returns the one to try, with the milliseconds
  // to let pass first. The wrong code is chosen to differ from the real one, even if that happens
  // to be 000000.
  it.each([
    ['a wrong code', async (code: string) => ({ code: code === '000000' ? '000001' : '000000', after: 0 })],
    ['a code sent to another number', async () => ({ code: await smsCode('13933334444'), after: 0 })],
    ['an expired code', async (code: string) => ({ code, after: 5 * MINUTE + 1 })],
  ])('refuses %s and keeps the number', async (_name, make) => {
    const sent = await smsCode(NEW)
    const { code, after } = await make(sent)
    // For the expired row this is 5 × 60,000 + 1 = 300,001 ms, one past five minutes; the other
    // rows advance by 0.
    sb.advance(after)
    expect(await editOne({ type: 7, contact_mobile: NEW, contact_mobile_code: code })).toEqual(refused('验证码错误'))
    expect((await profile()).contact_mobile).toBe('13900000001')
  })

  it('counts wrong guesses, so the right code dies after five', async () => {
    const code = await smsCode(NEW)
    const wrong = code === '000000' ? '000001' : '000000'
    // The replies are ignored because only the count matters: five wrong tries make even the
    // correct code fail on the sixth.
    for (let i = 0; i < 5; i++) await editOne({ type: 7, contact_mobile: NEW, contact_mobile_code: wrong })
    expect(await editOne({ type: 7, contact_mobile: NEW, contact_mobile_code: code })).toEqual(refused('验证码错误'))
  })
})

describe('the login number', () => {
  it('moves to the new number with its code; the old one no longer signs in', async () => {
    const code = await smsCode('13955556666')
    expect(await post('/customer/my/editMobile', { mobile: '13955556666', code })).toMatchObject({ code: 1 })
    // Read with the token from before the change, so moving the number does not end the session.
    expect((await profile()).mobile).toBe('13955556666')
    await expect(sb.login('13955556666')).resolves.toEqual(expect.any(String))
    expect(await post('/technician/account/login', { mobile: BOUND, password: PASSWORD })).toEqual(refused('手机号或密码错误'))
  })

  it.each([
    ['the number of another account', UNBOUND, '该手机号已被使用'],
    ['its own number', BOUND, '新手机号与当前手机号相同'],
  ])('refuses %s', async (_name, mobile, msg) => {
    // A genuine code is sent to the number under test, so the refusal can only come from the
    // number itself.
    const code = await smsCode(mobile)
    expect(await post('/customer/my/editMobile', { mobile, code })).toEqual(refused(msg))
    expect((await profile()).mobile).toBe(BOUND)
  })
})

describe('emergency contacts', () => {
  it('are stored as sent and read back; the profile says whether there are any', async () => {
    const contacts = [
      { name: '周母', mobile: '13700000001' },
      { name: '周父', mobile: '13700000002' },
    ]
    expect(await editOne({ type: 1, urgent_contacts: contacts }, zhou)).toMatchObject({ code: 1 })
    expect((await get('/technician/means/oneInfo', { type: 1 }, zhou)).data).toEqual({ urgent_contacts: contacts })
    expect((await profile(zhou)).is_urgent_contacts).toBe(1)
    expect((await get('/technician/means/oneInfo', { type: 1 }, lin)).data.urgent_contacts).toEqual([
      { name: '林海', mobile: '13900000011' },
    ])
  })

  it('the order detail (whose safety centre asks for a contact) says the same as the profile', async () => {
    // Takes the first order of a one-row page, so both technicians need at least one seeded order.
    const orderOf = async (t: string) => (await get('/technician/order/lists', { type: 0, page: 1, row: 1 }, t)).data[0].id
    const flagOf = async (t: string) => (await get('/technician/order/info', { id: await orderOf(t) }, t)).data.is_urgent_contacts
    expect(await flagOf(zhou)).toBe(0)
    await editOne({ type: 1, urgent_contacts: [{ name: '周母', mobile: '13700000001' }] }, zhou)
    expect(await flagOf(zhou)).toBe(1)
    expect(await flagOf(lin)).toBe(1)
  })

  // Apart from the fault in its title each row is acceptable. The three contacts have proper names
  // and numbers from 13700000001 to 13700000003, so only their count is refused.
  it.each([
    ['a blank name', [{ name: '  ', mobile: '13700000001' }], '请输入紧急联系人姓名'],
    ['a short number', [{ name: '周母', mobile: '1370000' }], '紧急联系人电话格式错误'],
    ['their own number', [{ name: '自己', mobile: UNBOUND }], '紧急联系人不能是本人'],
    ['three contacts', [1, 2, 3].map((n) => ({ name: `联系人${n}`, mobile: `1370000000${n}` })), '参数错误: urgent_contacts'],
  ])('refuses %s', async (_name, urgent_contacts, msg) => {
    const before = tables()
    expect(await editOne({ type: 1, urgent_contacts }, zhou)).toEqual(refused(msg))
    expect(tables()).toEqual(before)
  })
})

describe('albums', () => {
  type Photo = { id: number; pic: string; exam_status: number; is_on: number }
  const album = async (type: number, t = lin): Promise<Photo[]> => (await get('/technician/means/specialLists', { type }, t)).data

  it('a new image photo waits for review, then can become the avatar', async () => {
    const file = await upload(zhou)
    expect(await post('/technician/means/addSpecial', { type: 2, pics: [file.id] }, zhou)).toMatchObject({ code: 1 })
    // Relies on the album listing a newly added photo last.
    const added = (await album(2, zhou)).at(-1) as Photo
    expect(added).toMatchObject({ pic: file.full_url, exam_status: 1, is_on: 0 })
    // The avatar is set by the photo's id in the album, not by the uploaded file's id.
    expect(await editOne({ type: 5, avatar: added.id }, zhou)).toEqual(refused('照片未通过审核,不能使用'))
    await decide({ mobile: UNBOUND, record: 'photo', id: added.id, status: 2 })
    expect(await editOne({ type: 5, avatar: added.id }, zhou)).toMatchObject({ code: 1 })
    expect((await profile(zhou)).avatar).toBe(file.full_url)
    // Comparing the whole list also shows that any earlier avatar was switched off, leaving a
    // single photo in use.
    expect((await album(2, zhou)).filter((p) => p.is_on).map((p) => p.id)).toEqual([added.id])
  })

  it('moves the avatar from one approved photo to another and will not delete the one in use', async () => {
    const photos = await album(2)
    // Needs two seeded image photos of 林清: the one in use and another that is approved but not in
    // use.
    const [current, next] = [photos.find((p) => p.is_on) as Photo, photos.find((p) => p.exam_status === 2 && !p.is_on) as Photo]
    expect(await post('/technician/means/delSpecial', { type: 2, ids: [current.id] })).toEqual(
      refused('当前头像不能删除,请先设置其他形象照'),
    )
    // The avatar has to move first; the same delete that was refused above then succeeds and
    // returns the deleted id.
    await editOne({ type: 5, avatar: next.id })
    expect((await profile()).avatar).toBe(next.pic)
    expect(await post('/technician/means/delSpecial', { type: 2, ids: [current.id] })).toEqual({ code: 1, msg: '', data: [current.id] })
  })

  it('shows at most five approved life-circle photos, exactly those chosen', async () => {
    const approved = (await album(1)).filter((p) => p.exam_status === 2).map((p) => p.id)
    // Guards the next step: with five or fewer approved photos, slice(0, 6) would not go over the
    // limit.
    expect(approved.length).toBeGreaterThan(5)
    expect(await editOne({ type: 6, pics: approved.slice(0, 6) })).toEqual(refused('最多选择5张照片'))
    expect(await editOne({ type: 6, pics: approved.slice(1, 3) })).toEqual({ code: 1, msg: '', data: true })
    // The choice replaces the previous one instead of adding to it, so just the second and third
    // approved photos are on.
    expect((await album(1)).filter((p) => p.is_on).map((p) => p.id)).toEqual(approved.slice(1, 3))
    const notApproved = (await album(1)).filter((p) => p.exam_status !== 2).map((p) => p.id)
    for (const id of notApproved) expect(await editOne({ type: 6, pics: [id] })).toEqual(refused('照片未通过审核,不能使用'))
    expect(await editOne({ type: 6, pics: [] })).toMatchObject({ code: 1 })
    expect((await album(1)).some((p) => p.is_on)).toBe(false)
  })

  it("touches only the technician's own photos of that album", async () => {
    const linPhotos = (await album(1)).map((p) => p.id)
    const before = tables()
    // Deleting someone else's photos is not an error: the reply is a success whose list of deleted
    // ids is empty. Choosing or adding them, as below, is refused.
    expect(await post('/technician/means/delSpecial', { type: 1, ids: linPhotos }, zhou)).toEqual({ code: 1, msg: '', data: [] })
    expect(await editOne({ type: 6, pics: [linPhotos[0]] }, zhou)).toEqual(refused('照片不存在'))
    expect(await post('/technician/means/addSpecial', { type: 1, pics: [(await upload(lin)).id] }, zhou)).toEqual(
      refused('图片不存在,请重新上传'),
    )
    // Only album_photos is compared, because the upload just above happened after the copy was
    // taken.
    expect(tables()).toMatchObject({ album_photos: before.album_photos })
  })

  it('a rejected photo leaves show and carries its reason', async () => {
    const file = await upload(lin)
    await post('/technician/means/addSpecial', { type: 1, pics: [file.id] })
    const added = (await album(1)).at(-1) as Photo
    expect(await decide({ mobile: BOUND, record: 'photo', id: added.id, status: 3, reason: '画面模糊' })).toMatchObject({ code: 1 })
    expect((await album(1)).at(-1)).toMatchObject({ id: added.id, exam_status: 3, exam_reason: '画面模糊', is_on: 0 })
  })
})

describe('service cities', () => {
  const records = async (t = lin) => (await get('/technician/my/cityExamLists', {}, t)).data
  const SHANGHAI = 2
  // The placeholder is part of the city list but is refused both as a new service city and at
  // sign-up.
  const UNKNOWN = 6

  it('offers the cities with the placeholder and records an application under review', async () => {
    const cities = (await get('/api/open/getCity', {}, '')).data
    expect(cities.map((c: { title: string }) => c.title)).toContain('未知城市')
    // 12 March is the earliest day allowed from 10 March; the refusal table below tries the 11th.
    expect(await post('/technician/my/addCityExam', { city_id: SHANGHAI, change_time: '2026-03-12' }, zhou)).toMatchObject({ code: 1 })
    expect(await records(zhou)).toEqual([
      {
        id: expect.any(Number),
        old_city_name: '杭州市',
        city_name: '上海市',
        exam_status: 1,
        change_time: '2026-03-12',
        create_time: '2026-03-10 10:00:00',
        reason: '',
      },
    ])
  })

  it('an approved change moves the technician; a refused one keeps its reason', async () => {
    await post('/technician/my/addCityExam', { city_id: SHANGHAI, change_time: '2026-03-20' }, zhou)
    // No id is given: the decision applies to the application under review, of which there can be
    // one at a time.
    await decide({ mobile: UNBOUND, record: 'city', status: 3, reason: '名额已满' })
    expect((await records(zhou))[0]).toMatchObject({ exam_status: 3, reason: '名额已满' })
    await post('/technician/my/addCityExam', { city_id: SHANGHAI, change_time: '2026-03-20' }, zhou)
    await decide({ mobile: UNBOUND, record: 'city', status: 2, reason: '请到上海服务中心报到' })
    // Newest first: the approved second application, then the refused first one, which stays in
    // the history.
    expect((await records(zhou)).map((r: { exam_status: number }) => r.exam_status)).toEqual([2, 3])
    // The move shows as soon as it is approved, with the clock still on 10 March and change_time
    // on the 20th.
    expect(await profile(zhou)).toMatchObject({ city_id: SHANGHAI, city_name: '上海市' })
    expect((await get('/technician/index/index', {}, zhou)).data.city_name).toBe('上海市')
  })

  // 2026-02-30 has the right shape but is no real day, so checking the digits alone would not
  // refuse it.
  it.each([
    ['tomorrow', SHANGHAI, '2026-03-11', '切换时间最早为2026-03-12'],
    ['the current city', 1, '2026-03-20', '已在该城市,无需切换'],
    ['the placeholder', UNKNOWN, '2026-03-20', '该城市暂未开通服务'],
    ['a city that does not exist', 99, '2026-03-20', '该城市暂未开通服务'],
    ['a day that does not exist', SHANGHAI, '2026-02-30', '切换时间格式错误'],
  ])('refuses %s', async (_name, city_id, change_time, msg) => {
    const before = tables()
    expect(await post('/technician/my/addCityExam', { city_id, change_time }, zhou)).toEqual(refused(msg))
    expect(tables()).toEqual(before)
  })

  it('takes one application under review at a time', async () => {
    await post('/technician/my/addCityExam', { city_id: SHANGHAI, change_time: '2026-03-20' }, zhou)
    // City 3 differs from the pending one, so the limit is per technician and not per city.
    expect(await post('/technician/my/addCityExam', { city_id: 3, change_time: '2026-03-20' }, zhou)).toEqual(
      refused('已有切换申请在审核中'),
    )
  })
})

describe('termination', () => {
  const state = async (t = zhou) => (await get('/technician/my/quitInfo', {}, t)).data
  const apply = (time: string, apply_reason: string, t = zhou) => post('/technician/my/applyQuit', { time, apply_reason }, t)

  it('goes from none to under review to refused, and from a refusal to a new request', async () => {
    expect(await state()).toEqual({ exam_status: 0, exam_reason: '', time: '', apply_reason: '' })
    // The first day allowed: 10 March plus 15 days is the 25th. The 24th is refused in the table
    // below.
    expect(await apply('2026-03-25', '回老家发展')).toMatchObject({ code: 1 })
    expect(await state()).toEqual({ exam_status: 1, exam_reason: '', time: '2026-03-25', apply_reason: '回老家发展' })
    expect(await apply('2026-03-30', '回老家发展')).toEqual(refused('解约申请审核中,请勿重复提交'))
    await decide({ mobile: UNBOUND, record: 'quit', status: 3, reason: '尚有未完结订单' })
    expect(await state()).toMatchObject({ exam_status: 3, exam_reason: '尚有未完结订单' })
    expect(await apply('2026-03-30', '回老家发展')).toMatchObject({ code: 1 })
    await decide({ mobile: UNBOUND, record: 'quit', status: 2 })
    expect(await state()).toMatchObject({ exam_status: 2, exam_reason: '' })
    // After an approval no new request is taken, unlike after a refusal. 30 April is well beyond
    // the 15 days, so the date cannot be the cause.
    expect(await apply('2026-04-30', '再申请')).toEqual(refused('解约申请已通过,请到公司办理解约手续'))
    expect((await state(lin)).exam_status).toBe(0)
  })

  // The reason limit is tested one over, with 101 characters, and the three-space reason counts as
  // empty.
  it.each([
    ['no day', '', '回老家', '请选择解绑时间'],
    ['14 days ahead', '2026-03-24', '回老家', '需至少提前15天申请,最早可选2026-03-25'],
    ['a day that does not exist', '2026-04-31', '回老家', '解绑时间格式错误'],
    ['no reason', '2026-03-25', '   ', '请填写申请原因'],
    ['a reason over 100 characters', '2026-03-25', '因'.repeat(101), '申请原因需在100字以内'],
  ])('refuses %s', async (_name, time, reason, msg) => {
    const before = tables()
    expect(await apply(time, reason)).toEqual(refused(msg))
    expect(tables()).toEqual(before)
  })
})

describe('feedback', () => {
  it('is stored with its pictures in the order sent', async () => {
    const [a, b, c] = [await upload(lin), await upload(lin), await upload(lin)]
    // The order c, a, b is neither the upload order nor its reverse, so a list sorted by file id
    // would fail the check below.
    expect(await post('/technician/my/feedback', { feedback_content: '订单页偶尔加载慢', feedback_picture: [c.id, a.id, b.id] })).toEqual({
      code: 1,
      msg: '',
      data: null,
    })
    const db = sb.app.sandbox.db
    // Read straight from the database, since the reply to feedback carries no data. The highest id
    // is the row just stored.
    const row = db.prepare('SELECT id, content FROM feedback ORDER BY id DESC LIMIT 1').get() as { id: number; content: string }
    expect(row.content).toBe('订单页偶尔加载慢')
    expect(db.prepare('SELECT file_id FROM feedback_pictures WHERE feedback_id = ? ORDER BY position').all(row.id)).toEqual(
      [c, a, b].map((f) => ({ file_id: f.id })),
    )
  })

  it.each([
    ['an empty text', { feedback_content: '  ', feedback_picture: [] }, '请输入反馈内容'],
    ['a picture twice', { feedback_content: '有问题', feedback_picture: ['own', 'own'] }, '图片重复'],
    ["another's picture", { feedback_content: '有问题', feedback_picture: ['other'] }, '图片不存在,请重新上传'],
    ['141 characters', { feedback_content: '字'.repeat(141), feedback_picture: [] }, '参数错误: feedback_content'],
  ])('refuses %s', async (_name, body, msg) => {
    const files: Record<string, number> = { own: (await upload(lin)).id, other: (await upload(zhou)).id }
    const before = tables()
    // Swaps the names 'own' and 'other' for this test's file ids; 'own' twice becomes the same id
    // twice, which triggers the duplicate refusal.
    expect(await post('/technician/my/feedback', { ...body, feedback_picture: body.feedback_picture.map((k) => files[k]) })).toEqual(
      refused(msg),
    )
    expect(tables()).toEqual(before)
  })
})

describe('company news', () => {
  it('lists newest first and gives each body as written, the script payload too', async () => {
    const list = (await get('/technician/index/newsLists')).data as { id: number; create_time: string; list_picture: string }[]
    // The times are compared as text, which gives time order only while they are written year
    // first with padded digits.
    expect(list.map((n) => n.create_time)).toEqual([...list.map((n) => n.create_time)].sort().reverse())
    expect((await sb.app.inject({ method: 'GET', url: new URL(list[0].list_picture).pathname })).statusCode).toBe(200)
    const bodies = await Promise.all(list.map(async (n) => (await get('/technician/index/newsInfo', { id: n.id })).data.content as string))
    // The tag must arrive unescaped in exactly one body, so whatever displays the news has to deal
    // with it.
    expect(bodies.filter((b) => b.includes('<script>'))).toHaveLength(1)
    expect(await get('/technician/index/newsInfo', { id: 999 })).toEqual(refused('动态不存在'))
  })
})

describe('signing up', () => {
  const NEW = '13966667777'

  it('creates a signed-in technician with an empty file in the chosen city', async () => {
    const code = await smsCode(NEW)
    const res = await post('/customer/account/register', { mobile: NEW, code, password: 'abc12345', city_id: 3 }, '')
    expect(res).toMatchObject({ code: 1, data: { is_bind: 0 } })
    // Registering already signs the technician in: this token is used below without a separate
    // login.
    const t = res.data.token as string
    expect(await profile(t)).toMatchObject({
      mobile: NEW,
      city_name: '苏州市',
      is_leader: 0,
      status_text: '未认证',
      withdraw_money: '0.00',
    })
    // No identity card record exists yet, which is also why the status line above falls back to
    // 未认证.
    expect(await info(6, t)).toEqual({})
    await expect(sb.login(NEW, 'abc12345')).resolves.toEqual(expect.any(String))
  })

  it.each([
    ['a taken number', UNBOUND, 1, '该手机号已注册'],
    ['the placeholder city', NEW, 6, '该城市暂未开通服务'],
  ])('refuses %s', async (_name, mobile, city_id, msg) => {
    const code = await smsCode(mobile)
    expect(await post('/customer/account/register', { mobile, code, password: 'abc12345', city_id }, '')).toEqual(refused(msg))
  })

  it('refuses a wrong code and creates nobody', async () => {
    const code = await smsCode(NEW)
    const before = tables()
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await post('/customer/account/register', { mobile: NEW, code: wrong, password: 'abc12345', city_id: 1 }, '')).toEqual(
      refused('验证码错误'),
    )
    // Only users and profiles are compared, because a wrong guess is counted and so may change
    // stored data elsewhere.
    expect(tables()).toMatchObject({ users: before.users, profiles: before.profiles })
  })
})

describe('ending sessions', () => {
  const EXPIRED = { code: 401, msg: '登录失效,请重新登录', data: null }

  it('logging out ends only that session', async () => {
    // A second session of the same account, so that logging out the first can be told apart from
    // ending both.
    const other = await sb.login(BOUND)
    expect(await post('/technician/account/logout', {})).toEqual({ code: 1, msg: '', data: null })
    expect(await get('/technician/my/index')).toEqual(EXPIRED)
    expect(await get('/technician/my/index', {}, other)).toMatchObject({ code: 1 })
  })

  it('closing the account ends every session and its number can no longer sign in', async () => {
    const other = await sb.login(BOUND)
    expect(await post('/technician/account/cancel', {})).toEqual({ code: 1, msg: '', data: null })
    expect(await get('/technician/my/index', {}, other)).toEqual(EXPIRED)
    expect(await post('/technician/account/login', { mobile: BOUND, password: PASSWORD })).toEqual(refused('该账号已注销'))
    const code = await smsCode(BOUND)
    // Resetting the password is refused even with a genuine code, so it offers no way back into a
    // closed account.
    expect(await post('/technician/account/editPass', { mobile: BOUND, code, password: 'another1' })).toEqual(refused('该账号已注销'))
    // the other technician is untouched
    expect(await get('/technician/my/index', {}, zhou)).toMatchObject({ code: 1 })
  })
})

describe('the review endpoint', () => {
  // Most rows depend on 林清's seed: no kind 4 record, photo 1 not under review, and no pending city
  // change or termination. Rows without `type` or `id` show that each kind of record needs its own
  // key.
  it.each([
    [{ mobile: BOUND, record: 'means', type: 4, status: 2 }, '该资料不在审核中'],
    [{ mobile: BOUND, record: 'means', status: 2 }, '请指定资料类型 type'],
    [{ mobile: BOUND, record: 'photo', status: 2 }, '请指定照片 id'],
    [{ mobile: BOUND, record: 'photo', id: 1, status: 2 }, '该照片不在审核中'],
    [{ mobile: BOUND, record: 'city', status: 2 }, '没有审核中的切换申请'],
    [{ mobile: BOUND, record: 'quit', status: 3 }, '没有审核中的解约申请'],
    [{ mobile: '13812345678', record: 'quit', status: 3 }, '该手机号未注册'],
  ])('refuses %j', async (body, msg) => {
    const before = tables()
    expect(await decide(body)).toEqual(refused(msg))
    expect(tables()).toEqual(before)
  })

  it('needs the secret', async () => {
    // Sent with the ordinary post instead of devPost. 林清's kind 2 is pending, so this decision is
    // otherwise valid and only the secret is lacking; the state must still be 1 afterwards.
    const res = await sb.post('/dev/profile-review', { mobile: BOUND, record: 'means', type: 2, status: 2 })
    expect(res.statusCode).toBe(403)
    expect((await info(2)).exam_status).toBe(1)
  })
})
