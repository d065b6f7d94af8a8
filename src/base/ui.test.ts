import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ui } from './ui'

// The real control kit in the page: its dialog and loading toast are what the technician meets. The page is
// emptied after every test, so each test takes a fresh kit (the kit keeps one dialog for good).
let vantUi: Ui
let STILL_LOADING_MS: number
beforeEach(async () => {
  vi.resetModules()
  ;({ vantUi } = await import('./ui'))
  ;({ STILL_LOADING_MS } = await import('./ui-vant'))
})
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
async function until<T>(fn: () => T, what: string, ms = 5000): Promise<NonNullable<T>> {
  const end = performance.now() + ms
  for (;;) {
    const v = fn()
    if (v) return v as NonNullable<T>
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
    await pause(10)
  }
}
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
const dialogText = () => openDialog()?.querySelector('.van-dialog__message')?.textContent ?? null
const loadingText = () => document.querySelector('.van-toast--loading .van-toast__text')?.textContent ?? null

function track(p: Promise<boolean>) {
  const t = { settled: false, value: undefined as boolean | undefined }
  void p.then((v) => Object.assign(t, { settled: true, value: v }))
  return t
}

describe('prompts of the kit', () => {
  it('two prompts raised together are shown one after the other, and each answer reaches its own caller', async () => {
    const first = track(vantUi.modal({ title: '提示', content: '登录失效,请重新登录', confirmText: '去登录', showCancel: false }))
    const second = track(vantUi.modal({ title: '提示', content: '第二个提示' }))
    await until(dialogText, 'the first prompt')
    await pause(30)
    expect(dialogText()).toBe('登录失效,请重新登录')
    expect(openDialog()!.querySelector('.van-dialog__cancel')).toBeNull()

    openDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => first.settled && dialogText() === '第二个提示', 'the second prompt')
    expect(first.value).toBe(true)
    expect(second.settled).toBe(false)

    openDialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await until(() => second.settled, 'the second answer')
    expect(second.value).toBe(false)
  })

  it('a prompt closed by the back gesture counts as cancelled, and the next one still comes', async () => {
    const first = track(vantUi.modal({ title: '提示', content: '确定要离开吗' }))
    const second = track(vantUi.modal({ title: '提示', content: '之后的提示', showCancel: false }))
    await until(() => dialogText() === '确定要离开吗', 'the first prompt')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await until(() => first.settled, 'the first answer')
    expect(first.value).toBe(false)
    await until(() => dialogText() === '之后的提示', 'the second prompt')
    expect(second.settled).toBe(false)
  })
})

describe('the loading indicator of the kit', () => {
  afterEach(async () => {
    vantUi.hideLoading()
    vi.useRealTimers()
    // a closing toast takes itself out of the page; let it, before the page is emptied
    await until(() => !document.querySelector('.van-toast'), 'the indicator to go')
  })

  // the kit loads on first use; after that the indicator's timing is all there is to watch
  async function kitLoaded(): Promise<void> {
    vantUi.showLoading('加载中', true)
    await until(loadingText, 'the indicator')
    vantUi.hideLoading()
    await until(() => !document.querySelector('.van-toast--loading'), 'the indicator to go')
    vi.useFakeTimers()
  }

  it('says "加载中" first and, while the answer keeps it waiting, that it is still loading', async () => {
    await kitLoaded()
    vantUi.showLoading('加载中', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(loadingText()).toBe('加载中')
    await vi.advanceTimersByTimeAsync(STILL_LOADING_MS - 100)
    expect(loadingText()).toBe('加载中')
    await vi.advanceTimersByTimeAsync(200)
    expect(loadingText()).toBe('仍在加载,请稍候')
  })

  it('the next indicator after a long one starts again at "加载中"', async () => {
    await kitLoaded()
    vantUi.showLoading('加载中', true)
    await vi.advanceTimersByTimeAsync(STILL_LOADING_MS + 100)
    expect(loadingText()).toBe('仍在加载,请稍候')
    vantUi.hideLoading()
    await vi.advanceTimersByTimeAsync(1000)
    vantUi.showLoading('加载中', true)
    await vi.advanceTimersByTimeAsync(STILL_LOADING_MS - 100)
    expect(loadingText()).toBe('加载中')
  })
})
