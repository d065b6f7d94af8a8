import { computed, reactive, ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { eventBus } from '@/shell/events'
import { redirectTo, switchTab } from '@/shell/nav'
import { centsOf, formatCents, readDecimal, toCents } from '@/utils/money'
import { useSend } from '@/utils/use-send'
import {
  WECHAT_ACCOUNT,
  accountCaption,
  accountPicture,
  chooserRows,
  finishedAmount,
  needsName,
  typedAmount,
  withdrawalRefusal,
  type Account,
} from '@/features/earnings/model'

export const FUND_LEDGER = 'pages/index/fundDetails/fundDetails'
export const PROFILE_TAB = 'pages/mine/mine'

export function useWithdrawal() {
  const available = ref('')
  const fromLedger = ref(false)
  const form = reactive({ amount: '', name: '' })
  const rows = shallowRef<Account[]>([WECHAT_ACCOUNT])
  // the account shown (caption, picture, kind) and marked in the chooser; `chosen` is what "确定" took over
  const shown = shallowRef<Account>(WECHAT_ACCOUNT)
  const chosen = shallowRef<Account>(WECHAT_ACCOUNT)
  const chooserShown = ref(false)
  // the request is filed once it succeeds: the button stays off while the screen goes
  const sending = useSend({ holdAfterSuccess: true })

  const kind = computed(() => Number(shown.value.type))
  const caption = computed(() => accountCaption(shown.value))
  const picture = computed(() => accountPicture(shown.value))
  const canSend = computed(() => form.amount !== '' && (toCents(finishedAmount(form.amount)) ?? -1) >= 0 && !sending.busy.value)

  async function open(query: Record<string, string>): Promise<void> {
    available.value = query.withdraw_money ?? ''
    fromLedger.value = query.code === '2'
    const res = await api().user.getBankCardList()
    rows.value = chooserRows(res.data)
  }

  function setAmount(text: string): void {
    form.amount = typedAmount(text)
  }

  /**
   * "全部提现": the available amount as the field takes it, in whole cents; an amount written finer is cut to the
   * cent below, never above what may be withdrawn. One that cannot be read leaves the field as it was: the screen
   * shows that amount as it came.
   */
  function takeAll(): void {
    const all = readDecimal(available.value)
    if (all) form.amount = formatCents(centsOf(all, 'floor'))
  }

  function openChooser(): void {
    chooserShown.value = true
  }

  /** A tap shows the row at once; the id sent follows only on "确定". */
  function mark(row: Account): void {
    shown.value = row
  }

  function confirmChooser(): void {
    chosen.value = shown.value
    chooserShown.value = false
  }

  /** Closed without "确定": back to the account last confirmed, so what is shown is what is sent. */
  function dismissChooser(): void {
    shown.value = chosen.value
    chooserShown.value = false
  }

  async function withdraw(): Promise<void> {
    if (!canSend.value) return
    form.amount = finishedAmount(form.amount)
    const account = chosen.value
    const refusal = withdrawalRefusal(form.amount, available.value, Number(account.type), form.name)
    if (refusal) return ui.toast(refusal.text, refusal.icon)
    const fields = {
      card_id: Number(account.id),
      money: form.amount,
      ...(needsName(Number(account.type)) ? { wx_bind_name: form.name } : {}),
      drawType: Number(account.type) as 1 | 2 | 3,
    }
    if (!(await sending.run((custom) => api().user.withdraw(fields, custom)))) return
    await ui.modal({ title: '提现申请成功', content: '', showCancel: false })
    if (fromLedger.value) return redirectTo(FUND_LEDGER)
    eventBus.emit('mingDate')
    switchTab(PROFILE_TAB)
  }

  return {
    available,
    fromLedger,
    form,
    rows,
    shown,
    chosen,
    chooserShown,
    sending: sending.busy,
    kind,
    caption,
    picture,
    canSend,
    open,
    setAmount,
    takeAll,
    openChooser,
    mark,
    confirmChooser,
    dismissChooser,
    withdraw,
  }
}
