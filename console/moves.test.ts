/*
 * Checks the pure functions that turn a world record into console text and buttons, with records
 * built in memory and no request sent. Small builders fill in a whole record, so a table row names
 * only what matters to its case. Team requests are run through both the text and the moves,
 * because each works out the played person for itself. Mall orders go through sectionsOf, which
 * joins title, state and moves into a line.
 */
import { describe, expect, it } from 'vitest'
import {
  clockText,
  orderStateText,
  sectionsOf,
  teamMoves,
  teamRequestText,
  type WorldMallOrder,
  type WorldOrder,
  type WorldTeamRequest,
  type WorldTechnician,
} from './moves'

const CHIEF = '13800000001'
const TECH = '13850000131'
/**
 * by_chief decides who sent the request, kind whether it is about joining (1) or leaving (2); the
 * two mobiles must differ, as self is matched against them.
 */
const request = (kind: 1 | 2, by_chief: boolean): WorldTeamRequest => ({
  id: 7,
  kind,
  by_chief,
  created_at: '2026-03-09 04:00:00',
  chief_mobile: CHIEF,
  chief_name: '林清',
  technician_mobile: TECH,
  technician_name: '陈默',
})

describe('a waiting team request is answered by the person self is not', () => {
  // Each string is key, status, flags, then body.mobile→body.other, so the person answering stands
  // left of the arrow. Agree must come first, as the lists are compared in order.
  const answer = (by: string, to: string) => ['agree 1', 'refuse 2 reason danger'].map((m) => `${m} ${by}→${to}`)
  const withdraw = (by: string, to: string) => [`withdraw 3 danger ${by}→${to}`]
  // the receiver agrees or refuses what self sent; the sender withdraws what self got
  it.each([
    ['an invitation, self the chief who sent it', request(1, true), CHIEF, '林清邀请陈默加入团队（以陈默的身份处理）', answer(TECH, CHIEF)],
    [
      'an invitation, self the technician who got it',
      request(1, true),
      TECH,
      '林清邀请陈默加入团队（以林清的身份处理）',
      withdraw(CHIEF, TECH),
    ],
    [
      'an application, self the technician who sent it',
      request(1, false),
      TECH,
      '陈默申请加入林清的团队（以林清的身份处理）',
      answer(CHIEF, TECH),
    ],
    [
      'an application, self the chief who got it',
      request(1, false),
      CHIEF,
      '陈默申请加入林清的团队（以陈默的身份处理）',
      withdraw(TECH, CHIEF),
    ],
    [
      'a leaving request, self the member who sent it',
      request(2, false),
      TECH,
      '陈默申请退出林清的团队（以林清的身份处理）',
      answer(CHIEF, TECH),
    ],
    [
      'a leaving request, self the chief who got it',
      request(2, false),
      CHIEF,
      '陈默申请退出林清的团队（以陈默的身份处理）',
      withdraw(TECH, CHIEF),
    ],
  ])('%s', (_, r, self, text, moves) => {
    // Text and moves must name the same person: with self the chief who invited, the text says 陈默
    // and the moves carry TECH as mobile.
    expect(teamRequestText(self, r)).toBe(text)
    const made = teamMoves(self, r)
    // every() also passes on an empty list; the comparison below is what fails when no move is
    // made.
    expect(made.every((m) => m.path === '/dev/team-answer' && m.body.apply_type === r.kind)).toBe(true)
    // Empty parts are dropped before joining, so a missing reason or danger leaves no double
    // space.
    expect(
      made.map((m) =>
        [m.key, m.body.status, 'reason' in m.body ? 'reason' : '', m.danger ? 'danger' : '', `${m.body.mobile}→${m.body.other}`]
          .filter(Boolean)
          .join(' '),
      ),
    ).toEqual(moves)
  })
})

describe('count-downs read as the app shows them', () => {
  // Fractions are cut, not rounded, and negatives stop at zero. 3661 gives 1 hour, then 61 s left
  // over, so 1:01:01; the hour itself is not padded.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000, '10:00:00'],
    [-5, '00:00'],
  ])('%s s → %s', (seconds, text) => expect(clockText(seconds)).toBe(text))
})

describe("an order's state in one line", () => {
  // The defaults add nothing after status_text, which is printed as given, so a row that changes
  // status gives its text too.
  const order = (o: Partial<WorldOrder>): WorldOrder => ({
    id: 31,
    order_no: 'T1',
    status: 2,
    status_text: '待出发',
    show_status: 0,
    show_last_time: 0,
    show_text: '',
    last_service_time: 0,
    customer_name: '杨静',
    is_question: 0,
    evaluated: false,
    services_waiting: 0,
    early_end: false,
    ...o,
  })
  // A clock counts only in statuses 2, 3 and 4, which is why status 6 with 30 s left shows none.
  it.each([
    ['a waiting phase with a second left', { show_last_time: 1 }, '待出发 · 等待中 00:01'],
    ['a waiting phase that is over: no clock', { show_last_time: 0 }, '待出发'],
    ['a waiting phase of an hour', { status: 4, status_text: '已到达', show_last_time: 3600 }, '已到达 · 等待中 1:00:00'],
    ['a clock left on an order not waiting: not shown', { status: 6, status_text: '服务中', show_last_time: 30 }, '服务中'],
    ['in service with 59 s left', { status: 7, status_text: '服务中', last_service_time: 59 }, '服务中 · 剩余 00:59'],
    ['in service at 0 s', { status: 7, status_text: '服务中', last_service_time: 0 }, '服务中 · 服务时间已到'],
    [
      'in service with extras waiting and an early end asked',
      { status: 7, status_text: '服务中', last_service_time: 3600, services_waiting: 2, early_end: true },
      '服务中 · 剩余 1:00:00 · 2项加钟待确认 · 已申请提前结束',
    ],
    ['completed, the questionnaire not filled', { status: 8, status_text: '已完成' }, '已完成 · 问卷待填'],
    ['completed, the questionnaire filled', { status: 8, status_text: '已完成', is_question: 1 }, '已完成 · 问卷已填'],
  ] as const)('%s', (_, o, text) => expect(orderStateText(order(o))).toBe(text))
})

describe('a mall order in one line', () => {
  // sectionsOf maps every list, so the unused ones must be empty arrays, not left out.
  const tech = (mall_orders: WorldMallOrder[]): WorldTechnician => ({
    mobile: CHIEF,
    name: '林清',
    signed_in: true,
    orders: [],
    reviews: [],
    mall_orders,
    team_requests: [],
    appeals: [],
    recruits: [],
  })
  // express and pick-up orders name their states differently; a tracking number follows the state
  it.each([
    [{ id: 13, order_sn: 'M13', order_type: 1, status: 2, logistics_sn: 'SF100' }, '#13 快递', '已发货 · SF100', ['track']],
    [{ id: 14, order_sn: 'M14', order_type: 2, status: 2, logistics_sn: '' }, '#14 自提', '待取货', ['write-off']],
    [
      { id: 15, order_sn: 'M15', order_type: 2, status: 6, logistics_sn: '' },
      '#15 自提',
      '退款审核中',
      ['refund-approve', 'refund-reject'],
    ],
    [{ id: 16, order_sn: 'M16', order_type: 1, status: 4, logistics_sn: '' }, '#16 快递', '', []],
  ] as const)('%j', (order, title, state, keys) => {
    const mall = sectionsOf(tech([order])).find((s) => s.id === 'mall')!
    // Status 4 is in neither state table and has no moves, hence the empty text and list for #16.
    expect(mall.lines.map((l) => [l.id, l.title, l.no, l.state, l.moves.map((m) => m.key)])).toEqual([
      [`mall-${order.id}`, title, order.order_sn, state, keys],
    ])
  })
})
