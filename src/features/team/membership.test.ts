import { describe, expect, it } from 'vitest'
import { leavePath, leaveRequest, leavingView, outsideView } from './membership'

describe('membership', () => {
  it.each([
    [1, 'static/mine/icon_team.png', ['暂无团队，快去加入吧~'], false],
    ['2', 'static/mine/icon_team.png', ['你被移除团队了，快去重新加入团队吧~'], true],
    [5, 'static/mine/success.png', ['退出团队成功', '可以加入新的团队了哦~'], false],
  ])('outside a team, code %j: picture, texts, removal reason box', (code, img, lines, reason) => {
    expect(outsideView(code)).toEqual({ img, lines, ...(reason ? { reason: true } : {}) })
  })

  it.each([0, 3, 4, '', 'x', undefined])('outside a team, code %j shows nothing', (code) => expect(outsideView(code)).toBeNull())

  it.each([
    [{ status: 1, exam_reason: '' }, 'static/mine/checking.png', ['退出团队审核中', '请耐心等待技师长的审核'], false],
    [{ status: 2 }, 'static/mine/reviewSucceadada.png', ['退出团队成功', '可以加入新的团队了哦~'], false],
    [
      { status: '3', exam_reason: '本月订单未完成' },
      'static/mine/auditFailure.png',
      ['退出团队审核失败', '失败原因：本月订单未完成'],
      true,
    ],
    [{ status: 3, exam_reason: null }, 'static/mine/auditFailure.png', ['退出团队审核失败', '失败原因：'], true],
    [{ status: 0 }, 'static/mine/auditFailure.png', [], false],
    [{ status: '' }, 'static/mine/auditFailure.png', [], false],
    [null, 'static/mine/auditFailure.png', [], false],
  ])('leaving request %j: picture, texts, "重新申请"', (record, img, lines, again) => {
    expect(leavingView(record as any)).toEqual({ img, lines, again })
  })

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

  it('the leaving request carries the reason as typed, an empty one too', () => {
    expect(leaveRequest(4, '')).toEqual({ op: 'auditTeam', fields: { technician_id: 4, apply_type: 2, apply_reason: '' } })
    expect(leaveRequest('4', ' 搬家 ').fields).toMatchObject({ apply_reason: ' 搬家 ' })
  })
})
