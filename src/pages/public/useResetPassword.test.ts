/*
 * Checks how the password reset behaves around its request: a repeated tap while it runs, and a
 * second try after a refusal. Both cases start from a form that passes validation, so `submit`
 * gets as far as the service.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { fakeService, fakeUi, flush } from '@/test/world'
import { useResetPassword } from './useResetPassword'

const RESET = api().publicApi.rePassword

function filled() {
  const vm = useResetPassword()
  Object.assign(vm.form, { mobile: '13800000001', code: '123456', password: 'secret1', confirm: 'secret1' })
  return vm
}

describe('setting a new password', () => {
  it('a second tap while the request runs sends nothing more', async () => {
    fakeService.ok(RESET, null)
    // With the answer held back, the second tap runs while the first request is still pending.
    fakeService.holding = true
    const vm = filled()
    void vm.submit()
    void vm.submit()
    await flush()
    expect(fakeService.sent(RESET)).toHaveLength(1)
    fakeService.release()
    await flush()
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['密码已重置,请使用新密码登录'])
  })

  it('a refused request keeps every field and lets the technician send again', async () => {
    fakeService.answer(RESET, { code: 0, msg: '验证码错误', data: null })
    const vm = filled()
    await vm.submit()
    expect(fakeUi.lastToast).toBe('验证码错误')
    expect(vm.form).toEqual({ mobile: '13800000001', code: '123456', password: 'secret1', confirm: 'secret1' })
    fakeService.ok(RESET, null)
    await vm.submit()
    expect(fakeService.sent(RESET)).toHaveLength(2)
    // `confirm` is only compared on the form, so it is absent from the request.
    expect(fakeService.lastSent(RESET)?.json).toEqual({ mobile: '13800000001', code: '123456', password: 'secret1' })
  })
})
