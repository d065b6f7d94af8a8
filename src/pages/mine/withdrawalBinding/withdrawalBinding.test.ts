/*
 * Checks binding an Alipay account, unbinding a card and adding a new one, through the two view
 * models and their screens. Each test runs against the fake service, whose answers must be set
 * before the step that asks for them. The two screens are tied by one event: the form raises
 * update towards its opener, and the binding screen loads its accounts again. Several tests count
 * the requests for the account list, so the load on opening is part of the expected number.
 */
import { mountApp, mountScreen, screenReady, visibleScreen } from '@/test/mount'
import { api } from '@/service'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeService, fakeUi, flush } from '@/test/world'
import { useWithdrawalBinding } from './useWithdrawalBinding'
import { useAddCard } from './useAddCard'
import Binding from './withdrawalBinding.vue'
import AddCard from './addCard.vue'

const CARDS = api().user.getBankCardList
const BIND = api().user.bindAlipay
const DEL = api().user.delBankCard
const BANKS = api().user.getBankList
const ADD = api().user.addBankCard
const BINDING = 'pages/mine/withdrawalBinding/withdrawalBinding'
const ADD_CARD = 'pages/mine/withdrawalBinding/addCard'

const cmb = { id: 7, type: 2, bank_text: '招商银行', bank_name: '西湖支行', card: '6225********1234', src: '' }
const icbc = { id: 8, type: 2, bank_text: '工商银行', bank_name: '滨江支行', card: '6222********5678', src: '' }
const alipayOf = (id: number, card: string) => ({ id, type: 3, bank_text: '支付宝', bank_name: '', card, src: '' })

beforeEach(() => {
  // Cards and Alipay accounts alternate here, so the tests can tell filtering by type from taking
  // the first entries. Of the two Alipay accounts the later one, id 10, is the one expected in the
  // field.
  fakeService.ok(CARDS, [cmb, alipayOf(9, 'old@example.com'), icbc, alipayOf(10, 'tech@example.com')])
  fakeService.ok(BIND, null)
  fakeService.ok(DEL, null)
  // One title stands here twice, under ids 1 and 3, because the form knows a bank by its title and
  // has to settle on one id.
  fakeService.ok(BANKS, [
    { id: 1, title: '招商银行' },
    { id: 2, title: '工商银行' },
    { id: 3, title: '招商银行' },
  ])
  fakeService.ok(ADD, null)
})

describe('withdrawal binding', () => {
  it('lists the cards alone, in the order received; the last Alipay account fills the field', async () => {
    const vm = useWithdrawalBinding()
    await vm.load()
    expect(vm.cards.value.map((c) => c.id)).toEqual([7, 8])
    expect([vm.alipay.value, vm.boundAlipay.value]).toEqual(['tech@example.com', 'tech@example.com'])
  })

  // An empty field is refused as a wrong account before it is compared with the bound one. With
  // none bound both are empty and so equal, yet the message is the one for a wrong account and not
  // the one for an unchanged field.
  it.each([
    ['bound and unchanged', [alipayOf(10, 'tech@example.com')], 'tech@example.com', '请编辑后在提交！'],
    ['none bound, the field empty', [cmb], '', '请输入正确的支付宝账号！'],
    ['bound, the field emptied', [alipayOf(10, 'tech@example.com')], '', '请输入正确的支付宝账号！'],
  ])('Alipay %s: refused with the error mark, nothing sent', async (_name, accounts, field, text) => {
    fakeService.ok(CARDS, accounts)
    const vm = useWithdrawalBinding()
    await vm.load()
    vm.alipay.value = field
    await vm.bindAlipay()
    expect(fakeUi.toasts).toEqual([{ text, icon: 'fail' }])
    expect(fakeService.sent(BIND)).toEqual([])
  })

  it('one character changed is sent once; after "绑定成功" the screen goes back', async () => {
    reLaunch('pages/mine/mine')
    navigateTo(BINDING)
    const vm = useWithdrawalBinding()
    await vm.load()
    vm.alipay.value = 'tech@example.co'
    // Both calls are made while the answer is held, so the second meets a send in progress. It is
    // not awaited, since the first one carries the prompt and the way back.
    fakeService.holding = true
    const first = vm.bindAlipay()
    void vm.bindAlipay()
    fakeService.release()
    await first
    expect(fakeService.sent(BIND).map((r) => r.json)).toEqual([{ account: 'tech@example.co' }])
    expect(fakeUi.modals).toEqual([{ title: '绑定成功', content: '', showCancel: false }])
    expect(topPage()!.path).toBe('pages/mine/mine')
  })

  it('a failed bind keeps the typed account and may be sent again', async () => {
    fakeService.answer(BIND, { code: 0, msg: '账号格式错误' })
    const vm = useWithdrawalBinding()
    await vm.load()
    vm.alipay.value = 'new@example.com'
    await vm.bindAlipay()
    expect(vm.alipay.value).toBe('new@example.com')
    fakeService.ok(BIND, null)
    await vm.bindAlipay()
    // The count includes the failed attempt: one request that was refused and one that went
    // through.
    expect(fakeService.sent(BIND)).toHaveLength(2)
  })

  it('unbinding asks first; "否" sends nothing, "是" sends the card\'s id and loads the accounts again', async () => {
    const vm = useWithdrawalBinding()
    await vm.load()
    // One answer is queued, for the first prompt. The second unbind finds the queue used up and
    // its prompt counts as confirmed.
    fakeUi.answers = [false]
    await vm.unbind(vm.cards.value[1])
    expect(fakeService.sent(DEL)).toEqual([])
    expect(fakeUi.modals).toEqual([{ title: '解除绑定', content: '是否确定将此银行卡解绑', confirmText: '是', cancelText: '否' }])
    // Set before the second unbind, because the accounts are asked for again as soon as the card
    // is deleted. That reload is not awaited by unbind, so the flush below is needed before the
    // cards are read.
    fakeService.ok(CARDS, [cmb])
    await vm.unbind(vm.cards.value[1])
    await flush()
    expect(fakeService.sent(DEL).map((r) => r.json)).toEqual([{ id: 8 }])
    // One load at the start and one after the deletion; the declined prompt caused none.
    expect(fakeService.sent(CARDS)).toHaveLength(2)
    expect(vm.cards.value.map((c) => c.id)).toEqual([7])
  })
})

describe('withdrawal binding screen', () => {
  let w: VueWrapper<any>
  beforeEach(async () => {
    // The answers come from the hook at the top, which runs before this one, so the mounted screen
    // finds both cards and both Alipay accounts.
    w = mountScreen(BINDING, Binding).wrapper
    await flushPromises()
    await flush()
  })

  it("shows each card's bank, branch and number as the service gives them; Alipay never among them", () => {
    // The text is read from the whole card element, so the label of the unbind button stands
    // between the bank and the branch.
    expect(w.findAll('[data-testid="bank-card"]').map((c) => c.text())).toEqual([
      '招商银行 解绑银行卡西湖支行6225********1234',
      '工商银行 解绑银行卡滨江支行6222********5678',
    ])
    expect((w.find('[data-testid="alipay"]').element as HTMLInputElement).value).toBe('tech@example.com')
  })

  it('"添加银行卡" opens the form; its update loads the accounts again', async () => {
    reLaunch('pages/mine/mine')
    const vm = useWithdrawalBinding()
    vm.addCard()
    expect(topPage()!.path).toBe(ADD_CARD)
    // The screen mounted by the hook has already loaded the accounts, so the reload is measured
    // against the count at this point and not against zero.
    const before = fakeService.sent(CARDS).length
    topPage()!.emitToOpener('update')
    await flush()
    expect(fakeService.sent(CARDS)).toHaveLength(before + 1)
  })
})

describe('new bank card', () => {
  // Gives a form that passes every check, with over replacing single fields, so a refusal can be
  // traced to the field a test changed. The bank list is loaded by the mount, so a test that wants
  // another list must set it before calling this.
  async function filled(over: Partial<Record<'name' | 'mobile' | 'card' | 'bank' | 'branch', string>> = {}) {
    const { wrapper } = mountScreen(ADD_CARD, AddCard)
    await flushPromises()
    await flush()
    // The fields are written into the mounted screen's own view model, past its inputs. The helper
    // reaches it through Vue's internal setup state under the name vm, so renaming that variable
    // in the screen breaks these tests.
    const vm = useAddCardOf(wrapper)
    Object.assign(vm.form, { name: '王芳', mobile: '13812345678', card: '6225880012341234', bank: '招商银行', branch: '西湖支行', ...over })
    return vm
  }
  // the form's own view model, as the mounted screen holds it
  const useAddCardOf = (w: VueWrapper<any>) => (w.findComponent(AddCard).vm as any).$.setupState.vm as ReturnType<typeof useAddCard>

  // The prefixes +86 and 0086 are accepted before an 11-digit number. 12812345678 has the right
  // length but fails on its second digit, 1381234567 is one digit short, and spaces are not
  // stripped.
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008619912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138 1234 5678', false],
    ['86138123456789', false],
  ])('mobile %s passes: %s', async (mobile, passes) => {
    const vm = await filled({ mobile })
    await vm.submit()
    expect(fakeService.sent(ADD)).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(fakeUi.toasts).toEqual([{ text: '电话/姓名/银行格式错误', icon: 'fail' }])
  })

  // A missing holder and a missing bank share one message, the same as for a wrong mobile number.
  it.each([
    ['no holder', { name: '' }],
    ['no bank', { bank: '' }],
  ])('%s: "电话/姓名/银行格式错误"', async (_name, over) => {
    const vm = await filled(over)
    await vm.submit()
    expect(fakeUi.toasts).toEqual([{ text: '电话/姓名/银行格式错误', icon: 'fail' }])
    expect(fakeService.sent(ADD)).toEqual([])
  })

  it('sends the branch as bank_name and the first bank of the chosen title', async () => {
    // An empty card number and an empty branch do not stop the send; both go out as empty strings.
    // The title matches the banks 1 and 3, and id 1 is sent.
    const vm = await filled({ card: '', branch: '' })
    await vm.submit()
    expect(fakeService.sent(ADD).map((r) => r.json)).toEqual([{ name: '王芳', mobile: '13812345678', card: '', bank_name: '', bank_id: 1 }])
    expect(fakeUi.modals).toEqual([{ title: '添加成功', content: '', showCancel: false }])
  })

  it('from the binding screen: a new card is reported back, the accounts load again, and "添加成功" goes back to them', async () => {
    const app = await mountApp(BINDING)
    await app.find('[data-testid="add-card"]').trigger('click')
    await screenReady()
    const form = visibleScreen()!
    // Setting value from code raises no event, so the input event is dispatched by hand for the
    // field's listener to take the text over.
    const type = async (id: string, v: string) => {
      const input = form.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!
      input.value = v
      input.dispatchEvent(new Event('input'))
      await flush()
    }
    await type('holder', '王芳')
    await type('mobile', '13812345678')
    await type('card-number', '6225880012341234')
    await type('branch', '西湖支行')
    form.querySelector<HTMLElement>('[data-testid="bank"]')!.click()
    await flush()
    // Confirmed without moving the picker, which takes the first title and so leads to bank_id 1
    // below.
    form.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flush()
    // The longer list must be in place before the submit, since the update event triggers the
    // reload before the prompt is even shown.
    fakeService.ok(CARDS, [cmb, icbc, { ...cmb, id: 11, card: '6225********1234' }])
    form.querySelector<HTMLElement>('[data-testid="add-submit"]')!.click()
    await flush(20)
    expect(fakeService.lastSent(ADD)!.json).toEqual({
      name: '王芳',
      mobile: '13812345678',
      card: '6225880012341234',
      bank_name: '西湖支行',
      bank_id: 1,
    })
    // One load on opening and one from the update event; returning to the screen adds no third.
    expect(fakeService.sent(CARDS)).toHaveLength(2)
    expect(topPage()!.path).toBe(BINDING)
    expect(visibleScreen()!.querySelectorAll('[data-testid="bank-card"]')).toHaveLength(3)
    app.unmount()
  })

  it('a failed send keeps every field and sends again on the next tap; a double tap sends once', async () => {
    fakeService.answer(ADD, { code: 0, msg: '卡号格式错误' })
    const vm = await filled()
    await vm.submit()
    expect({ ...vm.form }).toEqual({ name: '王芳', mobile: '13812345678', card: '6225880012341234', bank: '招商银行', branch: '西湖支行' })
    fakeService.ok(ADD, null)
    fakeService.holding = true
    const first = vm.submit()
    void vm.submit()
    fakeService.release()
    await first
    // The failed send counts as one and the double tap adds one more; a third would mean the
    // second tap got through.
    expect(fakeService.sent(ADD)).toHaveLength(2)
  })

  it('a failed bank list leaves the picker empty, so no card can be added', async () => {
    // Must come before the mount, which asks for the list. The form still holds a bank title, but
    // with no banks it matches no id, and that is what stops the submit.
    fakeService.answer(BANKS, { code: 0, msg: '查询失败' })
    const vm = await filled()
    expect(vm.bankColumns.value).toEqual([])
    await vm.submit()
    expect(fakeService.sent(ADD)).toEqual([])
  })

  it('the bank picker lists the titles in order and puts the chosen one into 开户行', async () => {
    const { wrapper: w } = mountScreen(ADD_CARD, AddCard)
    await flushPromises()
    await flush()
    await w.find('[data-testid="bank"]').trigger('click')
    const items = w.findAll('.van-picker-column__item')
    // Equal titles are not merged, so the picker has three rows for two names. Index 1 is the one
    // title that occurs once.
    expect(items.map((o) => o.text())).toEqual(['招商银行', '工商银行', '招商银行'])
    await items[1].trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await flush()
    expect((w.find('[data-testid="bank"] input').element as HTMLInputElement).value).toBe('工商银行')
  })
})
