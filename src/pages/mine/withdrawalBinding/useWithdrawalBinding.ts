import { computed, ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { navigateBack, navigateTo } from '@/shell/nav'
import { useSend } from '@/utils/use-send'
import { alipayAccount, alipayRefusal, bankCards, recordsOf, type Account } from '@/features/earnings/model'

export const ADD_CARD = 'pages/mine/withdrawalBinding/addCard'

export function useWithdrawalBinding() {
  const accounts = shallowRef<Account[]>([])
  const alipay = ref('')
  const boundAlipay = ref('')
  // one request at a time for both buttons
  const sending = useSend()
  const cards = computed(() => bankCards(accounts.value))

  async function load(): Promise<void> {
    const res = await api().user.getBankCardList()
    accounts.value = recordsOf<Account>(res.data)
    const bound = alipayAccount(accounts.value)
    if (bound) alipay.value = boundAlipay.value = bound
  }

  /** Sends once; a failed send keeps the field as typed. */
  async function bindAlipay(): Promise<void> {
    const refusal = alipayRefusal(alipay.value, boundAlipay.value)
    if (refusal) return ui.toast(refusal, 'fail')
    // taken until the screen has gone back
    await sending.run(async (custom) => {
      await api().user.bindAlipay({ account: alipay.value }, custom)
      await ui.modal({ title: '绑定成功', content: '', showCancel: false })
      navigateBack()
    })
  }

  /** The prompt is part of the send; a refusal leaves the list as it was. */
  async function unbind(card: Account): Promise<void> {
    const sent = await sending.run(async (custom) => {
      if (!(await ui.modal({ title: '解除绑定', content: '是否确定将此银行卡解绑', confirmText: '是', cancelText: '否' }))) return false
      await api().user.delBankCard({ id: card.id }, custom)
      return true
    })
    if (sent?.value) void load()
  }

  function addCard(): void {
    navigateTo(ADD_CARD, { events: { update: () => void load() } })
  }

  return { accounts, cards, alipay, boundAlipay, busy: sending.busy, load, bindAlipay, unbind, addCard }
}
