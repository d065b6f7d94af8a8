/*
 * Runs the toasts, prompts and loading indicator against the real control kit and reads the result
 * from the page, not from a fake. Each test imports the ui and layers modules anew, so the prompt
 * queue, the indicator's state and the list of open layers start empty. Prompts are raised without
 * awaiting them: track records when each one settles, while until polls the page for what should
 * appear. The back key is played by calling backToLayer directly, on the same module instance the
 * prompts register their layers with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import type { Ui } from './ui'

// The real control kit in the page: its dialog and loading toast are what the technician meets. The page is
// emptied after every test, so each test takes a fresh kit (the kit keeps one dialog for good).
let vantUi: Ui
/**
 * Imported together with vantUi after the reset. A static import would hold a different list of
 * open layers and would never see the prompts raised here.
 */
let backToLayer: (owner: unknown) => boolean
beforeEach(async () => {
  // Drops the module state of the previous test. One test below leaves its prompt unanswered, and
  // in a shared queue that would hold up every later prompt.
  vi.resetModules()
  ;({ vantUi } = await import('./ui'))
  ;({ backToLayer } = await import('./layers'))
})
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Polls about every 10 ms until fn gives a truthy value, so null, false and an empty text all mean
 * "not yet". An exception from fn is not caught: an expect inside it fails the test at once
 * instead of being tried again.
 */
async function until<T>(fn: () => T, what: string, ms = 5000): Promise<NonNullable<T>> {
  const end = performance.now() + ms
  for (;;) {
    const v = fn()
    if (v) return v as NonNullable<T>
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
    await pause(10)
  }
}
/**
 * A closed dialog can stay in the page with display none, so finding the class alone would also
 * match a prompt already answered.
 */
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
const dialogText = () => openDialog()?.querySelector('.van-dialog__message')?.textContent ?? null
const loadingText = () => document.querySelector('.van-toast--loading .van-toast__text')?.textContent ?? null

/**
 * A promise cannot be asked whether it has settled. This keeps the answer in a plain object, so a
 * test can also assert that a prompt is still waiting.
 */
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
    // Leaves time for the second prompt to replace the first if the queue did not hold it back;
    // checked at once, the text would be right either way.
    await pause(30)
    expect(dialogText()).toBe('登录失效,请重新登录')
    expect(openDialog()!.querySelector('.van-dialog__cancel')).toBeNull()

    openDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // The second dialog is requested only after the first promise has resolved, so both conditions
    // are awaited together.
    await until(() => first.settled && dialogText() === '第二个提示', 'the second prompt')
    // Closing the dialog also schedules a resolve(false), but the confirm's true comes first and a
    // promise keeps its first answer.
    expect(first.value).toBe(true)
    expect(second.settled).toBe(false)

    openDialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await until(() => second.settled, 'the second answer')
    expect(second.value).toBe(false)
  })

  it('a prompt closed by the back key counts as cancelled, and the next one still comes', async () => {
    const first = track(vantUi.modal({ title: '提示', content: '确定要离开吗' }))
    const second = track(vantUi.modal({ title: '提示', content: '之后的提示', showCancel: false }))
    await until(() => dialogText() === '确定要离开吗', 'the first prompt')
    // the kit itself no longer listens for the browser's back: the navigator asks the layers
    window.dispatchEvent(new PopStateEvent('popstate'))
    await pause(30)
    // closeOnPopstate is off in the prompt's options, so the browser event alone neither closes
    // the dialog nor answers it.
    expect([first.settled, dialogText()]).toEqual([false, '确定要离开吗'])
    // No shell has called trackLayers here, so the prompt's layer has the owner null, which counts
    // as lying over whatever screen is asked about.
    expect(backToLayer(null)).toBe(true)
    // The cancel arrives through a timer set in onClose, so it is not there yet when backToLayer
    // returns.
    await until(() => first.settled, 'the first answer')
    expect(first.value).toBe(false)
    await until(() => dialogText() === '之后的提示', 'the second prompt')
    expect(second.settled).toBe(false)
  })

  it('a prompt that must be answered stays on the back key, and is no layer once answered', async () => {
    const expired = track(vantUi.modal({ title: '提示', content: '登录失效,请重新登录', showCancel: false, mustAnswer: true }))
    await until(dialogText, 'the prompt')
    // True here means the back key has been used up, not that something closed: the layer is not
    // closable, so it stays in the list and the screen stays too.
    expect(backToLayer(null)).toBe(true)
    await pause(30)
    expect([expired.settled, dialogText()]).toEqual([false, '登录失效,请重新登录'])
    openDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => expired.settled, 'the answer')
    // Answering ran onClose, which took the layer off the list. If it were left behind, the back
    // key would go on answering true and the screen could not be closed.
    expect([expired.value, backToLayer(null)]).toEqual([true, false])
  })
})

describe('prompts and toasts lie above every pop-up', () => {
  // a screen's own pop-up of the kit with its overlay, opened now (as the bookable-times pop-up opens while its
  // request waits); its layers are what could take a tap meant for the prompt
  async function openPopup(): Promise<HTMLElement[]> {
    const { Popup } = await import('vant')
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp({ render: () => h(Popup, { show: true, position: 'bottom' }, () => 'times') }).mount(host)
    await until(() => host.querySelector('.van-popup'), 'the pop-up')
    return [...host.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')]
  }
  // Reads the inline z-index; a missing element counts as 0, so an absent dialog or overlay fails
  // the comparison instead of passing it.
  const z = (el: Element | null | undefined) => Number((el as HTMLElement | null)?.style.zIndex || 0)
  const highest = (layers: HTMLElement[]) => Math.max(...layers.map(z))

  it('the login-expired prompt and its overlay are above the pop-up it was raised from and one opened after it', async () => {
    const before = await openPopup()
    void vantUi.modal({ title: '提示', content: '登录失效,请重新登录', confirmText: '去登录', showCancel: false })
    await until(dialogText, 'the prompt')
    // A second pop-up matters because the kit numbers its pop-ups upwards, one per opening, so a
    // later one would pass a prompt that merely took the next number.
    const after = await openPopup()
    const dialog = openDialog()!
    // Only a direct child of the dialog's own parent will do, since the pop-ups have overlays of
    // the same class elsewhere in the page.
    const dialogOverlay = dialog.parentElement!.querySelector<HTMLElement>(':scope > .van-overlay')
    expect(dialogOverlay).not.toBeNull()
    const screen = highest([...before, ...after])
    expect(z(dialog)).toBeGreaterThan(screen)
    expect(z(dialogOverlay)).toBeGreaterThan(screen)
  })

  it('a toast and the loading indicator are above a pop-up opened after them', async () => {
    vantUi.toast('网络连接失败,请检查网络')
    vantUi.showLoading('加载中', true)
    // The indicator carries the van-toast class as well, so it has to be excluded to get the kit's
    // toast.
    const toast = await until(() => document.querySelector<HTMLElement>('.van-toast:not(.van-toast--loading)'), 'the toast')
    const indicator = await until(() => document.querySelector<HTMLElement>('.van-toast--loading'), 'the indicator')
    const after = await openPopup()
    expect(z(toast)).toBeGreaterThan(highest(after))
    expect(z(indicator)).toBeGreaterThan(highest(after))
    vantUi.hideLoading()
    // closing toasts take themselves out of the page; let them, before the page is emptied under them
    await until(() => !document.querySelector('.van-toast'), 'the toasts to go', 5000)
  })
})

describe('the loading indicator', () => {
  afterEach(async () => {
    vantUi.hideLoading()
    // a closing toast takes itself out of the page; let it, before the page is emptied
    await until(() => !document.querySelector('.van-toast'), 'the indicator to go')
  })
  // one element of its own takes the touches; nothing restyles the page (the kit's mask classed the body)
  const locked = () => {
    // The expects run on every poll when this is used inside until, so a second mask or a class on
    // the body fails straight away, even if it would have gone a moment later.
    const masks = document.querySelectorAll('.app-mask')
    expect(masks.length).toBeLessThanOrEqual(1)
    expect(document.body.className).not.toContain('unclickable')
    return masks.length === 1
  }

  it('changes its text and its mask in place: the same indicator, no longer taking every touch', async () => {
    vantUi.showLoading('加载中', true)
    const first = await until(() => document.querySelector('.van-toast--loading'), 'the indicator')
    await until(loadingText, 'its text')
    expect([loadingText(), locked()]).toEqual(['加载中', true])
    vantUi.showLoading('仍在加载,请稍候', false)
    await until(() => loadingText() === '仍在加载,请稍候' && !locked(), 'the changed indicator')
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(1)
    // The same element, not a new one with the same look: a replaced box would start its spinner
    // again.
    expect(document.querySelector('.van-toast--loading')).toBe(first)
    vantUi.hideLoading()
    await until(() => !document.querySelector('.van-toast--loading'), 'the indicator to go')
    // the next one starts again as asked
    vantUi.showLoading('加载中', true)
    await until(() => loadingText() === '加载中' && locked(), 'the next indicator')
  })

  it('a change asked for before the kit has loaded is what shows', async () => {
    vantUi.showLoading('加载中', true)
    // Both calls wait on the same import and run in the order they were made, so the second text
    // is drawn last, into the same box.
    vantUi.showLoading('仍在提交,请稍候', true)
    await until(() => loadingText() === '仍在提交,请稍候', 'the indicator')
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(1)
    expect(locked()).toBe(true)
  })
})
