/*
 * Runs the team world end to end: every test starts a fresh sandbox with the seeded teams, takes
 * steps as one technician or another, and reads the outcome back through the app's routes, the dev
 * doors or the database itself. `step` picks the way in for each actor, `ok` insists that a step
 * is taken, and `read` unwraps an answer that must succeed. The sandbox and the login tokens are
 * shared by all helpers and renewed together before each test. Refusals are checked twice, by
 * their exact message and by comparing dumps of the tables before and after. A long random walk at
 * the end of the rules checks the limits after every step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../account/seed'
import { latestSmsCode } from '../account/sms'
import { dumpTables } from '../db/index'
import { mulberry32 } from '../lib/prng'
import { mobileOf, SEED_TEAMS, seedPersons, TEAM_USERS, technicianNo } from './seed'
import { BOUND, startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'

/**
 * These constants are phone numbers, which the helpers use to say who acts. The `ids` below name
 * the same persons where a request body or an answer carries a technician's id.
 */
const LIN = BOUND
const ZHOU = UNBOUND
const XU = TEAM_USERS.member.mobile
const HE = TEAM_USERS.otherChief.mobile
/**
 * Chief of the team seeded with five members, so six persons with her: the full team of the
 * refusals. The seed gives her no password, so her steps go through the dev doors.
 */
const HAN = mobileOf(115)
const ZHENG = TEAM_USERS.leaving.mobile

const no = technicianNo
/**
 * Two ids come from the demo accounts; the rest are 100300 plus the seed's short number, so
 * `no(101)` is 100401.
 */
const ids = {
  lin: DEMO_USERS.bound.id,
  zhou: DEMO_USERS.unbound.id,
  wu: no(101),
  zheng: no(102),
  sun: no(103),
  he: no(110),
  xu: no(111),
  jiang: no(112),
  han: no(115),
}
/**
 * Both wait on the first seeded team from opposite sides: one has applied to it, the other was
 * invited by it.
 */
const APPLICANT = TEAM_USERS.applicant.id
const INVITED = TEAM_USERS.invited.id
/**
 * In no team and without any seeded request, so a refusal about this technician can't come from an
 * earlier one.
 */
const POOL_FREE = no(132)

/**
 * In both request routes `technician_id` names the other side: the technician when a chief acts,
 * the chief when a technician does. `apply_type` is 1 for joining and 2 for leaving. An answer's
 * `status` is 1 to agree, 2 to refuse and 3 to withdraw, which differs from the stored codes 2, 3
 * and 5.
 */
const APPLY = '/technician/team_apply/apply'
const EXAM = '/technician/team_apply/exam'
const GIVE = '/technician/integral/giveIntegral'

let sb: Sandbox
const tokens: Record<string, string> = {}
/**
 * Logs in on first use and keeps the token for the rest of the test. The value is stored after the
 * login finishes, so two parallel calls for the same number would both log in; the parallel reads
 * below use different numbers.
 */
const token = async (mobile: string) => (tokens[mobile] ??= await sb.login(mobile))

beforeEach(async () => {
  sb = await startSandbox()
  // The tokens were issued by the previous sandbox, so they go when it is replaced. Keys are
  // deleted because the object itself is a constant the helpers hold.
  for (const k of Object.keys(tokens)) delete tokens[k]
})
afterEach(() => sb.close())

/** A step as `mobile`: through the app's routes when that technician signs in, else through the dev doors. */
async function step(mobile: string, kind: 'apply' | 'exam', body: Record<string, unknown>) {
  // The applicant and the invited technician have a password in the seed too, but they are not
  // listed here, so their steps take the dev doors.
  const signsIn = [LIN, ZHOU, XU, HE, ZHENG].includes(mobile)
  if (signsIn) return (await sb.post(kind === 'apply' ? APPLY : EXAM, body, await token(mobile))).json()
  // The dev doors name both sides by phone number, so the id in the body is turned back into one.
  // This needs an existing account: the case with id 99999 has to be played by someone who signs
  // in.
  const other = mobileOfId(body.technician_id as number)
  return kind === 'apply'
    ? (await sb.devPost('/dev/team-request', { mobile, other, apply_type: body.apply_type, reason: body.apply_reason })).json()
    : (
        await sb.devPost('/dev/team-answer', { mobile, other, apply_type: body.apply_type, status: body.status, reason: body.exam_reason })
      ).json()
}

/**
 * An id without an account makes the lookup return undefined, and reading `mobile` from it throws.
 */
function mobileOfId(id: number): string {
  return (sb.app.sandbox.db.prepare('SELECT mobile FROM users WHERE id = ?').get(id) as { mobile: string }).mobile
}

async function ok(mobile: string, kind: 'apply' | 'exam', body: Record<string, unknown>) {
  const res = await step(mobile, kind, body)
  // The body is the failure message, since a test often takes several steps in a row and must tell
  // which one was refused.
  expect(res, JSON.stringify(body)).toMatchObject({ code: 1 })
}

/**
 * For answers that must succeed: a refusal fails the test here, with its url and message, instead
 * of later on missing data. Reads that expect a refusal call `sb.get` themselves.
 */
async function read(mobile: string, url: string, query: Record<string, string | number> = {}) {
  const res = (await sb.get(url, query, await token(mobile))).json()
  expect(res.code, `${url} ${res.msg}`).toBe(1)
  return res.data
}

/**
 * The team as the dev door reports it, with persons and leader named by phone number; null for a
 * technician in no team.
 */
const teamState = async (mobile: string) => (await sb.devGet('/dev/team-state', { mobile })).json().data.team

describe('the demo team world', () => {
  it('林清 leads four with an application, a leaving request and an invitation waiting', async () => {
    const roster = await read(LIN, '/technician/team/leaderTeam', { is_need_leader: 1 })
    // The seed lets the three members join 900, 800 and 700 hours ago, so this is the chief
    // followed by the order of joining.
    expect(roster.map((e: { id: number }) => e.id)).toEqual([ids.lin, ids.wu, ids.zheng, ids.sun])
    expect(roster[0]).toMatchObject({ chief: 1, is_my: 1, isSelf: 0 })
    // `isSelf` does not mark the viewer: the chief reading her own roster has 0 above. It is 1 for
    // the member whose leaving request is waiting, and goes back to 0 once that is withdrawn.
    expect(roster.find((e: { id: number }) => e.id === ids.zheng).isSelf).toBe(1)
    const withoutChief = await read(LIN, '/technician/team/leaderTeam', { is_need_leader: 0 })
    expect(withoutChief.map((e: { id: number }) => e.id)).toEqual([ids.wu, ids.zheng, ids.sun])

    // Type 1 lists what technicians sent, applications and leaving requests together; type 2 lists
    // the chief's invitations. Answered rows come along as history, such as the seeded refusal, so
    // the waiting ones are filtered out by status 1.
    const requests = await read(LIN, '/technician/team_apply/leaderApplyLists', { type: 1 })
    const waiting = requests.filter((r: { status: number }) => r.status === 1)
    // `sort()` without a comparator compares the pairs as text. Both sides are sorted alike, so
    // the test does not depend on the order of the list.
    expect(waiting.map((r: { technician_id: number; apply_type: number }) => [r.technician_id, r.apply_type]).sort()).toEqual(
      [
        [APPLICANT, 1],
        [ids.zheng, 2],
      ].sort(),
    )
    const invitations = await read(LIN, '/technician/team_apply/leaderApplyLists', { type: 2 })
    expect(invitations.filter((r: { status: number }) => r.status === 1).map((r: { technician_id: number }) => r.technician_id)).toEqual([
      INVITED,
    ])
  })

  it('周宁 is outside any team with one invitation waiting; 许诺 is in another team', async () => {
    // All zeros although the seed holds an old application that lapsed: this answer speaks of
    // leaving and removal, and a joining request leaves it untouched.
    expect(await read(ZHOU, '/technician/team_apply/moveInfo')).toEqual({
      is_team: 0,
      status: 0,
      apply_tech_type: 0,
      apply_reason: '',
      exam_reason: '',
    })
    const invitations = await read(ZHOU, '/technician/team_apply/lists', { type: 2 })
    expect(invitations.filter((c: { status: number }) => c.status === 1)).toEqual([
      expect.objectContaining({ leader_id: ids.he, edit_type: 3, status_text: '待同意' }),
    ])
    expect((await read(XU, '/technician/team_apply/moveInfo')).is_team).toBe(1)
    // With `is_need_leader` 1 the chief is the first entry, so `[0]` tells whose team it is.
    expect((await read(XU, '/technician/team/leaderTeam', { is_need_leader: 1 }))[0].id).toBe(ids.he)
  })

  it("杭州's teams fill two pages, the second the rest of them, none listed twice", async () => {
    const first = await read(ZHOU, '/technician/team/lists', { city_id: 1 })
    const second = await read(ZHOU, '/technician/team/lists', { city_id: 1, page: 2 })
    // The first chief is the text 'lin' in the seed, without a city to compare, so that team is
    // counted by name. Twelve teams result: ten on the first page and two on the second.
    const inHangzhou = SEED_TEAMS.filter((t) => t.chief === 'lin' || t.chief.city === '杭州市').length
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(inHangzhou - 10)
    const leaders = [...first, ...second].map((c: { leader_id: number }) => c.leader_id)
    // Twelve cards with twelve different leaders: a team repeated across the page border would
    // make the set smaller.
    expect(new Set(leaders).size).toBe(inHangzhou)
    // every card counts its persons, at most six
    for (const c of [...first, ...second]) expect(c.team_data.length).toBeLessThanOrEqual(6)
  })
})

describe('one technician, one number', () => {
  // The member's roster shows `id` after "ID：", the chief's `users_id`: both must name the same technician.
  type Named = { id?: number; technician_id?: number; users_id: string; name: string }
  // `technician_id` is preferred where an entry carries it, and `id` is the fallback. The result
  // is a list of names, so a failure shows who is mismatched.
  const mismatched = (list: Named[]) => list.filter((e) => String(e.technician_id ?? e.id) !== e.users_id).map((e) => e.name)

  it('every answer that names a technician by id and number gives the same number', async () => {
    const answers: [string, Named[]][] = [
      ["the member's roster", await read(XU, '/technician/team/leaderTeam', { is_need_leader: 1 })],
      ["the chief's roster", await read(LIN, '/technician/team/leaderTeam', { is_need_leader: 1 })],
      ['the members to give points to', await read(LIN, '/technician/team/teamTech')],
      ['the candidates', await read(LIN, '/technician/team/inviteLists', { row: 100 })],
      ['the requests', await read(LIN, '/technician/team_apply/leaderApplyLists', { type: 1 })],
      ['a member', [await read(LIN, '/technician/team/leaderTeamPerson', { technician_id: ids.zheng })]],
    ]
    for (const [what, list] of answers) {
      // An empty list has no mismatches and would pass the next check without testing anything.
      expect(list.length, what).toBeGreaterThan(0)
      expect(mismatched(list), what).toEqual([])
    }
    // the member's roster names 林清's team the way the chief's does
    const chief = (await read(LIN, '/technician/team/leaderTeam', { is_need_leader: 1 }))[0]
    expect(chief).toMatchObject({ id: 100231, users_id: '100231', name: '林清' })
  })

  // Registration creates the account at run time instead of from the seed, so it has to keep the
  // same rule by itself.
  it('a new account gets one number too', async () => {
    const db = sb.app.sandbox.db
    const mobile = '13912345678'
    await sb.post('/api/open/sendSms', { mobile })
    // The code is read from the database where the sandbox keeps it. Were none stored, it would be
    // undefined and the registration below would fail with its answer shown.
    const code = latestSmsCode(db, mobile)?.code
    const res = await sb.post('/customer/account/register', { mobile, code, password: 'abc12345', city_id: 1 })
    expect(res.json(), res.body).toMatchObject({ code: 1 })
    const numbers = db.prepare('SELECT id, users_id FROM users').all() as { id: number; users_id: string }[]
    expect(numbers.filter((u) => String(u.id) !== u.users_id)).toEqual([])
    // The table holds the rule as well: a CHECK rejects a number that differs from the id,
    // whichever code writes it.
    expect(() => db.prepare("UPDATE users SET users_id = '1' WHERE mobile = ?").run(mobile)).toThrow(/CHECK/)
  })
})

// Each case reaches one particular check, and the order of the checks decides the message. The
// outsider applying to the team that has invited her passes the membership, size and repeated
// application checks first: she is in no team, it holds three persons and she has not applied. The
// waiting invitation is what stops her.
describe('refusals', () => {
  // [who, step, fields, message]; each refusal leaves every table as it was
  const cases: [string, string, 'apply' | 'exam', Record<string, unknown>, string][] = [
    ['invite own member', LIN, 'apply', { technician_id: ids.wu, apply_type: 1 }, '该技师已是团队成员'],
    ["invite another team's member", LIN, 'apply', { technician_id: ids.xu, apply_type: 1 }, '该技师已加入其他团队'],
    ['invite oneself', LIN, 'apply', { technician_id: ids.lin, apply_type: 1 }, '不能邀请自己'],
    ['invite twice', LIN, 'apply', { technician_id: INVITED, apply_type: 1 }, '已邀请该技师，请等待对方回复'],
    ['invite one who has applied', LIN, 'apply', { technician_id: APPLICANT, apply_type: 1 }, '该技师已申请加入，请直接审核'],
    ['invite into a full team', HAN, 'apply', { technician_id: POOL_FREE, apply_type: 1 }, '团队人数已满'],
    ['invite nobody', LIN, 'apply', { technician_id: 99_999, apply_type: 1 }, '该技师不存在'],
    ['apply while in a team', XU, 'apply', { technician_id: ids.lin, apply_type: 1 }, '你已加入团队，不能再申请'],
    ['apply to a full team', ZHOU, 'apply', { technician_id: ids.han, apply_type: 1 }, '团队人数已满'],
    ['apply where invited', ZHOU, 'apply', { technician_id: ids.he, apply_type: 1 }, '该团队已邀请你，请直接同意加入'],
    ['apply to one who leads no team', ZHOU, 'apply', { technician_id: ids.xu, apply_type: 1 }, '该团队不存在'],
    ['ask to leave a team one is not in', ZHOU, 'apply', { technician_id: ids.lin, apply_type: 2 }, '你不在该团队中'],
    [
      'ask to leave twice',
      ZHENG,
      'apply',
      { technician_id: ids.lin, apply_type: 2, apply_reason: '再次申请' },
      '退出申请审核中，请勿重复提交',
    ],
    ['remove a non-member', LIN, 'apply', { technician_id: ids.xu, apply_type: 2, apply_reason: '不合适' }, '该技师不是团队成员'],
    ['remove without a reason', LIN, 'apply', { technician_id: ids.wu, apply_type: 2, apply_reason: '' }, '请填写移除原因'],
    ['remove oneself', LIN, 'apply', { technician_id: ids.lin, apply_type: 2, apply_reason: '不干了' }, '不能移除自己'],
    [
      'refuse a leaving request without a reason',
      LIN,
      'exam',
      { technician_id: ids.zheng, apply_type: 2, status: 2, exam_reason: '' },
      '请填写拒绝理由',
    ],
    [
      "withdraw a member's leaving request",
      LIN,
      'exam',
      { technician_id: ids.zheng, apply_type: 2, status: 3 },
      '退出申请只能由成员本人撤回',
    ],
    ['a member answers a leaving request', XU, 'exam', { technician_id: ids.he, apply_type: 2, status: 1 }, '退出申请由技师长审核'],
    ['answer an application never sent', LIN, 'exam', { technician_id: POOL_FREE, apply_type: 1, status: 1 }, '没有待处理的申请'],
    ['withdraw an application never sent', ZHOU, 'exam', { technician_id: ids.lin, apply_type: 1, status: 3 }, '没有待处理的申请'],
    ['answer an invitation never sent', ZHOU, 'exam', { technician_id: ids.lin, apply_type: 1, status: 1 }, '没有待处理的邀请'],
    ['withdraw an invitation never sent', LIN, 'exam', { technician_id: POOL_FREE, apply_type: 1, status: 3 }, '没有待处理的邀请'],
  ]

  it.each(cases)('%s', async (_name, who, kind, body, msg) => {
    // The login comes before the first dump, so nothing it writes falls between the two. The
    // tokens table is left out of both for the same reason. The chief of the full team can't sign
    // in and needs no token, so another login fills the place.
    await token(who === HAN ? LIN : who)
    const before = dumpTables(sb.app.sandbox.db, ['tokens'])
    // `toEqual` pins the whole answer, so a refusal must carry null data and no further fields.
    expect(await step(who, kind, body)).toEqual({ code: 0, msg, data: null })
    expect(dumpTables(sb.app.sandbox.db, ['tokens'])).toEqual(before)
  })

  it.each([
    ['/technician/team/leaderTeamPerson', { technician_id: ids.wu }],
    ['/technician/team/inviteLists', {}],
    ['/technician/team/teamTech', {}],
    ['/technician/team_apply/leaderApplyLists', { type: 1 }],
  ])('%s is for chiefs only', async (url, query) => {
    // The outsider leads no team. The same message must come back whatever the query holds, so the
    // check does not hang on the technician asked about.
    expect((await sb.get(url, query, await token(ZHOU))).json()).toEqual({ code: 0, msg: '只有技师长可以操作', data: null })
  })

  it('team performance needs a team, and a chosen half its three fields', async () => {
    expect((await sb.get('/technician/team/teamAchieveOrder', { time_type: 1 }, await token(ZHOU))).json().msg).toBe('你还没有加入团队')
    // The viewer here is in a team, so the request gets past the membership check of the line
    // above and fails on its fields. An empty `time_type` means a chosen half, which needs year,
    // month and month_type; the year is missing.
    expect(
      (await sb.get('/technician/team/teamAchieveOrder', { time_type: '', month: 1, month_type: 3 }, await token(XU))).json().msg,
    ).toBe('参数错误: year 必填')
    // The route expects a chief's id. This id belongs to an ordinary member, so no team is found,
    // although that member is in one.
    expect((await sb.get('/technician/team/teamAchieve', { technician_id: ids.xu }, await token(ZHOU))).json().msg).toBe('该团队不存在')
  })
})

describe('a request is answered once', () => {
  // [what, first steps, the second answer, its message]
  type Step = [string, 'apply' | 'exam', Record<string, unknown>]
  // Reusable steps. An agreement by the chief names the technician, while the one by the invited
  // technician names the chief; the route tells the two apart by whether the actor leads a team.
  const agreeApplicant: Step = [LIN, 'exam', { technician_id: APPLICANT, apply_type: 1, status: 1 }]
  // The empty reason is accepted because refusing an application needs none.
  const refuseApplicant: Step = [LIN, 'exam', { technician_id: APPLICANT, apply_type: 1, status: 2, exam_reason: '' }]
  const zhouAgrees: Step = [ZHOU, 'exam', { technician_id: ids.he, apply_type: 1, status: 1 }]
  const zhouRefuses: Step = [ZHOU, 'exam', { technician_id: ids.he, apply_type: 1, status: 2 }]
  const agreeLeaving: Step = [LIN, 'exam', { technician_id: ids.zheng, apply_type: 2, status: 1 }]
  // Refusing a leaving request does need a reason. Without one this first step would itself be
  // refused and `ok` would stop the test.
  const refuseLeaving: Step = [LIN, 'exam', { technician_id: ids.zheng, apply_type: 2, status: 2, exam_reason: '本期还没结束' }]
  const cases: [string, Step[], Step, string][] = [
    ['an application agreed, agreed again', [agreeApplicant], agreeApplicant, '该申请已同意，不能重复处理'],
    ['an application agreed, then refused', [agreeApplicant], refuseApplicant, '该申请已同意，不能重复处理'],
    ['an application refused, then agreed', [refuseApplicant], agreeApplicant, '该申请已拒绝，不能重复处理'],
    ['an invitation agreed, then refused', [zhouAgrees], zhouRefuses, '该邀请已同意，不能重复处理'],
    ['an invitation refused, then agreed', [zhouRefuses], zhouAgrees, '该邀请已拒绝，不能重复处理'],
    [
      'an invitation withdrawn, then agreed by the invited',
      [[LIN, 'exam', { technician_id: INVITED, apply_type: 1, status: 3 }]],
      [TEAM_USERS.invited.mobile, 'exam', { technician_id: ids.lin, apply_type: 1, status: 1 }],
      '该邀请已撤回，不能重复处理',
    ],
    [
      'an application withdrawn, then agreed by the chief',
      [
        [ZHOU, 'apply', { technician_id: ids.lin, apply_type: 1 }],
        [ZHOU, 'exam', { technician_id: ids.lin, apply_type: 1, status: 3 }],
      ],
      [LIN, 'exam', { technician_id: ids.zhou, apply_type: 1, status: 1 }],
      '该申请已撤回，不能重复处理',
    ],
    ['a leaving request agreed, agreed again', [agreeLeaving], agreeLeaving, '该退出申请已同意，不能重复处理'],
    ['a leaving request refused, then agreed', [refuseLeaving], agreeLeaving, '该退出申请已拒绝，不能重复处理'],
  ]

  it.each(cases)('%s', async (_name, first, [who, kind, body], msg) => {
    // The first steps must all be taken, strictly in order: a withdrawal needs the application
    // before it.
    for (const [w, k, b] of first) await ok(w, k, b)
    // In some cases the chief acts for the first time in the second answer, so her login is done
    // before the dump. A technician who signs in and gives the second answer already has a token
    // from the first steps.
    await token(LIN)
    const before = dumpTables(sb.app.sandbox.db, ['tokens'])
    // The message comes from the status of the latest request. For an agreed application, `join`
    // first closes it with the technician's other waiting ones (4), then `settle` writes 2 over
    // that, so the second answer reads 已同意 and not 已自动关闭. The request is looked at before
    // membership, so the message speaks of the answer and not of the team.
    expect(await step(who, kind, body)).toEqual({ code: 0, msg, data: null })
    expect(dumpTables(sb.app.sandbox.db, ['tokens'])).toEqual(before)
  })

  // The team starts with four persons. The two agreements bring it to five and then six, and the
  // sixth joining closes every joining request still waiting on the team, from either side.
  it('a team that fills up closes its waiting applications and invitations, and they cannot be answered', async () => {
    await ok(ZHOU, 'apply', { technician_id: ids.lin, apply_type: 1 })
    // A second invitation beside the seeded one, so that one application and one invitation are
    // left over when the team fills.
    await ok(LIN, 'apply', { technician_id: no(133), apply_type: 1 })
    await ok(LIN, 'exam', { technician_id: APPLICANT, apply_type: 1, status: 1 })
    // 林清's invitation to 陈默 is answered: the sixth person
    await ok(TEAM_USERS.invited.mobile, 'exam', { technician_id: ids.lin, apply_type: 1, status: 1 })
    expect((await teamState(LIN)).persons).toHaveLength(6)
    expect(await step(LIN, 'exam', { technician_id: ids.zhou, apply_type: 1, status: 1 })).toMatchObject({
      msg: '该申请已自动关闭，不能重复处理',
    })
    expect(await step(mobileOf(133), 'exam', { technician_id: ids.lin, apply_type: 1, status: 1 })).toMatchObject({
      msg: '该邀请已自动关闭，不能重复处理',
    })
    const requests = await read(LIN, '/technician/team_apply/leaderApplyLists', { type: 1 })
    // The same closed state has two wordings: 自动拒绝 in the lists and 已自动关闭 in the message that
    // refuses a second answer.
    expect(requests.find((r: { technician_id: number }) => r.technician_id === ids.zhou)).toMatchObject({
      status: 4,
      status_text: '自动拒绝',
    })
    // a full roster offers nobody the way in
    expect((await read(ZHOU, '/technician/team/teamAchieve', { technician_id: ids.lin })).edit_type).toBe(0)
  })

  it("joining one team closes the technician's other waiting applications", async () => {
    await ok(ZHOU, 'apply', { technician_id: ids.lin, apply_type: 1 })
    // Agreeing to the invitation closes the application sent just before to the other team. That
    // team still has room, so its chief's agreement fails on the closed request and not on the
    // size.
    await ok(ZHOU, 'exam', { technician_id: ids.he, apply_type: 1, status: 1 })
    expect(await step(LIN, 'exam', { technician_id: ids.zhou, apply_type: 1, status: 1 })).toMatchObject({
      code: 0,
      msg: '该申请已自动关闭，不能重复处理',
    })
    expect((await teamState(ZHOU)).leader_mobile).toBe(HE)
  })
})

describe('leaving and removal, as the member reads them', () => {
  it('a leaving request refused, asked again, agreed; then joining anew starts clean; then a removal', async () => {
    // Reads the member's own view again after each step. Its `status` uses the stored codes, 1
    // waiting, 2 agreed and 3 refused, so the answer sent below as status 2 is read back as 3.
    const move = () => read(XU, '/technician/team_apply/moveInfo')
    await ok(XU, 'apply', { technician_id: ids.he, apply_type: 2, apply_reason: '想换个区域接单' })
    expect(await move()).toEqual({ is_team: 1, status: 1, apply_tech_type: 1, apply_reason: '想换个区域接单', exam_reason: '' })
    await ok(HE, 'exam', { technician_id: ids.xu, apply_type: 2, status: 2, exam_reason: '本期考核还没结束' })
    expect(await move()).toMatchObject({ is_team: 1, status: 3, exam_reason: '本期考核还没结束' })
    // Asking again is allowed because the earlier request is refused and no longer waiting. It
    // becomes a new row and the latest one, which is why the refusal disappears from the next
    // reading. A member may leave the reason empty.
    await ok(XU, 'apply', { technician_id: ids.he, apply_type: 2, apply_reason: '' })
    expect(await move()).toMatchObject({ is_team: 1, status: 1, apply_tech_type: 1 })
    await ok(HE, 'exam', { technician_id: ids.xu, apply_type: 2, status: 1 })
    // `apply_tech_type` tells how the member left: 1 by the own request, 2 through removal by the
    // chief, as at the end of this test.
    expect(await move()).toMatchObject({ is_team: 0, status: 2, apply_tech_type: 1 })
    // A technician without a team gets an empty roster, not a refusal.
    expect(await read(XU, '/technician/team/leaderTeam', { is_need_leader: 1 })).toEqual([])

    await ok(XU, 'apply', { technician_id: ids.lin, apply_type: 1 })
    // Joining stores the highest request id so far in `after_request`. Both old leaving requests
    // lie below that mark, so they must not show up as news of the new membership.
    await ok(LIN, 'exam', { technician_id: ids.xu, apply_type: 1, status: 1 })
    // the old team's requests are not this membership's
    expect(await move()).toEqual({ is_team: 1, status: 0, apply_tech_type: 0, apply_reason: '', exam_reason: '' })

    // Moves the clock on a minute, so the removal carries a later time than the joining.
    sb.advance(60_000)
    // A removal takes effect at once: the membership ends and a request is written as already
    // agreed, with no answer to wait for.
    await ok(LIN, 'apply', { technician_id: ids.xu, apply_type: 2, apply_reason: '多次爽约' })
    expect(await move()).toEqual({ is_team: 0, status: 2, apply_tech_type: 2, apply_reason: '多次爽约', exam_reason: '' })
  })

  it('a member withdraws the own leaving request and stays', async () => {
    await ok(XU, 'apply', { technician_id: ids.he, apply_type: 2, apply_reason: '' })
    await ok(XU, 'exam', { technician_id: ids.he, apply_type: 2, status: 3 })
    // A withdrawn request is stored as 5 but reads as 0 here, as if the member had never asked.
    expect(await read(XU, '/technician/team_apply/moveInfo')).toMatchObject({ is_team: 1, status: 0, apply_tech_type: 0 })
    expect((await read(HE, '/technician/team/leaderTeam', { is_need_leader: 1 })).find((e: { id: number }) => e.id === ids.xu).isSelf).toBe(
      0,
    )
  })
})

describe('what each side may do', () => {
  // `edit_type` as a chief reads it on one technician: 2 can be invited, 3 has an invitation
  // waiting, 4 has applied, 5 has asked to leave, 0 leaves nothing to do.
  it.each([
    ['a member asking to leave', 5, ids.zheng],
    ['a member', 0, ids.wu],
    ['an applicant', 4, APPLICANT],
    ['an invited technician', 3, INVITED],
    ['a technician outside teams', 2, POOL_FREE],
    ["another team's member", 0, ids.xu],
    ['another chief', 0, ids.he],
  ])('the chief sees %s with edit_type %i', async (_name, editType, id) => {
    const record = await read(LIN, '/technician/team/leaderTeamPerson', { technician_id: id })
    expect(record.edit_type).toBe(editType)
    // The reason belongs to the waiting leaving request and stays empty in every other state.
    expect(record.apply_reason).toBe(editType === 5 ? '家里有事，下个月要回老家发展' : '')
    expect(record.examine_data).toHaveLength(3)
  })

  // The same field on a team, as a technician reads it, has other meanings: 1 can apply, 3 is
  // invited, 0 has no way in. The zeros cover a full team, a viewer who is already in a team and a
  // viewer who is a chief.
  it.each([
    [ZHOU, ids.he, 3],
    [ZHOU, ids.lin, 1],
    [ZHOU, ids.han, 0],
    [XU, ids.lin, 0],
    [LIN, ids.he, 0],
  ])('%s sees the team of %i with edit_type %i', async (viewer, leader, editType) => {
    const details = await read(viewer, '/technician/team/teamAchieve', { technician_id: leader })
    expect(details.edit_type).toBe(editType)
    expect(details.team_count).toBe(details.team_data.length)
  })

  it('applying turns the way in into a withdrawal, on the team and on its card', async () => {
    await ok(ZHOU, 'apply', { technician_id: ids.lin, apply_type: 1 })
    // From the technician's side 2 is an application that can be withdrawn, whereas on the chief's
    // side 2 is someone to invite.
    expect((await read(ZHOU, '/technician/team/teamAchieve', { technician_id: ids.lin })).edit_type).toBe(2)
    const mine = await read(ZHOU, '/technician/team_apply/lists', { type: 1 })
    // The seed holds an older application of this technician to another team, so finding the new
    // one at `[0]` also shows that the newest comes first.
    expect(mine[0]).toMatchObject({ leader_id: ids.lin, edit_type: 2, status: 1, status_text: '待审核' })
  })

  // The status mostly follows the code of the latest request, and `apply_type` its kind: a removed
  // technician reads 2 with 2, a member who joined reads 2 with 1. A waiting invitation reads 6,
  // to keep it apart from a waiting application, which reads 1. Both are 0 where no request
  // exists.
  it.each([
    [APPLICANT, 1, 1],
    [INVITED, 6, 1],
    [no(134), 2, 2],
    [no(135), 3, 1],
    [no(136), 4, 1],
    [POOL_FREE, 0, 0],
    [ids.wu, 2, 1],
  ])('candidate %i reads status %i with apply_type %i', async (id, status, applyType) => {
    const list = await read(LIN, '/technician/team/inviteLists', { city_id: 1, row: 100 })
    expect(list.find((c: { id: number }) => c.id === id)).toMatchObject({ status, apply_type: applyType })
  })

  // The entries are declared without a city, so the expected city comes from the seed. The
  // outsider is added by hand because she belongs to the demo accounts and not to `seedPersons`.
  const hangzhou = new Set([
    ids.zhou,
    ...seedPersons()
      .filter((p) => p.city === '杭州市')
      .map((p) => p.id),
  ])
  // Each row pairs a query with the condition it stands for. Empty fields must count as not set,
  // while status 0 is a real value to filter by. The title matches an account number or part of a
  // name, and 江 finds someone in another city, which fails if a city is assumed.
  it.each([
    ['level 3 of 杭州', { city_id: 1, level: 3 }, (c: Candidate) => c.examine_level === 'V3' && hangzhou.has(c.id)],
    ['by account number', { city_id: '', level: '', status: '', title: '100432' }, (c: Candidate) => c.users_id === '100432'],
    ['by part of a name, in every city', { title: '江' }, (c: Candidate) => c.name.includes('江')],
    ['by state in 杭州', { city_id: 1, status: 0 }, (c: Candidate) => c.status === 0 && hangzhou.has(c.id)],
  ])('the candidates filter %s', async (_name, query, keep) => {
    // Row 100 asks for more than the forty technicians of the seed, so paging can't cut the list.
    const all = await read(LIN, '/technician/team/inviteLists', { row: 100 })
    const filtered = await read(LIN, '/technician/team/inviteLists', { ...query, row: 100 } as Record<string, string | number>)
    expect(filtered.length).toBeGreaterThan(0)
    // The expected list is the unfiltered one put through the same condition, so the order and
    // every field must survive the filter too.
    expect(filtered).toEqual(all.filter(keep))
  })

  it('a search that matches nobody is an empty list', async () => {
    expect(await read(LIN, '/technician/team/inviteLists', { title: '没有这个人' })).toEqual([])
  })
})

/**
 * The fields the conditions above look at; the answers may carry more.
 */
interface Candidate {
  id: number
  name: string
  users_id: string
  examine_level: string
  status: number
}

describe('points', () => {
  // The amount is `unknown` because the field arrives as text or as a number. '1201' is one more
  // than the 1200 held. The twenty digits are longer than the fifteen that are converted, so they
  // become infinity and fail the same comparison instead of being rounded. The last three rows
  // have a good amount, but the receiver is checked first.
  const refusals: [string, unknown, number, string][] = [
    ['a fraction', '1.5', ids.wu, '赠送积分须为正整数'],
    ['a fraction as a number', 1.5, ids.wu, '赠送积分须为正整数'],
    ['zero', '0', ids.wu, '赠送积分须为正整数'],
    ['zeros', '000', ids.wu, '赠送积分须为正整数'],
    ['a negative', '-3', ids.wu, '赠送积分须为正整数'],
    ['a negative number', -3, ids.wu, '赠送积分须为正整数'],
    ['an exponent', '1e2', ids.wu, '赠送积分须为正整数'],
    ['words', '十', ids.wu, '赠送积分须为正整数'],
    ['nothing', '', ids.wu, '请输入赠送积分'],
    ['blanks', '   ', ids.wu, '请输入赠送积分'],
    ['more than held', '1201', ids.wu, '积分不足，当前可赠送1200积分'],
    ['far more than held', '99999999999999999999', ids.wu, '积分不足，当前可赠送1200积分'],
    ['to a non-member', '10', POOL_FREE, '只能赠送给本团队成员'],
    ["to another team's member", '10', ids.xu, '只能赠送给本团队成员'],
    ['to oneself', '10', ids.lin, '只能赠送给本团队成员'],
  ]

  it.each(refusals)('%s is refused', async (_name, integral, to, msg) => {
    // Signing in now keeps the login out of the comparison, as in the refusals above.
    const t = await token(LIN)
    const before = dumpTables(sb.app.sandbox.db, ['tokens'])
    expect((await sb.post(GIVE, { technician_id: to, integral }, t)).json()).toEqual({ code: 0, msg, data: null })
    expect(dumpTables(sb.app.sandbox.db, ['tokens'])).toEqual(before)
  })

  it('only a chief gives', async () => {
    // The receiver is in the giver's own team, so the refusal rests on the giver not being a
    // chief.
    expect((await sb.post(GIVE, { technician_id: ids.jiang, integral: '10' }, await token(XU))).json().msg).toBe('只有技师长可以赠送积分')
  })

  it("moves the points: the chief's balance, both points records and the member's current points", async () => {
    // The points come from the list of members to give to and are turned into a number, so the
    // change can be added up.
    const points = async () => Number((await read(LIN, '/technician/team/teamTech')).find((m: { id: number }) => m.id === ids.wu).integral)
    const before = await points()
    sb.advance(60_000)
    // The blanks around the amount are trimmed, so this counts as 50 and leaves 1200 − 50 = 1150
    // with the chief.
    expect((await sb.post(GIVE, { technician_id: ids.wu, integral: ' 50 ' }, await token(LIN))).json().code).toBe(1)
    expect((await teamState(LIN)).leader_integral).toBe(1150)
    expect(await points()).toBe(before + 50)
    // Type 7 is the giving side of the log, where the amount is negative; the receiving side, type
    // 4, carries the same amount as positive.
    const given = await read(LIN, '/technician/integral/lists', { type: 7 })
    expect(given[0]).toMatchObject({ type: 7, integral: '-50', extra: expect.objectContaining({ name: '吴悦' }) })

    // the whole rest can go, and then nothing more
    expect((await sb.post(GIVE, { technician_id: ids.sun, integral: 1150 }, await token(LIN))).json().code).toBe(1)
    // With 1150 given, the balance is exactly zero. That is allowed, and even a single point is
    // then too many.
    expect((await sb.post(GIVE, { technician_id: ids.sun, integral: '1' }, await token(LIN))).json().msg).toBe('积分不足，当前可赠送0积分')
  })

  it('a member receives them in the points records the home statistics read', async () => {
    // Narrowed to entries naming this chief, of which the seed has none for this member, so the
    // list starts empty whatever else the log holds.
    const received = async () =>
      (await read(XU, '/technician/integral/lists', { type: 4 })).filter((r: { name: string }) => r.name === '何晴')
    expect(await received()).toEqual([])
    expect((await sb.post(GIVE, { technician_id: ids.xu, integral: '30' }, await token(HE))).json().code).toBe(1)
    expect(await received()).toEqual([expect.objectContaining({ type: 4, integral: '30' })])
    const count = await read(XU, '/technician/integral/count', { time_type: 1 })
    // Read after the gift of 30 and so already including it; the gift of 20 that follows must
    // raise it by exactly 20.
    const countBefore = Number(count.receive)
    expect((await sb.post(GIVE, { technician_id: ids.xu, integral: '20' }, await token(HE))).json().code).toBe(1)
    expect(Number((await read(XU, '/technician/integral/count', { time_type: 1 })).receive)).toBe(countBefore + 20)
  })
})

describe('team performance', () => {
  // Sums are compared in whole cents, because amounts in yuan are not exact as floating numbers:
  // 0.29 times 100 gives 28.999999999999996, which rounds to 29.
  const cents = (yuan: string) => Math.round(Number(yuan) * 100)
  // The team is 何晴 and 许诺 once 蒋欣 is removed: both sign in, so each one's home figures can be read.
  async function twoPersonTeam() {
    // The removal works at once, so the team has two persons as soon as this returns.
    await ok(HE, 'apply', { technician_id: ids.jiang, apply_type: 2, apply_reason: '调往其他门店' })
  }

  // Each row gives one period in the team's fields and in the home's. The halves written 2 and 2
  // or 1 and 1 look the same either way round; the last row, 1 and 2 against 2 and 1, is the one
  // that would notice swapped fields.
  it.each([
    ['this period', { time_type: 1 }, { time_type: 1 }],
    ['the last period', { time_type: 2 }, { time_type: 2 }],
    // the team's fields carry the half in month and the month in month_type, the home's the other way round
    [
      'the second half of February',
      { time_type: '', year: 2026, month: 2, month_type: 2 },
      { time_type: '', year: 2026, month: 2, month_type: 2 },
    ],
    [
      'the first half of January',
      { time_type: '', year: 2026, month: 1, month_type: 1 },
      { time_type: '', year: 2026, month: 1, month_type: 1 },
    ],
    [
      'the first half of February',
      { time_type: '', year: 2026, month: 1, month_type: 2 },
      { time_type: '', year: 2026, month: 2, month_type: 1 },
    ],
  ])("%s is the members' home figures added up", async (_name, teamQuery, homeQuery) => {
    // The removal comes before any figure is read; otherwise the third member's orders would be in
    // the team's sum and missing from the two home figures.
    await twoPersonTeam()
    const team = await read(XU, '/technician/team/teamAchieveOrder', teamQuery as Record<string, string | number>)
    const own = await Promise.all([HE, XU].map((m) => read(m, '/technician/count/count', homeQuery as Record<string, string | number>)))
    // Compares the team's total with the sum of two separate answers, so a period cut differently
    // on the two routes shows up as a difference.
    expect(cents(team.team_achieve)).toBe(own.reduce((s, o) => s + cents(o.achieve), 0))
    // every order listed, and to the cent
    expect(team.order_data).toHaveLength(team.team_order_count)
    expect(team.order_data.reduce((s: number, o: { total_price: string }) => s + cents(o.total_price), 0)).toBe(cents(team.team_achieve))
    // The two numbers are the chief's and the member's. Equal sets mean that each of them has at
    // least one order in every period tested and that nobody else's are mixed in.
    expect(new Set(team.order_data.map((o: { technician_users_id: string }) => o.technician_users_id))).toEqual(
      new Set(['100410', '100411']),
    )
  })

  it('the chosen half is named by its days', async () => {
    const team = await read(XU, '/technician/team/teamAchieveOrder', { time_type: '', year: 2025, month: 2, month_type: 2 })
    // 2025 is not a leap year, so the second half of February ends on the 28th.
    expect(team.time_text).toBe('2025-02-16 至 2025-02-28')
  })

  it("the team's detail shows the same period figure as its performance", async () => {
    const details = await read(ZHOU, '/technician/team/teamAchieve', { technician_id: ids.he })
    const performance = await read(XU, '/technician/team/teamAchieveOrder', { time_type: 1 })
    // Entry 0 is the current period, matching `time_type` 1 in the performance. The figure is read
    // by an outsider here and by a member there, and must not depend on the viewer.
    expect(details.team_achieve_data[0].team_achieve).toBe(performance.team_achieve)
    expect(details.team_achieve_data[0].order_count).toBe(performance.team_order_count)
    // Row 20 brings all twelve teams of the city onto one page, so the card is found whatever its
    // place.
    const card = (await read(ZHOU, '/technician/team/lists', { city_id: 1, row: 20 })).find(
      (c: { leader_id: number }) => c.leader_id === ids.he,
    )
    expect(card.team_achieve).toBe(performance.team_achieve)
  })
})

describe('property: no sequence of steps breaks the two limits', () => {
  it('random joins, invitations, answers, leaving and removal never give a team of seven or a technician in two teams', async () => {
    const db = sb.app.sandbox.db
    // Chosen to start at different sizes: six persons with the third chief, one with the last.
    const chiefs = [LIN, HE, HAN, mobileOf(121), mobileOf(122)]
    const technicians = [ZHOU, XU, ZHENG, ...[101, 103, 112, 116, 117, 130, 131, 132, 133, 134, 135, 136, 137, 141].map(mobileOf)]
    const everyone = [...chiefs, ...technicians]
    // A fixed seed gives the same walk on every run, so the step number in a failure message leads
    // back to the same state.
    const rnd = mulberry32(20261223)
    const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
    let taken = 0
    let largest = 0
    for (let i = 0; i < 1500; i++) {
      // mostly a chief and a technician facing each other, now and then anyone at all
      const actor = pick(rnd() < 0.5 ? chiefs : technicians)
      // Choosing from everyone can also pick the actor, so requests to oneself are tried as well.
      // Otherwise the other side comes from the opposite list.
      const other = rnd() < 0.15 ? pick(everyone) : pick(chiefs.includes(actor) ? technicians : chiefs)
      // Joining is tried more often than leaving, which keeps the teams growing towards their
      // limit.
      const applyType = rnd() < 0.65 ? 1 : 2
      // An empty reason comes up about half the time, so the refusals that ask for one are part of
      // the walk.
      const reason = pick(['', '原因'])
      // Half the steps open a request and half answer one. Agreeing stands twice in the list of
      // four, so it makes up half the answers.
      const res =
        rnd() < 0.5
          ? await sb.devPost('/dev/team-request', { mobile: actor, other, apply_type: applyType, reason })
          : await sb.devPost('/dev/team-answer', { mobile: actor, other, apply_type: applyType, status: pick([1, 1, 2, 3]), reason })
      // Names the step, both persons and the start of the answer, and goes with every check in the
      // loop.
      const where = `step ${i}: ${actor} → ${other} ${res.body.slice(0, 120)}`
      expect(res.statusCode, where).toBe(200)
      // A step may be refused or taken, but either way it must be answered in the usual form with
      // status 200.
      expect([0, 1], where).toContain(res.json().code)
      if (res.json().code === 1) taken++
      // One second passes between steps, so that no two of them share a time.
      sb.advance(1000)

      const sizes = db.prepare('SELECT team_id, COUNT(*) AS n FROM team_members GROUP BY team_id').all() as { n: number }[]
      const biggest = Math.max(...sizes.map((s) => s.n))
      expect(biggest, where).toBeLessThanOrEqual(6)
      largest = Math.max(largest, biggest)
      // `user_id` is the table's primary key, which already rules this out; the query keeps the
      // promise tested even if the key changes.
      const twice = db.prepare('SELECT user_id FROM team_members GROUP BY user_id HAVING COUNT(*) > 1').all()
      expect(twice, where).toEqual([])
      // every chief is in his own team, and nobody in a team still has a way into another
      expect(
        db.prepare('SELECT t.id FROM teams t LEFT JOIN team_members m ON m.user_id = t.leader_id WHERE m.team_id IS NOT t.id').all(),
        where,
      ).toEqual([])
      // Looks for a waiting joining request of someone who is in a team. Joining closes all of
      // them, and applying or inviting is refused for a person already in a team, so none may
      // remain after any step.
      expect(
        db.prepare('SELECT r.id FROM team_requests r JOIN team_members m ON m.user_id = r.user_id WHERE r.kind = 1 AND r.status = 1').all(),
        where,
      ).toEqual([])
    }
    // the walk really moved people and reached the limit, not only refusals
    expect(taken).toBeGreaterThan(80)
    expect(largest).toBe(6)
  }, 120_000)
})

describe('dev doors and pictures', () => {
  it('a journey answers as the other side and reads the result', async () => {
    const invited = TEAM_USERS.invited.mobile
    const res = (await sb.devPost('/dev/team-answer', { mobile: invited, other: LIN, apply_type: 1, status: 1 })).json()
    // The newly joined technician stands last, after the three seeded members. The answer already
    // shows the team as it is after the step.
    expect(res.data.team).toMatchObject({ leader_mobile: LIN, persons: [LIN, mobileOf(101), ZHENG, mobileOf(103), invited] })
    // The agreement brings the team to five, still below the limit, so the other application stays
    // open; at six it would have been closed. The leaving request is unaffected.
    expect((await teamState(LIN)).waiting).toEqual([
      expect.objectContaining({ mobile: TEAM_USERS.applicant.mobile, kind: 'join', by: 'technician' }),
      expect.objectContaining({ mobile: ZHENG, kind: 'leave', by: 'technician' }),
    ])
    // An unknown number is refused in the body, like the refusals of the rules, and the message
    // names the number so that a mistyped journey is easy to spot.
    expect((await sb.devPost('/dev/team-request', { mobile: '13900000000', other: LIN, apply_type: 1 })).json()).toMatchObject({
      code: 0,
      msg: '13900000000 未注册',
    })
    expect((await sb.devGet('/dev/team-state', { mobile: ZHOU })).json().data).toEqual({ team: null })
  })

  it("every seeded team technician's avatar is a drawn picture, and no other name is", async () => {
    // Members and candidates together, so that both kinds of list are seen to hand out pictures
    // that load.
    const roster = [
      ...(await read(LIN, '/technician/team/leaderTeam', { is_need_leader: 1 })),
      ...(await read(LIN, '/technician/team/inviteLists', { row: 100 })),
    ]
    for (const { avatar } of roster) {
      // The answers carry a full address, while the sandbox is asked by path, so the path is cut
      // out first.
      const res = await sb.get(new URL(avatar).pathname)
      expect(res.statusCode, avatar).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
    // The name has the right form but its number belongs to no seeded technician, so the form
    // alone must not be enough to get a picture.
    expect((await sb.get('/sandbox-assets/team/t999999.svg')).statusCode).toBe(404)
  })
})
