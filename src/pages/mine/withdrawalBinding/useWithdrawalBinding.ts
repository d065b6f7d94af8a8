/*
 * Keeps one list of withdrawal accounts, shows the bank cards in it and the bound Alipay account
 * apart, and lets the user bind, unbind or open the form for a new card. Each load replaces the
 * list whole, and the cards follow from it. Binding and unbinding share one busy flag, so neither
 * starts while the other runs.
 */
import { computed, ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { navigateBack, navigateTo } from '@/shell/nav'
import { alipayAccount, alipayRefusal, bankCards, recordsOf, type Account } from '@/features/earnings/model'

export const ADD_CARD = 'pages/mine/withdrawalBinding/addCard'

export function useWithdrawalBinding() {
  const accounts = shallowRef<Account[]>([])
  const alipay = ref('')
  const boundAlipay = ref('')
  const busy = ref(false)
  const cards = computed(() => bankCards(accounts.value))

  async function load(): Promise<void> {
    const res = await api().user.getBankCardList()
    accounts.value = recordsOf<Account>(res.data)
    const bound = alipayAccount(accounts.value)
    // The second copy is what a later bind is compared with, so an unedited field can be refused.
    // With nothing bound, the typed text is left alone.
    if (bound) alipay.value = boundAlipay.value = bound
  }

  /** Sends once; a failed send keeps the field as typed. */
  async function bindAlipay(): Promise<void> {
    if (busy.value) return
    const refusal = alipayRefusal(alipay.value, boundAlipay.value)
    if (refusal) return ui.toast(refusal, 'fail')
    busy.value = true
    try {
      await api().user.bindAlipay({ account: alipay.value }, { needError: true })
    } catch {
      busy.value = false
      return
    }
    await ui.modal({ title: '绑定成功', content: '', showCancel: false })
    navigateBack()
  }

  async function unbind(card: Account): Promise<void> {
    if (busy.value) return
    // Taken before the question opens, so a second tap cannot open another; finally frees it after
    // a no, a success or a failure.
    busy.value = true
    try {
      const yes = await ui.modal({ title: '解除绑定', content: '是否确定将此银行卡解绑', confirmText: '是', cancelText: '否' })
      if (!yes) return
      await api().user.delBankCard({ id: card.id }, { needError: true })
      void load()
    } catch {
      // reported by the request layer; the list stays as it was
    } finally {
      busy.value = false
    }
  }

  function addCard(): void {
    navigateTo(ADD_CARD, { events: { update: () => void load() } })
  }

  return { accounts, cards, alipay, boundAlipay, busy, load, bindAlipay, unbind, addCard }
}
