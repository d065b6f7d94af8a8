/*
 * Runs the mounted suspend screen from loading its reasons to sending the chosen one, with the
 * service and the UI faked. Tests register the reasons before calling `openSuspend`, because
 * opening the screen requests them, and then choose, type and submit through the helpers it
 * returns. Results are read from the recorded requests, the toasts and modals, the values reported
 * to the screen below, and which screen is visible at the end.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { openAbove, visibleScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'

const REASONS = api().publicApi.getReason
const STEP = api().order.handleOrder
const PATH = 'pages/order/suspendOrder'
const BELOW = 'pages/mine/aboutUs'

/**
 * "其他" is deliberately absent here: the screen adds it after the listed reasons.
 */
const LISTED = [
  { id: 11, title: '客户要求改期' },
  { id: 12, title: '交通受阻' },
]

/** The suspend screen opened on top of another one that listens for `update`. */
async function openSuspend(query = '?id=42') {
  const { updates, screen, el, all } = await openAbove(PATH + query, BELOW)
  const reasons = () => all('reason')
  const choose = async (title: string) => {
    // Matches the whole trimmed title; an unknown title makes the click throw, so a test cannot
    // carry on with nothing chosen.
    reasons()
      .find((r) => r.textContent?.trim() === title)!
      .click()
    await flush()
  }
  const type = async (text: string) => {
    const area = el('reason-other') as HTMLTextAreaElement
    area.value = text
    // A value set from script raises no input event by itself, so one is dispatched for the screen
    // to take the text over.
    area.dispatchEvent(new Event('input'))
    await flush()
  }
  const submit = async () => {
    el('submit')!.click()
    await flush(10)
  }
  return { updates, screen, el, reasons, choose, type, submit }
}

describe('suspending an order', () => {
  it('shows the tip and the suspend reasons from the service, with "其他" last', async () => {
    fakeService.ok(REASONS, LISTED)
    const s = await openSuspend()
    expect(fakeService.sent(REASONS).map((r) => r.query)).toEqual([{ type: '2' }])
    expect(s.el('tip')!.textContent).toBe('你已到达目的地/已出发/已接单，暂停订单后可开启订单。 开启后需重新点击出发。请确认是否暂停订单')
    expect(s.screen().textContent).toContain('请选择暂停订单原因')
    expect(s.reasons().map((r) => r.textContent?.trim())).toEqual(['客户要求改期', '交通受阻', '其他'])
    expect(s.el('reason-other')).toBeNull()
    expect(s.el('submit')!.textContent).toBe('确认暂停订单')
  })

  // Text of spaces counts as no reason, so both rows end in the same toast and no request.
  it.each([
    ['nothing chosen', async () => undefined],
    ['"其他" with spaces only', async (s: Awaited<ReturnType<typeof openSuspend>>) => (await s.choose('其他'), await s.type('   '))],
  ])('stops at the reason check with %s and sends nothing', async (_, fill) => {
    fakeService.ok(REASONS, LISTED)
    const s = await openSuspend()
    await fill(s)
    await s.submit()
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['请选择或输入暂停原因'])
    expect(fakeService.sent(STEP)).toEqual([])
  })

  it('sends a typed reason with its spaces, reports update and goes back after the modal', async () => {
    fakeService.ok(REASONS, LISTED).ok(STEP, null)
    const s = await openSuspend()
    await s.choose('其他')
    expect((s.el('reason-other') as HTMLTextAreaElement).placeholder).toBe('其他原因')
    await s.type('  客户临时有事  ')
    await s.submit()
    // Trimming applies to the check alone: the reason goes out with its outer spaces. The id from
    // the query string is sent as a number.
    expect(fakeService.sent(STEP).map((r) => r.json)).toEqual([{ order_id: 42, type: 4, reason: '  客户临时有事  ' }])
    expect(s.updates).toEqual([true])
    expect(fakeUi.modals).toEqual([{ title: '暂停订单成功', content: '', showCancel: false }])
    expect(visibleScreen()!.dataset.page).toBe(BELOW)
  })

  it('sends the listed reason chosen after typing in "其他", not the typed text', async () => {
    fakeService.ok(REASONS, LISTED).ok(STEP, null)
    const s = await openSuspend()
    await s.choose('其他')
    await s.type('自己写的')
    await s.choose('交通受阻')
    expect(s.el('reason-other')).toBeNull()
    await s.submit()
    // The typed text is dropped from the request once a listed reason is chosen, although it was
    // entered first.
    expect(fakeService.lastSent(STEP)?.json.reason).toBe('交通受阻')
  })

  it('a failed send keeps the chosen reason and the text, reports nothing and can be sent again', async () => {
    fakeService.ok(REASONS, LISTED).answer(STEP, { code: 0, msg: '订单当前状态不能暂停', data: null })
    const s = await openSuspend()
    await s.choose('其他')
    await s.type('雨太大')
    await s.submit()
    expect(fakeUi.lastToast).toBe('订单当前状态不能暂停')
    expect(fakeUi.modals).toEqual([])
    expect(s.updates).toEqual([])
    expect(visibleScreen()!.dataset.page).toBe(PATH)
    expect(
      s
        .reasons()
        .find((r) => r.getAttribute('aria-checked') === 'true')
        ?.textContent?.trim(),
    ).toBe('其他')
    expect((s.el('reason-other') as HTMLTextAreaElement).value).toBe('雨太大')
    // The button has to be enabled again after the refusal, or the second submit below could not
    // go through.
    expect(s.el('submit')!.hasAttribute('disabled')).toBe(false)
    fakeService.ok(STEP, null)
    await s.submit()
    // The record keeps the refused request too, so the same reason appears twice: once refused,
    // once accepted.
    expect(fakeService.sent(STEP).map((r) => r.json.reason)).toEqual(['雨太大', '雨太大'])
    expect(s.updates).toEqual([true])
  })

  it('a second tap while the request runs sends nothing more', async () => {
    fakeService.ok(REASONS, LISTED).ok(STEP, null)
    const s = await openSuspend()
    await s.choose('客户要求改期')
    fakeService.holding = true
    // Both clicks happen in one synchronous run, before Vue can render the button as disabled, so
    // the second is not stopped by the attribute. The attribute is checked after the flush.
    s.el('submit')!.click()
    s.el('submit')!.click()
    await flush()
    expect(fakeService.sent(STEP)).toHaveLength(1)
    expect(s.el('submit')!.hasAttribute('disabled')).toBe(true)
    fakeService.release()
    await flush(10)
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['暂停订单成功'])
  })

  // The "其他" entry depends on the list having loaded. The toasts come in order: the service's
  // message on opening, then the reason check on submit.
  it('without reasons from the service there is no "其他" either, so nothing can be sent', async () => {
    fakeService.answer(REASONS, { code: 0, msg: '服务繁忙', data: null })
    const s = await openSuspend()
    expect(s.reasons()).toEqual([])
    await s.submit()
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['服务繁忙', '请选择或输入暂停原因'])
    expect(fakeService.sent(STEP)).toEqual([])
  })
})
