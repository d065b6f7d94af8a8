/*
 * Checks the withdrawal view model first on its own and then through the mounted screen. The
 * service, the prompts and the toasts are fakes: a test sets the answers, opens the screen with
 * the available amount in its query, chooses an account, types an amount and a name, and then
 * reads what was sent and shown. Opening loads the accounts, so an answer for the list has to be
 * set before it. The navigation tests also read the shared page stack, because the way out after a
 * success depends on how the screen was opened.
 */
import { mountScreen } from '@/test/mount'
import { api } from '@/service'
import { eventBus } from '@/shell/events'
import { navState, reLaunch, navigateTo, topPage } from '@/shell/navigator'
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeService, fakeUi, flush } from '@/test/world'
import { useWithdrawal } from './useWithdrawal'
import Screen from './withdrawal.vue'

/**
 * The service methods themselves are the keys here: the fake takes its answers by them and gives
 * back the requests sent through them.
 */
const CARDS = api().user.getBankCardList
const WITHDRAW = api().user.withdraw
const PATH = 'pages/mine/withdrawal/withdrawal'

/**
 * The type tells the kinds of account apart: 2 is a bank card and 3 is Alipay, while 1 is the
 * WeChat change row that the view model adds itself. The three fixtures differ in which fields are
 * empty, so each fallback for caption and picture has its case.
 */
const card = { id: 7, type: 2, bank_text: '招商银行', bank_name: '西湖支行', card: '6225********1234', src: 'https://pics.example/cmb.png' }
const alipay = { id: 9, type: 3, bank_text: '支付宝', bank_name: '', card: 'tech@example.com', src: '' }
const bare = { id: 8, type: 2, bank_text: '工商银行', bank_name: '', card: '', src: '' }

// Vitest runs this outer hook before the hook of the second describe, so the accounts are ready
// when the screen mounts there. A test that needs other accounts sets them after this and before
// opening.
beforeEach(() => {
  fakeService.ok(CARDS, [card, alipay])
  fakeService.ok(WITHDRAW, null)
})

/**
 * Waits for the account list, so the rows can be read as soon as this returns.
 */
async function opened(query: Record<string, string> = { withdraw_money: '100.00' }) {
  const vm = useWithdrawal()
  await vm.open(query)
  return vm
}

describe('withdrawal', () => {
  it('offers the accounts as received, then WeChat change; shows WeChat change until another is chosen', async () => {
    fakeService.ok(CARDS, [alipay, card, bare])
    const vm = await opened()
    // The rows follow the order of the answer, and the added WeChat row comes last with id 0 and
    // type 1. It is last and still the first choice, so the choice does not come from the
    // position.
    expect(vm.rows.value.map((r) => [r.id, r.type])).toEqual([
      [9, 3],
      [7, 2],
      [8, 2],
      [0, 1],
    ])
    expect(vm.caption.value).toBe('微信零钱')
    expect(vm.kind.value).toBe(1)
  })

  // The number stands in brackets after the bank's name, and an empty number leaves the brackets
  // out. An empty src falls back to the static bank icon, for Alipay as well as for a card.
  it.each([
    ['a card', card, '招商银行(6225********1234)', 'https://pics.example/cmb.png'],
    ['a card without a number', bare, '工商银行', 'static/index/icon_bank.png'],
    ['the Alipay account', alipay, '支付宝(tech@example.com)', 'static/index/icon_bank.png'],
  ])('%s shows its caption and picture', async (_name, account, caption, picture) => {
    fakeService.ok(CARDS, [account])
    const vm = await opened()
    vm.openChooser()
    vm.mark(vm.rows.value[0])
    expect(vm.caption.value).toBe(caption)
    expect(vm.picture.value).toBe(picture)
  })

  it.each([
    ['a failed list', { code: 0, msg: '查询失败' }],
    ['an empty list', { code: 1, data: [] }],
  ])('%s leaves WeChat change as the only choice', async (_name, answer) => {
    fakeService.answer(CARDS, answer)
    const vm = useWithdrawal()
    // The call is left running and only flushed, so the rows are checked without relying on how
    // the promise of open ends.
    void vm.open({ withdraw_money: '100.00' })
    await flush()
    expect(vm.rows.value.map((r) => r.bank_text)).toEqual(['微信零钱'])
  })

  // The amount is checked before the name: 100.01 of 100.00 with no name gives the amount message
  // alone. The comparison is by value, so 0.30 of 0.3 passes and the missing name is what stops
  // it. An available amount that cannot be read, such as abc, refuses even 5.
  it.each([
    ['100', '100.00', 1, '', '姓名不能为空', 'fail'],
    ['100.01', '100.00', 2, '', '提现金额大于可提金额', 'none'],
    ['100.01', '100.00', 1, '', '提现金额大于可提金额', 'none'],
    ['0.30', '0.3', 1, '', '姓名不能为空', 'fail'],
    ['1234.57', '1234.56', 3, '王芳', '提现金额大于可提金额', 'none'],
    ['5', '1234.56', 3, '', '姓名不能为空', 'fail'],
    ['5', 'abc', 2, '', '提现金额大于可提金额', 'none'],
  ] as const)('amount %s of %s to kind %i with name %j: "%s"', async (amount, available, kind, name, text, icon) => {
    fakeService.ok(CARDS, [card, alipay])
    const vm = await opened({ withdraw_money: available })
    const row = vm.rows.value.find((r) => r.type === kind)!
    vm.mark(row)
    vm.confirmChooser()
    vm.setAmount(amount)
    vm.form.name = name
    await vm.withdraw()
    // The whole list is compared, so a second toast after the first refusal would show up here.
    expect(fakeUi.toasts).toEqual([{ text, icon }])
    expect(fakeService.sent(WITHDRAW)).toEqual([])
  })

  // The amount goes out as the typed text, 0.30 and not 0.3, and 0 is sent too. The name is filled
  // in for every case below, so the card's body without wx_bind_name shows that kind 2 drops it
  // even when it was typed.
  it.each([
    [
      'the whole amount to WeChat change, with the name',
      0,
      '100',
      '100.00',
      { card_id: 0, money: '100', wx_bind_name: '王芳', drawType: 1 },
    ],
    ['0 to WeChat change', 0, '0', '100.00', { card_id: 0, money: '0', wx_bind_name: '王芳', drawType: 1 }],
    ['part to a card, without the name', 1, '20.5', '100.00', { card_id: 7, money: '20.5', drawType: 2 }],
    ['0.10 + 0.20 of 0.30 to Alipay', 2, '0.30', '0.3', { card_id: 9, money: '0.30', wx_bind_name: '王芳', drawType: 3 }],
  ] as const)('sends %s', async (_name, row, amount, available, body) => {
    fakeService.ok(CARDS, [card, alipay])
    const vm = await opened({ withdraw_money: available })
    vm.openChooser()
    // The rows are card, Alipay and WeChat change, so case 0 maps to index 2, case 1 to index 0
    // and case 2 to index 1.
    vm.mark(vm.rows.value[[2, 0, 1][row]])
    vm.confirmChooser()
    vm.setAmount(amount)
    vm.form.name = '王芳'
    await vm.withdraw()
    expect(fakeService.sent(WITHDRAW).map((r) => r.json)).toEqual([body])
  })

  it('a row tapped and the chooser closed without 确定 goes back to the confirmed account, kind and id together', async () => {
    const vm = await opened()
    vm.openChooser()
    // Marking changes the kind at once, before 确定, which is why closing the chooser has something
    // to restore.
    vm.mark(vm.rows.value[0])
    expect(vm.kind.value).toBe(2)
    vm.dismissChooser()
    expect([vm.caption.value, vm.kind.value]).toEqual(['微信零钱', 1])
    vm.setAmount('10')
    vm.form.name = '王芳'
    await vm.withdraw()
    // If closing restored the caption alone, the card's id 7 or its type 2 would turn up in this
    // body.
    expect(fakeService.lastSent(WITHDRAW)!.json).toMatchObject({ card_id: 0, drawType: 1 })
  })

  // Digits past the second decimal are cut, not rounded: 12.345 becomes 12.34. Leading zeros go, a
  // second point is dropped while its digits stay, a bare point gains a 0 in front, and letters
  // vanish.
  it.each([
    ['12.345', '12.34'],
    ['0012', '12'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['a1b', '1'],
  ])('the amount field keeps %s as %s', async (typed, kept) => {
    const vm = await opened()
    vm.setAmount(typed)
    expect(vm.form.amount).toBe(kept)
  })

  it('"全部提现" fills in the available amount exactly; with nothing typed the button is off', async () => {
    const vm = await opened({ withdraw_money: '1234.56' })
    expect(vm.canSend.value).toBe(false)
    vm.takeAll()
    expect(vm.form.amount).toBe('1234.56')
    expect(vm.canSend.value).toBe(true)
  })

  // Rounding 100.009 would give 100.01, which is above the available 100.009 and would be refused;
  // cutting gives 100.00. A whole number gains its two decimals.
  it.each([
    ['100', '100.00'],
    // finer than a cent: never more than may be withdrawn, and still within the check
    ['100.009', '100.00'],
    ['1234567.891', '1234567.89'],
  ])('"全部提现" of %s fills in %s, which may be sent', async (money, filled) => {
    const vm = await opened({ withdraw_money: money })
    vm.takeAll()
    vm.form.name = '王芳'
    expect(vm.form.amount).toBe(filled)
    await vm.withdraw()
    expect(fakeService.lastSent(WITHDRAW)!.json).toMatchObject({ money: filled })
  })

  it('"全部提现" of an unreadable amount keeps what was typed, and nothing above 0 goes against it', async () => {
    // The comma makes this text unreadable as a number, so there is nothing to fill in and the 5
    // stays. Sending that 5 is then refused by the amount check.
    const vm = await opened({ withdraw_money: '1,000.00' })
    vm.setAmount('5')
    vm.takeAll()
    expect(vm.form.amount).toBe('5')
    vm.form.name = '王芳'
    await vm.withdraw()
    expect(fakeUi.lastToast).toBe('提现金额大于可提金额')
    expect(fakeService.sent(WITHDRAW)).toEqual([])
  })

  it('a second tap while the first request runs sends nothing', async () => {
    const vm = await opened()
    vm.setAmount('50')
    vm.form.name = '王芳'
    // Held before the first call, so that request is still open when the second call comes in the
    // same turn. Both promises have to settle, and a single success prompt appears.
    fakeService.holding = true
    const first = vm.withdraw()
    const second = vm.withdraw()
    await flush()
    expect(fakeService.sent(WITHDRAW)).toHaveLength(1)
    fakeService.release()
    await Promise.all([first, second])
    await flush()
    expect(fakeService.sent(WITHDRAW)).toHaveLength(1)
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['提现申请成功'])
  })

  it('a failed withdrawal keeps the amount, the name and the account, and may be sent again', async () => {
    // The refusal comes from the service here: 50 of 100.00 passes the screen's own check. Its
    // text equals the screen's own message, so the toast alone would not tell the two apart; the
    // two sent bodies below do.
    fakeService.answer(WITHDRAW, { code: 0, msg: '提现金额大于可提金额' })
    const vm = await opened()
    vm.mark(vm.rows.value[1])
    vm.confirmChooser()
    vm.setAmount('50')
    vm.form.name = '王芳'
    await vm.withdraw()
    expect(fakeUi.lastToast).toBe('提现金额大于可提金额')
    expect([vm.form.amount, vm.form.name, vm.caption.value, vm.canSend.value]).toEqual(['50', '王芳', '支付宝(tech@example.com)', true])
    fakeService.ok(WITHDRAW, null)
    await vm.withdraw()
    expect(fakeService.sent(WITHDRAW).map((r) => r.json)).toEqual([
      { card_id: 9, money: '50', wx_bind_name: '王芳', drawType: 3 },
      { card_id: 9, money: '50', wx_bind_name: '王芳', drawType: 3 },
    ])
  })

  it('from the ledger: after the success prompt a fresh ledger replaces the screen', async () => {
    reLaunch('pages/index/index')
    navigateTo('pages/index/fundDetails/fundDetails')
    navigateTo(`${PATH}?withdraw_money=100.00&code=2`)
    // The tab page is not part of the stack, so index 0 is the ledger. It is kept for a comparison
    // by identity, since the new ledger has the same path.
    const below = navState.stack[0]
    // The view model gets its query by hand; the navigation above lays out the stack it leaves
    // through. With code 2 it ends on the ledger, and without a code, as in the next test, on the
    // profile tab.
    const vm = await opened({ withdraw_money: '100.00', code: '2' })
    vm.setAmount('10')
    vm.form.name = '王芳'
    await vm.withdraw()
    expect(fakeUi.modals).toEqual([{ title: '提现申请成功', content: '', showCancel: false }])
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/fundDetails/fundDetails', 'pages/index/fundDetails/fundDetails'])
    expect(topPage()).not.toBe(below)
  })

  it('from the profile hub: after the prompt "mingDate" is raised and the profile tab shows', async () => {
    const raised = vi.fn()
    const off = eventBus.on('mingDate', raised)
    reLaunch('pages/mine/mine')
    navigateTo(`${PATH}?withdraw_money=100.00`)
    const vm = await opened({ withdraw_money: '100.00' })
    vm.setAmount('10')
    vm.form.name = '王芳'
    await vm.withdraw()
    off()
    expect(raised).toHaveBeenCalledTimes(1)
    expect(topPage()!.path).toBe('pages/mine/mine')
    // A top page together with an empty stack means the profile shows as a tab and was not pushed
    // above another page.
    expect(navState.stack).toEqual([])
  })
})

describe('withdrawal screen', () => {
  let w: VueWrapper<any>
  // Mounting does not wait for the account list, so both waits come before a test looks at the
  // screen.
  beforeEach(async () => {
    w = mountScreen(PATH, Screen, { withdraw_money: '100.00', code: '2' }).wrapper
    await flushPromises()
    await flush()
  })

  it('opens on WeChat change with its name field, and the available amount', () => {
    expect(w.find('[data-testid="account-caption"]').text()).toBe('微信零钱')
    expect(w.find('[data-testid="name"]').attributes('placeholder')).toBe('输入微信绑定的姓名')
    expect(w.find('[data-testid="available"]').text()).toBe('可提现金额￥100.00')
    expect(w.find('[data-testid="withdraw"]').attributes('disabled')).toBeDefined()
  })

  it('the chooser lists the accounts with a mark on the tapped row; a card hides the name field, Alipay asks for its name', async () => {
    await w.find('[data-testid="account"]').trigger('click')
    // Looked up anew on each call, because a tap changes the rendered rows.
    const rows = () => w.findAll('[data-testid="account-row"]')
    expect(rows().map((r) => r.text())).toEqual(['招商银行(6225********1234)', '支付宝(tech@example.com)', '微信零钱'])
    const marked = () => rows().map((r) => r.find('[data-marked]').attributes('data-marked'))
    expect(marked()).toEqual(['false', 'false', 'true'])
    await rows()[0].trigger('click')
    expect(marked()).toEqual(['true', 'false', 'false'])
    // The caption outside the chooser already follows the tapped row, before the confirm.
    expect(w.find('[data-testid="account-caption"]').text()).toBe('招商银行(6225********1234)')
    expect(w.find('[data-testid="name"]').exists()).toBe(false)
    await rows()[1].trigger('click')
    expect(w.find('[data-testid="name"]').attributes('placeholder')).toBe('输入支付宝绑定的姓名')
    await w.find('[data-testid="chooser-confirm"]').trigger('click')
    expect(w.find('[data-testid="account-caption"]').text()).toBe('支付宝(tech@example.com)')
  })

  it('a double tap on 确认提现 on a slow network sends one request', async () => {
    await w.find('[data-testid="take-all"]').trigger('click')
    await w.find('[data-testid="name"]').setValue('王芳')
    // Set after the screen has loaded, so it is the withdrawal that gets held back.
    fakeService.holding = true
    const button = w.find('[data-testid="withdraw"]')
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    expect(fakeService.sent(WITHDRAW)).toHaveLength(1)
    expect(fakeService.lastSent(WITHDRAW)!.json).toEqual({ card_id: 0, money: '100.00', wx_bind_name: '王芳', drawType: 1 })
    fakeService.release()
    await flush()
  })

  it('typed text the amount cannot hold is dropped from the field', async () => {
    const input = w.find('[data-testid="amount"]')
    // The text is put straight into the element, so the field itself has to be written back to
    // 12.34, not just the form behind it.
    await input.setValue('12.345')
    expect((input.element as HTMLInputElement).value).toBe('12.34')
  })
})
