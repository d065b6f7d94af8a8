import { describe, expect, it, vi } from 'vitest'
import { useLoginStore } from './login'
import { fakeUi, flush, history, storage } from '@/test/world'
import { installUi, vantUi } from '@/base/ui'
import { navigateTo, navigateBack, navState, reLaunch, topPage } from '@/shell/navigator'

describe('login store', () => {
  it('restores the token from storage; an empty stored token counts as logged out', () => {
    storage.set('token', 'abc')
    expect(useLoginStore().hasLogin).toBe(true)
  })

  // Here null stands for nothing stored. The number 42 is there because storedToken accepts
  // strings only and turns anything else into ''.
  it.each([[''], [null], [42]])('stored %j is logged out', (value) => {
    if (value !== null) storage.set('token', value)
    const s = useLoginStore()
    expect(s.token).toBe('')
    expect(s.hasLogin).toBe(false)
  })

  it('mirrors every change in storage before it is visible', () => {
    const s = useLoginStore()
    s.uptToken('t1')
    expect(storage.get('token')).toBe('t1')
    s.cleToken()
    expect(storage.get('token')).toBeNull()
    expect(s.hasLogin).toBe(false)
  })

  it('ending the session takes the cached profile with the token; other stored values stay', () => {
    const s = useLoginStore()
    s.uptToken('t1')
    storage.set('userinfo', { users_id: '1001', name: '李静' })
    storage.set('userCity', '杭州')
    s.cleToken()
    expect([storage.get('token'), storage.get('userinfo'), storage.get('userCity')]).toEqual([null, null, '杭州'])
  })

  it('isLogin: logged in completes; toast false fails silently; otherwise asks and never completes', async () => {
    const s = useLoginStore()
    await expect(s.isLogin({ toast: false })).rejects.toThrow()
    expect(fakeUi.modals).toEqual([])
    // The same callback takes both outcomes, so it would notice the promise settling either way.
    const after = vi.fn()
    fakeUi.answers = [false]
    void s.isLogin().then(after, after)
    await flush()
    expect(fakeUi.modals[0]).toMatchObject({ title: '提示', content: '您还没有登录,请先登录', confirmText: '去登录' })
    expect(after).not.toHaveBeenCalled()
    s.uptToken('x')
    await expect(s.isLogin()).resolves.toBeUndefined()
  })

  it('logout cancelled keeps the token; confirmed clears it and restarts at the login screen', async () => {
    const s = useLoginStore()
    s.uptToken('t')
    reLaunch('pages/index/index')
    // With a second screen open, goLogin cannot take its early return for a lone login screen and
    // has to restart.
    navigateTo('pages/mine/setting/setting')
    fakeUi.answers = [false]
    await s.logout()
    expect(s.token).toBe('t')
    expect(topPage()?.path).toBe('pages/mine/setting/setting')
    // The token is cleared only after a yes, so this second prompt has to come back confirmed for
    // the checks below to hold.
    await s.logout()
    expect(fakeUi.modals[1].content).toBe('您确定要退出登录么？')
    expect(storage.get('token')).toBeNull()
    expect(topPage()?.path).toBe('pages/public/login')
    // The login screen is held in neither list, so both are empty while topPage still finds it.
    expect(navState.stack).toHaveLength(0)
    expect(navState.tabs).toHaveLength(0)
  })

  it('reLogin clears the stored token before the prompt is answered, and each call prompts', async () => {
    const s = useLoginStore()
    s.uptToken('t')
    // Each new prompt overwrites this, so calling it answers the second reLogin only; the first
    // one stays pending.
    let answer!: () => void
    fakeUi.modal = (o) => {
      fakeUi.modals.push(o)
      return new Promise<boolean>((r) => (answer = () => r(true)))
    }
    void s.reLogin()
    void s.reLogin()
    // No await is needed before this check: reLogin clears the token synchronously, ahead of its
    // first await.
    expect(storage.get('token')).toBeNull()
    expect(fakeUi.modals).toHaveLength(2)
    expect(fakeUi.modals[0]).toMatchObject({ title: '提示', content: '登录失效,请重新登录', confirmText: '去登录', showCancel: false })
    answer()
    await flush()
    expect(topPage()?.path).toBe('pages/public/login')
    // nothing below the login screen: back goes nowhere
    navigateBack()
    expect(topPage()?.path).toBe('pages/public/login')
  })
})

describe('login expired twice at once, with the real prompts', () => {
  // A closed dialog can stay in the document with display none, so being present does not mean
  // being visible.
  const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  async function answerPrompt(): Promise<void> {
    // Polls for up to about three seconds (300 rounds of 10 ms), because the real dialog does not
    // appear synchronously.
    for (let i = 0; i < 300 && !shownDialog(); i++) await new Promise((r) => setTimeout(r, 10))
    const dialog = shownDialog()!
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('登录失效,请重新登录')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('去登录')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush(10)
  }

  it('each call shows its own prompt, one after the other, and each call settles', async () => {
    installUi(vantUi)
    const s = useLoginStore()
    s.uptToken('t')
    reLaunch('pages/index/index')
    navigateTo('pages/mine/setting/setting')
    const settled: string[] = []
    void s.reLogin().then(() => settled.push('first'))
    void s.reLogin().then(() => settled.push('second'))
    // the back key leaves it open, and its screen where it is: it must be answered
    for (let i = 0; i < 300 && !shownDialog(); i++) await new Promise((r) => setTimeout(r, 10))
    history.back()
    await flush(10)
    expect([shownDialog()?.querySelector('.van-dialog__message')?.textContent, topPage()?.path, settled]).toEqual([
      '登录失效,请重新登录',
      'pages/mine/setting/setting',
      [],
    ])
    await answerPrompt()
    expect(settled).toEqual(['first'])
    expect(topPage()?.path).toBe('pages/public/login')
    await answerPrompt()
    expect(settled).toEqual(['first', 'second'])
    expect(shownDialog()).toBeUndefined()
  })
})
