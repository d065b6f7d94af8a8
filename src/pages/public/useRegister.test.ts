/*
 * Drives the sign-up composable against a fake service and a stubbed redirect. Nearly every case
 * opens the form through `opened`, fills it, queues the service's answer and only then submits,
 * since the request is made inside `submit`. The results are read from the requests sent, the
 * toast shown, the stored token and the redirect. The SMS countdown is tested at the end on a fake
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import { fakeService, fakeUi, flush, storage } from '@/test/world'
import { ONBOARDING, useRegister } from './useRegister'

/**
 * Vitest lifts `vi.mock` above the imports, so the stub its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ redirectTo: vi.fn() }))
// Only `redirectTo` is replaced; the other exports of the module stay real.
vi.mock('@/shell/nav', async (orig) => ({ ...(await orig<object>()), redirectTo: nav.redirectTo }))

// The stub is shared by the whole file, so calls left from an earlier test would break the checks
// that no redirect happened.
beforeEach(() => nav.redirectTo.mockClear())

const REGISTER = api().login.register
const SMS = api().publicApi.sendSms
const CITIES = api().publicApi.getCity

/**
 * A form that passes every check: the password has 7 characters, within 6 to 20, and city 3 is one
 * that `opened` serves. Each refusal case spoils one part of it.
 */
const FILLED = { mobile: '13900001111', code: '482913', password: 'secret1', confirm: 'secret1', cityId: 3 }

/**
 * The city answer is queued before `open`, which awaits it; the first entry is the placeholder
 * that must be filtered out.
 */
async function opened(query: Record<string, unknown> = {}) {
  fakeService.ok(CITIES, [
    { id: 1, title: '未知城市' },
    { id: 3, title: '杭州市' },
    { id: 4, title: '宁波市' },
  ])
  const vm = useRegister()
  await vm.open(query)
  return vm
}

const SCANNED = api().user.technicianRegister

describe('signing up', () => {
  it('offers the served cities, leaving out the placeholder city', async () => {
    const vm = await opened()
    expect(vm.cities.value).toEqual([
      { id: 3, title: '杭州市' },
      { id: 4, title: '宁波市' },
    ])
  })

  it.each([
    ['no number', { mobile: '' }, '手机号必填'],
    ['a number that is no phone number', { mobile: '1390000111' }, '手机号格式错误'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '', confirm: '' }, '请设置密码'],
    ['no repeated password', { confirm: '' }, '请再次输入密码'],
    ['a password too short', { password: 'abc12', confirm: 'abc12' }, '密码长度为6-20位'],
    ['passwords that differ', { confirm: 'secret2' }, '两次输入的密码不一致'],
    ['no city', { cityId: 0 }, '请选择服务城市'],
    // the first failing check is the one shown
    ['a bad number and no city', { mobile: '123', cityId: 0 }, '手机号格式错误'],
  ])('%s is refused with its message and nothing is sent', async (_case, change, message) => {
    const vm = await opened()
    // `change` is applied last and so overrides the valid values; 'abc12', for example, passes the
    // required check but has 5 characters and stops at the length check.
    Object.assign(vm.form, FILLED, change)
    await vm.submit()
    expect(fakeUi.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(fakeService.sent(REGISTER)).toEqual([])
  })

  it('sends the number, code, password and city once per tap, stores the token and opens the file', async () => {
    const vm = await opened()
    Object.assign(vm.form, FILLED)
    fakeService.ok(REGISTER, { token: 'tok-new', is_bind: 0 })
    // Holding the answers keeps the first request pending, so the second tap meets `sending`
    // already true. The calls are not awaited because the first cannot finish before `release`.
    fakeService.holding = true
    void vm.submit()
    void vm.submit()
    await flush()
    expect(vm.sending.value).toBe(true)
    fakeService.release()
    await flush()
    // One entry proves the second tap sent nothing; the repeated password is compared on the form
    // and is not part of the request.
    expect(fakeService.sent(REGISTER).map((r) => r.json)).toEqual([{ mobile: '13900001111', code: '482913', password: 'secret1', city_id: 3 }])
    expect(storage.get('token')).toBe('tok-new')
    expect(nav.redirectTo).toHaveBeenCalledWith(ONBOARDING)
  })

  it.each([
    ['a promoter\'s code', { invite_code: 'OV100231' }, 'OV100231'],
    ['no code', {}, ''],
    ['an empty code', { invite_code: '' }, ''],
    ['a code that is no code', { invite_code: 'OV 1&x=2' }, ''],
  ])('opened from a link with %s, the sign-up credits that promoter or none', async (_case, query, code) => {
    const vm = await opened(query)
    Object.assign(vm.form, FILLED)
    // The answer is queued only for the endpoint the case should reach. 'OV 1&x=2' holds
    // characters other than letters and digits, so it counts as no code and the plain registration
    // is used.
    fakeService.ok(code ? SCANNED : REGISTER, { token: 'tok-new', is_bind: 0 })
    await vm.submit()
    const plain = { mobile: '13900001111', code: '482913', password: 'secret1', city_id: 3 }
    expect(fakeService.sent(SCANNED).map((r) => r.json)).toEqual(code ? [{ ...plain, invite_code: code }] : [])
    expect(fakeService.sent(REGISTER).map((r) => r.json)).toEqual(code ? [] : [plain])
    expect(storage.get('token')).toBe('tok-new')
    expect(nav.redirectTo).toHaveBeenCalledWith(ONBOARDING)
  })

  it('a refused sign-up keeps every field, stores nothing and can be sent again', async () => {
    const vm = await opened()
    Object.assign(vm.form, FILLED)
    fakeService.answer(REGISTER, { code: 0, msg: '该手机号已注册', data: null })
    await vm.submit()
    expect(fakeUi.lastToast).toBe('该手机号已注册')
    expect(vm.form).toEqual(FILLED)
    expect(storage.get('token')).toBeNull()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    // The second submit gets through only because `sending` is reset in `finally`, also after a
    // refusal.
    fakeService.ok(REGISTER, { token: 'tok-2', is_bind: 0 })
    await vm.submit()
    expect(fakeService.sent(REGISTER)).toHaveLength(2)
    expect(storage.get('token')).toBe('tok-2')
  })

  it.each([
    ['no data', null],
    ['no token', { is_bind: 0 }],
    ['a token that cannot travel in a header', { token: 'a b', is_bind: 0 }],
  ])('an answer with %s stores nothing and stays on the form', async (_case, data) => {
    const vm = await opened()
    Object.assign(vm.form, FILLED)
    // The request itself succeeds here, so it is the token check after it that stops the sign-up:
    // 'a b' fails because a space lies outside the range from ! to ~.
    fakeService.ok(REGISTER, data)
    await vm.submit()
    expect(fakeUi.lastToast).toBe('服务返回格式错误')
    expect(storage.get('token')).toBeNull()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(vm.form).toEqual(FILLED)
  })

  it('the code goes to the typed number and the button counts down 60 steps before it sends again', async () => {
    vi.useFakeTimers()
    try {
      const vm = await opened()
      vm.form.mobile = '13900001111'
      fakeService.ok(SMS, null)
      await vm.sendCode()
      // This call falls within the running countdown and must add no request.
      await vm.sendCode()
      expect(fakeService.sent(SMS).map((r) => r.json)).toEqual([{ mobile: '13900001111' }])
      vi.advanceTimersByTime(1000)
      expect(vm.sms.caption.value).toBe('59s 可重新发送')
      // Together with the first second this makes 60 seconds, the point at which sending is
      // allowed again.
      vi.advanceTimersByTime(59_000)
      expect(vm.sms.caption.value).toBe('重新发送')
      await vm.sendCode()
      expect(fakeService.sent(SMS)).toHaveLength(2)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })
})
