import { reactive, ref } from 'vue'
import { ui } from '@/base/ui'
import { api, type DataOf, type ServiceRegistry } from '@/service'
import type { FileRecord } from '@/service/modules/publicApi'
import type { PageApi } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import { finishStep } from '@/features/order/steps/send-step'

export type Question = DataOf<ServiceRegistry['order']['getQuestion']>[number]
/** A question with what the technician has chosen and typed for it. */
export type Answered = Question & { option_id: number | null; remark: string }
export type Answer = { id: number; option_id?: number; remark?: string }

export const MIN_DESCRIPTION = 20

/** Options that take input are laid out as a column, others as a row two to a line. */
export const takesInput = (q: Question): boolean => q.option_data.some((o) => Number(o.is_can_input) === 1)

/** One answer per question, in order: the option only when chosen, the text only when typed. */
export function answersOf(questions: readonly Answered[]): Answer[] {
  return questions.map((q) => ({
    id: q.id,
    ...(q.option_id !== null ? { option_id: q.option_id } : {}),
    ...(q.remark !== '' ? { remark: q.remark } : {}),
  }))
}

export interface Form {
  questions: Answered[]
  question: string
  promised: boolean
  signature: FileRecord | null
}

/** The first reason the form cannot be sent, in the order the technician is told them; null when it can. */
export function problemOf(form: Form): string | null {
  if (!form.signature) return '请完成签名'
  // characters, not UTF-16 units, and spaces count
  if ([...form.question].length < MIN_DESCRIPTION) return '请至少输入20个字的其他描述'
  if (!form.promised) return '请勾选承诺框'
  const missing = form.questions.find((q) => Number(q.is_must) === 1 && q.option_id === null)
  return missing ? '请选择' + missing.title : null
}

/** The questionnaire after a completed order, signed by hand; the opener reloads on `update`. */
export function useQuestionnaire(page: Pick<PageApi, 'emitToOpener'>) {
  const form = reactive<Form>({ questions: [], question: '', promised: false, signature: null })
  const padShown = ref(false)
  // held after a success: the screen closes
  const sending = useSend({ holdAfterSuccess: true })
  let orderId = ''

  async function open(query: Record<string, string>): Promise<void> {
    orderId = query.id ?? ''
    const res = await api().order.getQuestion()
    form.questions = (res.data ?? []).map((q) => ({ ...q, option_id: null, remark: '' }))
  }

  const choose = (q: Answered, optionId: number) => (q.option_id = optionId)
  const signed = (record: FileRecord) => (form.signature = record)
  const rewritten = () => (form.signature = null)

  async function submit(): Promise<void> {
    const problem = problemOf(form)
    if (problem) return ui.toast(problem)
    const body = {
      order_id: Number(orderId),
      question: form.question,
      question_data: answersOf(form.questions),
      sign: Number(form.signature!.id),
    }
    if (await sending.run((custom) => api().order.addQuestion(body, custom))) await finishStep(page, '提交成功')
  }

  return { form, padShown, busy: sending.busy, open, choose, signed, rewritten, submit }
}
