import { describe, expect, it } from 'vitest'
import {
  JOIN_ACTIONS,
  candidateSide,
  cardButtonRequest,
  cardHasRequest,
  cardTiles,
  detailActions,
  invitationSide,
  joinRequest,
  memberActions,
  requestSide,
} from './applications'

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

  it.each([
    ['apply', '申请加入', '是否提交加入申请', '是否提交加入申请'],
    ['withdraw', '取消申请', '是否取消申请', '是否取消申请'],
    ['refuse', '拒绝加入', '是否拒绝加入', '拒绝加入'],
    ['agree', '同意加入', '是否同意加入', '是否同意加入'],
  ] as const)('%s: button %s, asks %s on the detail screen and %s on a card', (action, button, prompt, cardPrompt) => {
    expect(JOIN_ACTIONS[action]).toMatchObject({ button, prompt, cardPrompt })
  })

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
})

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
    expect(actions.map((a) => a.request(3))).toEqual(requests)
    expect(actions.map((a) => a.toast)).toEqual(toasts)
    expect(actions.map((a) => a.then)).toEqual(then)
  })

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

  it.each([
    [1, 2, '待审核', { button: '同意退出' }],
    [1, 1, '待审核', { button: '同意加入' }],
    [2, 1, '已同意', { text: '已同意', grey: false }],
    [4, 2, '自动拒绝', { text: '自动拒绝', grey: true }],
  ])('a request in state %j (apply_type %j, %s) shows %j', (status, applyType, text, side) => {
    expect(requestSide(status, applyType, text)).toEqual(side)
  })

  it.each([
    [1, '待同意', { text: '已邀请', grey: false }],
    [2, '已同意', { text: '已同意', grey: false }],
    [3, '已拒绝', { text: '已拒绝', grey: true }],
  ])("the chief's invitation in state %j (%s) shows %j", (status, text, side) => expect(invitationSide(status, text)).toEqual(side))

  it.each([
    [1, 2, { op: 'applicationStatus', fields: { technician_id: 5, apply_type: 2, status: 1 } }, '已同意'],
    [1, 1, { op: 'applicationStatus', fields: { technician_id: 5, apply_type: 1, status: 1 } }, '已同意'],
    [0, 1, { op: 'auditTeam', fields: { technician_id: 5, apply_type: 1 } }, '已邀请'],
  ])('a card button in state %j (apply_type %j) sends %j and toasts %s', (status, applyType, request, toast) => {
    expect(cardButtonRequest('5', status, applyType)).toEqual({ request, toast })
  })
})
