/*
 * Holds the state of the form for adding a bank card. The bank list feeds the picker, the picked
 * title goes into the form, and submit turns that title back into a bank id, so loadBanks has to
 * have filled the list first. After a successful send the opener is told, a message is confirmed,
 * and the screen goes back.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { navigateBack } from '@/shell/nav'
import { usePage } from '@/shell/page'
import { CARD_FORM_ERROR, bankIdOf, cardFormValid, recordsOf, type Bank, type CardForm } from '@/features/earnings/model'

export function useAddCard() {
  const page = usePage()
  const form = reactive<CardForm>({ name: '', mobile: '', card: '', bank: '', branch: '' })
  const banks = shallowRef<Bank[]>([])
  const pickerShown = ref(false)
  const sending = ref(false)
  const bankColumns = computed(() => banks.value.map((b) => ({ text: b.title, value: b.title })))

  async function loadBanks(): Promise<void> {
    const res = await api().user.getBankList()
    banks.value = recordsOf<Bank>(res.data)
  }

  function pickBank(title: string): void {
    form.bank = title
    pickerShown.value = false
  }

  /** Sends once; a failed send keeps every field as typed. */
  async function submit(): Promise<void> {
    // The flag falls back only after a failure; after success it stays true while the message is
    // open, so another tap cannot add the card twice.
    if (sending.value) return
    const bankId = bankIdOf(banks.value, form.bank)
    if (!cardFormValid(form) || bankId === undefined) return ui.toast(CARD_FORM_ERROR, 'fail')
    sending.value = true
    try {
      // bank_name carries the branch; the bank itself travels as bank_id.
      await api().user.addBankCard({ name: form.name, mobile: form.mobile, card: form.card, bank_name: form.branch, bank_id: bankId }, { needError: true })
    } catch {
      sending.value = false
      return
    }
    page.emitToOpener('update')
    await ui.modal({ title: '添加成功', content: '', showCancel: false })
    navigateBack()
  }

  return { form, banks, bankColumns, pickerShown, sending, loadBanks, pickBank, submit }
}
