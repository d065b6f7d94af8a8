import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { livePages, navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush } from '@/test/world'
import SignOutTeam from './signOutTeam.vue'
import AuditStatus from './auditStatus.vue'

const APPLY = api().user.auditTeam
const STATUS = api().user.getTeamStatus

/**
 * Builds the stack a member really has, hub, team, form, and mounts the form with the same id that
 * is in the address. The team page underneath matters to the check that only the form gets
 * replaced.
 */
function form() {
  reLaunch('pages/mine/mine')
  navigateTo('pages/mine/myTeam/myTeam')
  navigateTo('pages/mine/myTeam/signOutTeam/signOutTeam?id=21')
  const { wrapper } = mountScreen('pages/mine/myTeam/signOutTeam/signOutTeam', SignOutTeam, { id: '21' })
  return { wrapper, reason: wrapper.find('textarea'), submit: wrapper.find('[data-testid="leave-submit"]') }
}

describe('the leaving request', () => {
  it.each([
    ['', ''],
    ['  想回老家  ', '  想回老家  '],
  ])('sends the reason %j as typed, then the state screen replaces the form for the same chief', async (typed, sent) => {
    const f = form()
    await f.reason.setValue(typed)
    fakeService.ok(APPLY, null)
    await f.submit.trigger('click')
    await flush(10)
    expect(fakeService.sent(APPLY).map((r) => r.json)).toEqual([{ technician_id: 21, apply_type: 2, apply_reason: sent }])
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/mine/myTeam/signOutTeam/auditStatus', { id: '21' }])
    expect(livePages().map((p) => p.path)).toEqual([
      'pages/mine/mine',
      'pages/mine/myTeam/myTeam',
      'pages/mine/myTeam/signOutTeam/auditStatus',
    ])
  })

  it('a refused request keeps the form and what was typed; the next tap sends again', async () => {
    const f = form()
    await f.reason.setValue('家里有事')
    // Code 0 makes the service client treat the answer as a refusal, and its msg becomes the
    // toast.
    fakeService.answer(APPLY, { code: 0, msg: '已有退出申请在审核中' })
    await f.submit.trigger('click')
    await flush(10)
    expect(fakeUi.lastToast).toBe('已有退出申请在审核中')
    expect(topPage()?.path).toBe('pages/mine/myTeam/signOutTeam/signOutTeam')
    expect((f.reason.element as HTMLTextAreaElement).value).toBe('家里有事')
    // The button must be free again after the refusal, or the second send below could not happen.
    expect(f.submit.attributes('disabled')).toBeUndefined()
    fakeService.ok(APPLY, null)
    await f.submit.trigger('click')
    await flush(10)
    expect(fakeService.sent(APPLY).map((r) => r.json.apply_reason)).toEqual(['家里有事', '家里有事'])
  })

  it('a second tap while the request is on its way sends nothing', async () => {
    const f = form()
    fakeService.ok(APPLY, null)
    // While holding is on, answers are kept back, which keeps the first request on its way during
    // the second tap.
    fakeService.holding = true
    await f.submit.trigger('click')
    await flush()
    // The disabled button is only the first barrier. Vue Test Utils does not trigger events on a
    // disabled element, so the next line enables it by hand; otherwise the second tap would never
    // reach the guard in the code.
    expect(f.submit.attributes('disabled')).toBeDefined()
    ;(f.submit.element as HTMLButtonElement).disabled = false
    await f.submit.trigger('click')
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(fakeService.sent(APPLY)).toHaveLength(1)
  })
})

describe('the leaving request state', () => {
  const record = (status: number, exam_reason = '') => ({
    is_team: status === 2 ? 0 : 1,
    status,
    apply_tech_type: 1,
    apply_reason: '',
    exam_reason,
  })

  function state() {
    reLaunch('pages/mine/mine')
    navigateTo('pages/mine/myTeam/signOutTeam/auditStatus?id=21')
    // The record is loaded by the composable's show and not by its open, so the screen has to be
    // mounted as shown for a request to go out.
    const { wrapper, ctx } = mountScreen('pages/mine/myTeam/signOutTeam/auditStatus', AuditStatus, { id: '21' }, { show: true })
    return {
      ctx,
      img: () => wrapper.find('img').attributes('src'),
      lines: () => wrapper.findAll('[data-testid="leave-line"]').map((l) => l.text()),
      again: () => wrapper.find('[data-testid="leave-again"]'),
    }
  }

  // The status alone selects the view. Only a refusal (3) adds the chief's reason and the button
  // to apply again. Status 0 has no texts of its own and shows the failure picture alone, as a
  // record that has not come yet does.
  it.each([
    [record(1), 'static/mine/checking.png', ['退出团队审核中', '请耐心等待技师长的审核'], false],
    [record(2), 'static/mine/reviewSucceadada.png', ['退出团队成功', '可以加入新的团队了哦~'], false],
    [record(3, '月底前人手不足'), 'static/mine/auditFailure.png', ['退出团队审核失败', '失败原因：月底前人手不足'], true],
    [record(0), 'static/mine/auditFailure.png', [], false],
  ])('%j: picture, texts, "重新申请"', async (rec, img, lines, again) => {
    fakeService.ok(STATUS, rec)
    const s = state()
    await flush(10)
    expect([s.img(), s.lines(), s.again().exists()]).toEqual([img, lines, again])
  })

  it('before the record comes: the failure picture alone', async () => {
    fakeService.answer(STATUS, () => new Promise(() => undefined))
    const s = state()
    await flush(10)
    expect([s.img(), s.lines(), s.again().exists()]).toEqual(['static/mine/auditFailure.png', [], false])
  })

  it('a refusal made while the screen was hidden shows when it is shown again; "重新申请" opens the form for the same chief', async () => {
    fakeService.ok(STATUS, record(1))
    const s = state()
    await flush(10)
    expect(s.lines()).toEqual(['退出团队审核中', '请耐心等待技师长的审核'])
    s.ctx.fire('hide')
    // The answer changes while the screen is hidden, so only a new request on show can bring the
    // refusal to the page.
    fakeService.ok(STATUS, record(3, '旺季'))
    s.ctx.fire('show')
    await flush(10)
    // One request for the mount and one for the second show; hiding the screen asks for nothing.
    expect(fakeService.sent(STATUS)).toHaveLength(2)
    expect(s.lines()).toEqual(['退出团队审核失败', '失败原因：旺季'])
    await s.again().trigger('click')
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/mine/myTeam/signOutTeam/signOutTeam', { id: '21' }])
    // The form takes the place of the state screen, so repeated refusals do not pile up pages.
    expect(livePages().map((p) => p.path)).toEqual(['pages/mine/mine', 'pages/mine/myTeam/signOutTeam/signOutTeam'])
  })
})
