/*
 * Holds the form for a new bank card and sends it. The bank list has to be loaded first, because
 * the form keeps the chosen title and submit turns it back into an id. After a success the opener
 * is told, the prompt is waited for, and then the screen goes back.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { navigateBack } from '@/shell/nav'
import { usePage } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import { CARD_FORM_ERROR, bankIdOf, cardFormValid, recordsOf, type Bank, type CardForm } from '@/features/earnings/model'

export function useAddCard() {
  const page = usePage()
  const form = reactive<CardForm>({ name: '', mobile: '', card: '', bank: '', branch: '' })
  const banks = shallowRef<Bank[]>([])
  const pickerShown = ref(false)
  // held after a success: the screen goes back
  const sending = useSend({ holdAfterSuccess: true })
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
    // With no banks loaded there is no id to find, and the form is refused before anything is
    // sent.
    const bankId = bankIdOf(banks.value, form.bank)
    if (!cardFormValid(form) || bankId === undefined) return ui.toast(CARD_FORM_ERROR, 'fail')
    const fields = { name: form.name, mobile: form.mobile, card: form.card, bank_name: form.branch, bank_id: bankId }
    // A falsy outcome ends here, with the screen still open and the opener not told.
    if (!(await sending.run((custom) => api().user.addBankCard(fields, custom)))) return
    page.emitToOpener('update')
    await ui.modal({ title: '添加成功', content: '', showCancel: false })
    navigateBack()
  }

  return { form, banks, bankColumns, pickerShown, sending: sending.busy, loadBanks, pickBank, submit }
}
