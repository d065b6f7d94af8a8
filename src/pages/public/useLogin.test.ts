/*
 * Tests signing in at two levels: some cases call useLogin and drive submit directly, others mount
 * the app and work the login screen through its elements. Service, prompts and storage are fakes,
 * and installDevice supplies the WeChat part where a case needs it. The flow runs from validation
 * through login, storing the token and, for an unbound account, binding WeChat, to a success
 * prompt and the home tab. Cases stop it at different points and check what was sent, stored and
 * shown. Whole lists of toasts, requests and modals are compared, so the fakes have to start empty
 * in each test.
 */
import { describe, expect, it } from 'vitest'
import { api, installInterceptors } from '@/service'
import { installDevice } from '@/platform'
import { useLoginStore } from '@/store/modules/login'
import { topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush, storage } from '@/test/world'
import { mountApp, screenReady } from '@/test/mount'
import { PALE, useLogin } from './useLogin'

const LOGIN = api().login.login
const BIND = api().login.wechatLogin

/**
 * Writes the form state directly, without going through the screen's input events.
 */
function fill(vm: ReturnType<typeof useLogin>, mobile: string, password: string, agree: boolean) {
  vm.form.mobile = mobile
  vm.form.password = password
  vm.isAgree.value = agree
}

describe('login form', () => {
  // The rows fix the order of the checks: the first has every field wrong yet expects the mobile
  // message alone, and the last reaches the agreement check because both fields are filled.
  it.each([
    ['', '', false, '手机号必填'],
    ['', 'secret', true, '手机号必填'],
    ['138', 'x', true, '手机号格式错误'],
    ['13800000001', '', true, '密码必填'],
    ['13800000001', 'secret', false, '请阅读并同意用户使用协议'],
  ])('mobile %j, password %j, agreed %s → "%s" and nothing sent', async (mobile, password, agree, message) => {
    const vm = useLogin()
    fill(vm, mobile, password, agree)
    await vm.submit()
    expect(fakeUi.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(fakeService.requests).toEqual([])
  })

  it('looks pale until both fields are filled and the agreement ticked', () => {
    const vm = useLogin()
    // Only the tick is missing here, so toggling it alone must change the colour.
    fill(vm, '13800000001', 'secret', false)
    expect(vm.buttonColor.value).toBe(PALE)
    vm.toggleAgree()
    expect(vm.buttonColor.value).toBe('#06B5AB')
  })

  it('a bound account goes straight to "登录成功" and the home tab', async () => {
    fakeService.ok(LOGIN, { token: 'tok-9', is_bind: 1 })
    const vm = useLogin()
    fill(vm, '13800000001', 'secret', true)
    await vm.submit()
    expect(fakeService.lastSent(LOGIN)?.json).toEqual({ mobile: '13800000001', password: 'secret' })
    expect(storage.get('token')).toBe('tok-9')
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['登录成功'])
    expect(fakeUi.modals[0]).toMatchObject({ title: '', showCancel: false })
    expect(topPage()?.path).toBe('pages/index/index')
    expect(fakeService.sent(BIND)).toHaveLength(0)
  })

  it('an unbound account asks for WeChat, sends the code, then succeeds', async () => {
    fakeService.ok(LOGIN, { token: 'tok', is_bind: 0 })
    fakeService.ok(BIND, null)
    // authorize is the part this case is about; pay and shareImage just complete the object.
    installDevice({ wechat: { authorize: async () => ({ code: 'wx-code-1' }), pay: async () => 'cancel', shareImage: async () => undefined } })
    const vm = useLogin()
    fill(vm, '13800000002', 'secret', true)
    await vm.submit()
    // The list keeps call order, so the request for WeChat has to come before the success prompt.
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['Orvela请求获取微信授权登录', '登录成功'])
    expect(fakeService.lastSent(BIND)?.json).toEqual({ code: 'wx-code-1' })
    expect(topPage()?.path).toBe('pages/index/index')
  })

  it('a refused WeChat sign-in leaves the technician logged in on the login screen', async () => {
    fakeService.ok(LOGIN, { token: 'tok', is_bind: 0 })
    installDevice({ wechat: { authorize: () => Promise.reject(new Error('denied')), pay: async () => 'cancel', shareImage: async () => undefined } })
    // Puts the login page on top, so that the last check can tell staying there from moving on.
    await mountApp('pages/public/login')
    const vm = useLogin()
    fill(vm, '13800000002', 'secret', true)
    await vm.submit()
    // The token is stored before WeChat answers, so a denial does not undo the login.
    expect(storage.get('token')).toBe('tok')
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['Orvela请求获取微信授权登录'])
    expect(topPage()?.path).toBe('pages/public/login')
  })

  it('a refused bind or login stores what it should and shows no success', async () => {
    fakeService.answer(LOGIN, { code: 0, msg: '手机号或密码错误' })
    const vm = useLogin()
    fill(vm, '13800000001', 'wrong', true)
    void vm.submit()
    await flush()
    expect(storage.get('token')).toBeNull()
    expect(vm.form.password).toBe('wrong')
    expect(fakeUi.lastToast).toBe('手机号或密码错误')

    // The same form is sent again; this time the login passes and the bind is refused, so the
    // token is kept but no success is shown.
    fakeService.ok(LOGIN, { token: 'tok', is_bind: 0 }).answer(BIND, { code: 0, msg: '微信授权失败' })
    installDevice({ wechat: { authorize: async () => ({ code: 'c' }), pay: async () => 'cancel', shareImage: async () => undefined } })
    void vm.submit()
    await flush()
    expect(storage.get('token')).toBe('tok')
    expect(fakeUi.modals.map((m) => m.content)).not.toContain('登录成功')
  })

  it('with a stored token the screen passes straight to the home tab without a prompt', async () => {
    // Has to be stored before mounting, as the pass to the home tab depends on it.
    storage.set('token', 'kept')
    fakeService.ok(api().order.getOrderCount, {})
    await mountApp('pages/public/login')
    expect(topPage()?.path).toBe('pages/index/index')
    expect(fakeUi.modals).toEqual([])
  })
})

describe('login screen', () => {
  it('the pale button still runs the validation; ticking the agreement and filling the fields turns it to the theme colour', async () => {
    await mountApp('pages/public/login')
    const button = document.querySelector<HTMLElement>('[data-testid=login-submit]')!
    // A style may read back as rgb or as hex, so both spellings pass: B8, E4 and E1 are 184, 228
    // and 225.
    expect(button.style.background).toMatch(/184, 228, 225|#B8E4E1/i)
    button.click()
    await flush()
    expect(fakeUi.toasts).toEqual([{ text: '手机号必填', icon: 'none' }])
    const set = (id: string, v: string) => {
      const el = document.querySelector<HTMLInputElement>(`[data-testid=${id}]`)!
      el.value = v
      // Setting value from script fires no event, and without one the form state would not follow
      // the field.
      el.dispatchEvent(new Event('input'))
    }
    set('login-mobile', '13800000001')
    set('login-password', 'secret')
    document.querySelector<HTMLElement>('[data-testid=login-agree]')!.click()
    await flush()
    expect(button.style.background).toMatch(/6, 181, 171|#06B5AB/i)
    expect(document.querySelector<HTMLImageElement>('[data-testid=login-agree]')!.getAttribute('src')).toBe('static/public/icon_checked.png')
  })
})

describe('a sign-in answer that lacks what the screen needs', () => {
  // The rows spoil the record itself, the token or the bind flag in turn. The list row holds a
  // good record inside, yet the array around it is refused; the token with a line break fails
  // because a header value cannot contain one.
  it.each([
    ['no data', null],
    ['an empty record', {}],
    ['a list', [{ token: 't', is_bind: 1 }]],
    ['an empty token', { token: '', is_bind: 1 }],
    ['a token that is not text', { token: 42, is_bind: 1 }],
    ['a token that cannot travel in a header', { token: 'tok\nen', is_bind: 1 }],
    ['no WeChat flag', { token: 'tok' }],
    ['a WeChat flag that is no number', { token: 'tok', is_bind: 'yes' }],
    ['a WeChat flag in a list', { token: 'tok', is_bind: [1] }],
  ])('%s is refused with "服务返回格式错误"; nothing is stored and the button works again', async (_case, data) => {
    fakeService.ok(LOGIN, data)
    const vm = useLogin()
    fill(vm, '13800000001', 'secret', true)
    // submit deals with the bad answer itself: it shows the toast and resolves, so the caller has
    // no rejection to catch.
    await expect(vm.submit()).resolves.toBeUndefined()
    expect(fakeUi.toasts).toEqual([{ text: '服务返回格式错误', icon: 'none' }])
    expect(storage.get('token')).toBeNull()
    expect(fakeUi.modals).toEqual([])

    // A second send on the same form gets through only if the first released its busy state, which
    // is why two logins are counted below.
    fakeService.ok(LOGIN, { token: 'tok-ok', is_bind: 1 })
    await vm.submit()
    expect(fakeService.sent(LOGIN)).toHaveLength(2)
    expect(storage.get('token')).toBe('tok-ok')
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
  ])('the WeChat flag %j counts as bound: %s', async (flag, bound) => {
    fakeService.ok(LOGIN, { token: 'tok', is_bind: flag })
    // The denial ends the unbound path at its prompt, so the single modal shown tells which branch
    // the flag took.
    installDevice({ wechat: { authorize: () => Promise.reject(new Error('denied')), pay: async () => 'cancel', shareImage: async () => undefined } })
    const vm = useLogin()
    fill(vm, '13800000001', 'secret', true)
    await vm.submit()
    expect(fakeUi.modals.map((m) => m.content)).toEqual(bound ? ['登录成功'] : ['Orvela请求获取微信授权登录'])
  })
})

describe('sending the form', () => {
  it('a second tap while the sign-in runs sends nothing more', async () => {
    fakeService.ok(LOGIN, { token: 'tok', is_bind: 1 })
    // Answers are held back until release, so both taps fall within the first sign-in.
    fakeService.holding = true
    const vm = useLogin()
    fill(vm, '13800000001', 'secret', true)
    void vm.submit()
    void vm.submit()
    await flush()
    expect(fakeService.sent(LOGIN)).toHaveLength(1)
    fakeService.release()
    await flush()
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['登录成功'])
  })

  it('a login refused as "no longer logged in" keeps the typed number and password on the same form', async () => {
    fakeService.answer(LOGIN, { code: 401, msg: '登录失效,请重新登录', data: null })
    // Wires an expired login to the store's reLogin, so the case covers what that does while the
    // login page is already open.
    installInterceptors({ getToken: () => storage.get<string>('token') ?? '', onLoginExpired: () => void useLoginStore().reLogin() })
    await mountApp('pages/public/login')
    const form = topPage()
    const input = (id: string) => document.querySelector<HTMLInputElement>(`[data-testid=${id}]`)!
    const type = (id: string, v: string) => {
      input(id).value = v
      input(id).dispatchEvent(new Event('input'))
    }
    type('login-mobile', '13800000001')
    type('login-password', 'secret')
    document.querySelector<HTMLElement>('[data-testid=login-agree]')!.click()
    await flush()
    document.querySelector<HTMLElement>('[data-testid=login-submit]')!.click()
    await flush()
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['登录失效,请重新登录'])
    // Compares the page object, not its path: a fresh login page would have the same path but
    // would have lost the typed fields.
    expect(topPage()).toBe(form)
    expect(input('login-mobile').value).toBe('13800000001')
    expect(input('login-password').value).toBe('secret')
    expect(storage.get('token')).toBeNull()

    // and the form still sends, and then opens the home tab, which loads its dashboard
    fakeService.ok(LOGIN, { token: 'tok', is_bind: 1 }).ok(api().home.getIndexUser, {})
    document.querySelector<HTMLElement>('[data-testid=login-submit]')!.click()
    await flush()
    expect(fakeService.sent(LOGIN)).toHaveLength(2)
    await screenReady()
    expect(topPage()?.path).toBe('pages/index/index')
  })
})
