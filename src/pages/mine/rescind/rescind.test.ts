/*
 * Tests the request to end the contract and the screen that shows its state. The form's logic is
 * run as a bare composable, with no screen mounted, while the state is checked on the real page,
 * one case for each exam_status.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush } from '@/test/world'
import { useRescind } from './useRescind'
import ApplyState from './applyState.vue'

const APPLY = api().user.unbindTeam
const STATE = api().user.getUnbindCode

describe('termination request', () => {
  it('sends the day and the reason as they are, even empty; then the state screen replaces the form', async () => {
    reLaunch('pages/mine/mine')
    navigateTo('pages/mine/rescind/rescind')
    const vm = useRescind()
    fakeService.ok(APPLY, null)
    await vm.submit()
    // Both fields are still empty, and the request goes out all the same: the form does no
    // checking of its own.
    expect(fakeService.sent(APPLY).map((r) => r.json)).toEqual([{ time: '', apply_reason: '' }])
    expect(fakeUi.toasts).toEqual([{ text: '提交成功', icon: 'success' }])
    expect(topPage()?.path).toBe('pages/mine/rescind/applyState')
  })

  it('a refused request keeps the day and the reason, with no toast of its own', async () => {
    const vm = useRescind()
    vm.time.value = '2027-03-01'
    vm.reason.value = '回老家发展'
    fakeService.answer(APPLY, { code: 0, msg: '需至少提前15天申请' })
    await vm.submit()
    expect([vm.time.value, vm.reason.value]).toEqual(['2027-03-01', '回老家发展'])
    // The service's message is the only toast. The success toast comes after the request in
    // submit, so a refusal returns before it.
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['需至少提前15天申请'])
  })
})

describe('termination state', () => {
  // Status 1 waits, 2 is granted, and 3 is refused with a reason and a button to apply again.
  // Status 0 has a picture but no texts.
  it.each([
    [1, 'static/mine/checking.png', ['申请解绑已提交，等待平台审核'], null, false],
    [2, 'static/mine/reviewSucceadada.png', ['申请解绑已审核成功', '请在15天后到公司办理解约手续'], null, false],
    [3, 'static/mine/auditFailure.png', ['申请解绑已审核失败'], '失败原因：服务订单尚未完结', true],
    [0, 'static/mine/reviewSucceadada.png', [], null, false],
  ])('exam_status %i: its picture, texts and button', async (exam_status, img, lines, reason, again) => {
    fakeService.ok(STATE, { exam_status, exam_reason: exam_status === 3 ? '服务订单尚未完结' : '', time: '2027-03-01', apply_reason: '' })
    const { wrapper } = mountScreen('pages/mine/rescind/applyState', ApplyState)
    await flush(10)
    expect(wrapper.find('img').attributes('src')).toBe(img)
    expect(wrapper.findAll('[data-testid="state-line"]').map((l) => l.text())).toEqual(lines)
    const r = wrapper.find('[data-testid="state-reason"]')
    // A missing reason line reads as null, which keeps it distinct from a line that is there but
    // empty.
    expect(r.exists() ? r.text() : null).toBe(reason)
    expect(wrapper.find('[data-testid="apply-again"]').exists()).toBe(again)
  })
})
