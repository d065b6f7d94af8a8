/*
 * Checks how bank card numbers appear on the binding screen and on the withdrawal screen, using
 * one list of accounts for both. The list holds a number in full, one already masked by the
 * service and an Alipay account, so a single answer shows what gets masked and what is left alone.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { fakeService, flush } from '@/test/world'
import Binding from './withdrawalBinding.vue'
import Withdrawal from '../withdrawal/withdrawal.vue'

const CARDS = api().user.getBankCardList
const card = (id: number, number: string) => ({ id, type: 2, bank_text: '招商银行', bank_name: '西湖支行', card: number, src: '' })
const ACCOUNTS = [
  card(7, '6225888812345678'),
  card(8, '6222 **** **** 5678'),
  { id: 9, type: 3, bank_text: '支付宝', bank_name: '', card: 'tech@example.com', src: '' },
]

describe('bank card numbers on screen', () => {
  it('the binding screen shows a card number that came in full with its middle hidden, one hidden already as it came', async () => {
    fakeService.ok(CARDS, ACCOUNTS)
    const { wrapper } = mountScreen('pages/mine/withdrawalBinding/withdrawalBinding', Binding)
    await flush(10)
    // Of the 16 digits the first four and the last four stay, with eight stars between them.
    expect(wrapper.findAll('[data-testid="card-number"]').map((n) => n.text())).toEqual(['6225********5678', '6222 **** **** 5678'])
    // the Alipay account stays whole in its field: it is typed over to change it
    expect((wrapper.find('[data-testid="alipay"]').element as HTMLInputElement).value).toBe('tech@example.com')
  })

  it('the withdrawal screen and its chooser name the card with its middle hidden', async () => {
    fakeService.ok(CARDS, ACCOUNTS)
    const { wrapper } = mountScreen('pages/mine/withdrawal/withdrawal', Withdrawal, { withdraw_money: '100.00' })
    await flush(10)
    await wrapper.find('[data-testid="account"]').trigger('click')
    await flush()
    // The text of the whole page is searched, so the full number may not stand anywhere on it,
    // chooser included.
    const text = document.body.textContent ?? ''
    expect(text).toContain('招商银行(6225********5678)')
    expect(text).toContain('支付宝(tech@example.com)')
    expect(text).not.toContain('6225888812345678')
  })
})
