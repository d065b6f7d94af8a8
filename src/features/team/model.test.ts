/*
 * Checks the team rules as tables of inputs and expected results: the texts and pictures a status
 * code selects, the buttons a state offers, and the request each button sends. The functions are
 * pure, so a case needs no mock or shared state and the cases can run in any order. Codes come as
 * numbers and as strings, because the model converts them with `Number` before choosing. Joining
 * and leaving use the same two operations and differ by `apply_type` (1 or 2), so the expected
 * requests spell out their fields.
 */
import { describe, expect, it } from 'vitest'
import { halfMonthColumns, labelToMonthHalf } from '@/utils/half-month'
import {
  JOIN_ACTIONS,
  agreeLeaveRequest,
  achieveFigures,
  candidateSide,
  cardButtonRequest,
  cardHasRequest,
  cardTiles,
  detailActions,
  giftAmount,
  invitationSide,
  joinRequest,
  leavePath,
  leaveRequest,
  leavingView,
  listOf,
  memberActions,
  outsideView,
  pointsKindText,
  refuseLeaveRequest,
  removalRequest,
  requestSide,
  rosterFigures,
  rosterHead,
  teamCountText,
  teamOrderFields,
  workStateText,
} from './model'

// In the first table '6' finds the same entry as 6 would, while 0, 7 and null have none and read
// as empty text. `toBe` compares exactly, so the trailing blank of code 5 has to stay.
describe('membership texts', () => {
  it.each([
    [1, '可服务'],
    [2, '可预约'],
    [3, '服务中'],
    [4, '休息中'],
    [5, '停用 '],
    ['6', '停单'],
    [0, ''],
    [7, ''],
    [null, ''],
  ])('work state %j reads %j', (status, text) => expect(workStateText(status)).toBe(text))

  it.each([
    [1, 'static/mine/icon_team.png', ['暂无团队，快去加入吧~'], false],
    ['2', 'static/mine/icon_team.png', ['你被移除团队了，快去重新加入团队吧~'], true],
    [5, 'static/mine/success.png', ['退出团队成功', '可以加入新的团队了哦~'], false],
  ])('outside a team, code %j: picture, texts, removal reason box', (code, img, lines, reason) => {
    // `reason` is added only when the row expects it: a `reason: false` key would fail against a
    // view that has no such key.
    expect(outsideView(code)).toEqual({ img, lines, ...(reason ? { reason: true } : {}) })
  })

  // 3 and 4 are gaps in the table; '', 'x' and undefined all become code 0, which has no entry
  // either.
  it.each([0, 3, 4, '', 'x', undefined])('outside a team, code %j shows nothing', (code) => expect(outsideView(code)).toBeNull())

  // '3' selects the refused state like 3, and a null reason leaves the bare prefix instead of
  // printing "null". Status 0, status '' and a null record all end in the same fallback: the
  // failure picture, no texts and no second request.
  it.each([
    [{ status: 1, exam_reason: '' }, 'static/mine/checking.png', ['退出团队审核中', '请耐心等待技师长的审核'], false],
    [{ status: 2 }, 'static/mine/reviewSucceadada.png', ['退出团队成功', '可以加入新的团队了哦~'], false],
    [{ status: '3', exam_reason: '本月订单未完成' }, 'static/mine/auditFailure.png', ['退出团队审核失败', '失败原因：本月订单未完成'], true],
    [{ status: 3, exam_reason: null }, 'static/mine/auditFailure.png', ['退出团队审核失败', '失败原因：'], true],
    [{ status: 0 }, 'static/mine/auditFailure.png', [], false],
    [{ status: '' }, 'static/mine/auditFailure.png', [], false],
    [null, 'static/mine/auditFailure.png', [], false],
  ])('leaving request %j: picture, texts, "重新申请"', (record, img, lines, again) => {
    expect(leavingView(record as any)).toEqual({ img, lines, again })
  })

  // Only `apply_tech_type` picks the screen. Status 3 leads to `auditStatus` with type 1 but to
  // `signOutTeam` with type 2, and an empty record counts as type 0.
  it.each([
    [{ apply_tech_type: 1, status: 1 }, 'auditStatus'],
    // a refused request is followed on its state screen, where it can be asked again
    [{ apply_tech_type: 1, status: 3 }, 'auditStatus'],
    [{ apply_tech_type: '1', status: 3 }, 'auditStatus'],
    [{ apply_tech_type: 2, status: 3 }, 'signOutTeam'],
    [{ apply_tech_type: 0, status: 0 }, 'signOutTeam'],
    [{}, 'signOutTeam'],
  ])('"退出团队" with %j opens %s for the chief', (record, screen) => {
    expect(leavePath(record as any, 17)).toBe(`pages/mine/myTeam/signOutTeam/${screen}?id=17`)
  })

  it('roster figures: the member sees them as they come, the chief a fallback for an empty one', () => {
    // Holds the three kinds of empty ('', null, undefined) next to a real 0, which is not empty
    // and prints as '0' with or without the fallback.
    const entry: any = { achieve: '', duration: null, continue_clock_rate: undefined, integral: 0 }
    expect(rosterFigures(entry, true)).toEqual([
      { value: '0', caption: '业绩' },
      { value: '0', caption: '在线时长' },
      { value: '0%', caption: '续钟率' },
      { value: '0', caption: '积分' },
    ])
    // Without the fallback the null `duration` becomes an empty string, and the amount keeps its
    // decimals because it is never parsed.
    expect(rosterFigures({ ...entry, achieve: '1280.50', continue_clock_rate: '35%' }, false).map((f) => f.value)).toEqual([
      '1280.50',
      '',
      '35%',
      '0',
    ])
  })

  it.each([
    [0, '0/6人', false],
    [5, '5/6人', false],
    [6, '6/6人', true],
  ])('a roster of %i reads %s, full: %s', (n, count, full) => {
    // Only the roster's length is read, so empty objects can stand for its entries.
    expect(rosterHead(Array.from({ length: n }, () => ({})))).toEqual({ count, full })
  })

  // `team_count` is 5 while the strip holds 3 entries, so each screen's text shows which of the
  // two sources it used.
  it('the performance screen writes the service count with a blank, the detail screen counts the strip', () => {
    const t: any = { team_count: 5, team_data: [{ avatar: 'a' }, { avatar: 'b' }, { avatar: 'c' }] }
    expect(teamCountText(t, 'performance')).toBe('5 /6')
    expect(teamCountText(t, 'detail')).toBe('3/6')
    // A strip that is not a list counts as no entries, giving 0/6 rather than an exception.
    expect(teamCountText({ team_count: 2, team_data: null as never }, 'detail')).toBe('0/6')
  })

  // The 0 must show as '0': only null and undefined turn into empty text.
  it('a performance block shows its figures as they come, amounts after "￥"', () => {
    expect(achieveFigures({ order_count: 12, today_order_count: 0, today_team_achieve: '398.00' })).toEqual([
      { value: '12', caption: '本期团队单量' },
      { value: '0', caption: '今日团队单量' },
      { value: '￥398.00', caption: '今日团队业绩' },
    ])
  })

  // `[2]` is dropped because arrays are objects to `typeof` and are excluded by a check of their
  // own. A lone record is not wrapped into a list.
  it('a list answer keeps only its records', () => {
    expect(listOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(listOf({ id: 1 })).toEqual([])
  })
})

describe('joining a team from outside', () => {
  it.each([
    [1, ['apply']],
    [2, ['withdraw']],
    [3, ['refuse', 'agree']],
    ['3', ['refuse', 'agree']],
    [0, []],
    [4, []],
    [null, []],
  ])('the detail screen for edit_type %j offers %j', (editType, actions) => expect(detailActions(editType)).toEqual(actions))

  // The apply tile depends on the second argument and is held back only for `edit_type` 2, so 0
  // still gets it. An invited card puts agree before refuse, the reverse of the detail bar, and
  // `toEqual` checks that order.
  it.each([
    // edit_type, tab "申请加入" (apply offered), own applications / invitations (not offered)
    [1, ['apply'], []],
    [2, ['withdraw'], ['withdraw']],
    [3, ['apply', 'agree', 'refuse'], ['agree', 'refuse']],
    [0, ['apply'], []],
  ])('a card with edit_type %j shows %j where applying is offered, else %j', (editType, offered, notOffered) => {
    expect(cardTiles(editType, true)).toEqual(offered)
    expect(cardTiles(editType, false)).toEqual(notOffered)
  })

  // Only `refuse` words its two prompts differently, so swapping `prompt` and `cardPrompt` would
  // show up in that row alone.
  it.each([
    ['apply', '申请加入', '是否提交加入申请', '是否提交加入申请'],
    ['withdraw', '取消申请', '是否取消申请', '是否取消申请'],
    ['refuse', '拒绝加入', '是否拒绝加入', '拒绝加入'],
    ['agree', '同意加入', '是否同意加入', '是否同意加入'],
  ] as const)('%s: button %s, asks %s on the detail screen and %s on a card', (action, button, prompt, cardPrompt) => {
    expect(JOIN_ACTIONS[action]).toMatchObject({ button, prompt, cardPrompt })
  })

  // The chief's id goes in as '9' and must leave as the number 9. An application from a card has
  // no `apply_reason` key, and an empty string there would fail the comparison. The answers carry
  // status 1 for agree, 2 for refuse and 3 for withdraw, whichever screen sends them.
  it.each([
    ['apply', 'detail', { op: 'auditTeam', fields: { technician_id: 9, apply_type: 1, apply_reason: '' } }],
    ['apply', 'card', { op: 'auditTeam', fields: { technician_id: 9, apply_type: 1 } }],
    ['withdraw', 'detail', { op: 'applicationStatus', fields: { technician_id: 9, apply_type: 1, status: 3, exam_reason: '' } }],
    ['refuse', 'card', { op: 'applicationStatus', fields: { technician_id: 9, apply_type: 1, status: 2, exam_reason: '' } }],
    ['agree', 'detail', { op: 'applicationStatus', fields: { technician_id: 9, apply_type: 1, status: 1, exam_reason: '' } }],
  ] as const)('%s from the %s sends %j', (action, from, request) => expect(joinRequest(action, '9', from)).toEqual(request))

  it('a card stands for a request only when its status is set', () => {
    expect([0, '', null, undefined, 1, 2].map((status) => cardHasRequest({ status: status as never }))).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
    ])
  })

  // The reason is not trimmed, so the blanks around the typed text reach the request.
  it('the leaving request carries the reason as typed, an empty one too', () => {
    expect(leaveRequest(4, '')).toEqual({ op: 'auditTeam', fields: { technician_id: 4, apply_type: 2, apply_reason: '' } })
    expect(leaveRequest('4', ' 搬家 ').fields).toMatchObject({ apply_reason: ' 搬家 ' })
  })
})

// For `edit_type` 4 the refusing button comes first, so its status 2, toast and follow-up must
// lead each list. Code 5 has no entry in the action table and gives an empty bar.
describe("the chief's side", () => {
  it.each([
    [2, ['邀请加入'], [{ op: 'auditTeam', fields: { technician_id: 3, apply_type: 1 } }], ['邀请成功'], ['reload']],
    [3, ['取消邀请'], [{ op: 'applicationStatus', fields: { technician_id: 3, apply_type: 1, status: 3 } }], ['取消成功'], ['reload']],
    [
      4,
      ['拒绝加入', '同意加入'],
      [
        { op: 'applicationStatus', fields: { technician_id: 3, apply_type: 1, status: 2 } },
        { op: 'applicationStatus', fields: { technician_id: 3, apply_type: 1, status: 1 } },
      ],
      ['已拒绝', '已同意'],
      ['back', 'back'],
    ],
    [5, [], [], [], []],
    [0, [], [], [], []],
  ])('a technician with edit_type %j: buttons, requests, toasts, what follows', (editType, buttons, requests, toasts, then) => {
    const actions = memberActions(editType)
    expect(actions.map((a) => a.button)).toEqual(buttons)
    // `request` is a function, so it is called here with a sample id to get the fields to compare.
    expect(actions.map((a) => a.request(3))).toEqual(requests)
    expect(actions.map((a) => a.toast)).toEqual(toasts)
    expect(actions.map((a) => a.then)).toEqual(then)
  })

  // A removal goes out as `auditTeam` with `apply_reason`, while a refusal is an
  // `applicationStatus` answer with `exam_reason`. Agreeing sends no reason key.
  it('leaving answers and removal carry apply_type 2; a refusal and a removal their reason', () => {
    expect(agreeLeaveRequest('8')).toEqual({ op: 'applicationStatus', fields: { technician_id: 8, apply_type: 2, status: 1 } })
    expect(refuseLeaveRequest(8, '旺季')).toEqual({
      op: 'applicationStatus',
      fields: { technician_id: 8, apply_type: 2, status: 2, exam_reason: '旺季' },
    })
    expect(removalRequest(8, '多次爽约')).toEqual({ op: 'auditTeam', fields: { technician_id: 8, apply_type: 2, apply_reason: '多次爽约' } })
  })

  // `apply_type` matters only in state 2, where it separates having left from having agreed. State
  // 4 is the only grey one.
  it.each([
    [0, 1, { button: '邀请加入' }],
    [1, 1, { button: '同意加入' }],
    [2, 1, { text: '已同意', grey: false }],
    [2, 2, { text: '已退出', grey: false }],
    [3, 1, { text: '已拒绝', grey: false }],
    [4, 1, { text: '自动拒绝', grey: true }],
    [5, 1, { text: '已取消', grey: false }],
    [6, 1, { text: '已邀请', grey: false }],
  ])('a candidate in state %j (apply_type %j) shows %j', (status, applyType, side) => {
    expect(candidateSide(status, applyType)).toEqual(side)
  })

  // While a request waits (state 1) the passed text is ignored and `apply_type` words the button;
  // afterwards the passed text is shown as it is.
  it.each([
    [1, 2, '待审核', { button: '同意退出' }],
    [1, 1, '待审核', { button: '同意加入' }],
    [2, 1, '已同意', { text: '已同意', grey: false }],
    [4, 2, '自动拒绝', { text: '自动拒绝', grey: true }],
  ])('a request in state %j (apply_type %j, %s) shows %j', (status, applyType, text, side) => {
    expect(requestSide(status, applyType, text)).toEqual(side)
  })

  // State 1 replaces the passed text with a fixed one. Grey marks state 3 here, whereas the other
  // two cards use it for 4.
  it.each([
    [1, '待同意', { text: '已邀请', grey: false }],
    [2, '已同意', { text: '已同意', grey: false }],
    [3, '已拒绝', { text: '已拒绝', grey: true }],
  ])("the chief's invitation in state %j (%s) shows %j", (status, text, side) => expect(invitationSide(status, text)).toEqual(side))

  // State 1 answers the request under its own `apply_type`; any other state sends an invitation,
  // which is always `apply_type` 1.
  it.each([
    [1, 2, { op: 'applicationStatus', fields: { technician_id: 5, apply_type: 2, status: 1 } }, '已同意'],
    [1, 1, { op: 'applicationStatus', fields: { technician_id: 5, apply_type: 1, status: 1 } }, '已同意'],
    [0, 1, { op: 'auditTeam', fields: { technician_id: 5, apply_type: 1 } }, '已邀请'],
  ])('a card button in state %j (apply_type %j) sends %j and toasts %s', (status, applyType, request, toast) => {
    expect(cardButtonRequest('5', status, applyType)).toEqual({ request, toast })
  })
})

// Type 4 names the record's own `name`, type 7 the one inside `extra`, so the row with both names
// must show the second. An `extra` that is an array counts as an empty record and leaves the name
// blank.
describe('points', () => {
  it.each([
    [{ type: 0 }, ' '],
    [{ type: 1 }, '时长积分 '],
    [{ type: 2 }, '加钟积分 '],
    [{ type: 3 }, '充值积分'],
    [{ type: 4, name: '王芳' }, '收到王芳赠送'],
    [{ type: 5 }, '充值退款积分'],
    [{ type: 6 }, '固定到账'],
    [{ type: 7, name: '王芳', extra: { name: '李静' } }, '赠送给 李静'],
    [{ type: 7, extra: [] }, '赠送给 '],
    [{ type: 8 }, '到期清除'],
    [{ type: 9 }, ''],
  ])('record %j reads %j', (record, text) => expect(pointsKindText(record)).toBe(text))

  // The input is trimmed and must then be digits only, so '1e3' is refused although `Number` would
  // read it as 1000. '0' gives 0, not null, so a caller has to test for null rather than for a
  // falsy value.
  it.each([
    ['20', 20],
    [' 5 ', 5],
    ['0', 0],
    ['2.5', null],
    ['1.', null],
    ['', null],
    ['-3', null],
    ['1e3', null],
  ])('a gift of %j sends %j', (typed, amount) => expect(giftAmount(typed)).toBe(amount))
})

describe('team performance period', () => {
  // Months count from 0, so this is 23 December 2026; a fixed date keeps the columns the same
  // whenever the tests run.
  const cols = halfMonthColumns(new Date(2026, 11, 23))

  // With nothing picked, the year and month keys must be absent.
  it('before a pick only the tab is sent', () => {
    expect(teamOrderFields({ tab: 1, picked: null })).toEqual({ time_type: 1 })
    expect(teamOrderFields({ tab: 2, picked: null })).toEqual({ time_type: 2 })
  })

  it('三月下 of the middle year sends the half as month and the month number as month_type, and stays beside a tab', () => {
    const index = cols.labels.indexOf('三月下')
    const { month, half } = labelToMonthHalf(index, cols.labels[index])
    const picked = { year: cols.years[1], month, half }
    // The second half of March becomes `month: 2` and `month_type: 3`; the names do not match what
    // they carry, so swapping them would go unnoticed by the types for January and February only
    // in meaning, not here.
    expect(teamOrderFields({ tab: '', picked })).toEqual({ time_type: '', year: 2025, month: 2, month_type: 3 })
    expect(teamOrderFields({ tab: 2, picked })).toEqual({ time_type: 2, year: 2025, month: 2, month_type: 3 })
  })
})
