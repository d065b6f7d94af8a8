import { computed, reactive, ref } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import type { ReviewKind, ReviewSubmission } from '@/service/modules/user'
import { uploadImages } from '@/utils/upload-images'
import { useSend } from '@/utils/use-send'
import {
  documentComplete,
  documentExamData,
  documentFill,
  editable,
  idNumberValid,
  isRecord,
  recordOf,
  reviewStateOf,
  textOf,
  type DocumentKind,
  type ReviewState,
} from './model'

interface ReviewRecord {
  exam_status: unknown
  exam_data: unknown
  exam_reason: unknown
}

/**
 * One review record of the technician's file, read and sent by its kind. `fill` takes `exam_data` after each
 * load that found a record. A send goes once at a time and a failed one changes nothing on the screen.
 */
export function useReviewRecord(type: number | string, fill: (exam: Record<string, unknown>, state: ReviewState) => void) {
  // A query is text on the wire, so the kind read is the same whichever way the kind is written.
  const kind = Number(type) as ReviewKind
  const state = ref<ReviewState>(0)
  const reason = ref('')
  const sending = useSend()

  async function load(): Promise<void> {
    const res = await api().user.getUserInfo({ type: kind })
    const rec = recordOf<ReviewRecord>(res.data)
    if (Object.keys(rec).length === 0) {
      state.value = 0
      return
    }
    state.value = reviewStateOf(rec.exam_status)
    reason.value = state.value === 3 ? textOf(rec.exam_reason) : ''
    fill(isRecord(rec.exam_data) ? rec.exam_data : {}, state.value)
  }

  /** The answer's `data`, or undefined when the send was refused or another is on its way. */
  async function send(examData: Record<string, string | number>): Promise<{ data: unknown } | undefined> {
    // The kind's table row decides the fields; the service checks them against the kind.
    const sent = await sending.run((custom) => api().user.setUserInfo({ type, exam_data: examData } as ReviewSubmission, custom))
    return sent?.value
  }

  return { state, reason, sending: sending.busy, load, send }
}

/** A document screen: its pictures, its texts and its button, all from the kind's table row. */
export function useDocument(kind: DocumentKind) {
  const blank = () => documentFill(kind, {})
  const form = reactive<Record<string, string>>(blank().form)
  const shown = reactive<Record<string, string>>(blank().shown)
  const put = (next: ReturnType<typeof blank>) => {
    Object.assign(form, next.form)
    Object.assign(shown, next.shown)
  }
  // A rejected record starts over with an empty form.
  const record = useReviewRecord(kind.type, (exam, state) => {
    if (state !== 3) put(documentFill(kind, exam))
  })
  const { state } = record
  const canEdit = computed(() => editable(state.value))
  const complete = computed(() => documentComplete(kind, form, shown))
  const caption = computed(() => (state.value === 2 ? kind.change : '确认并提交认证'))
  const disabled = computed(() => !!kind.blockUntilComplete && !complete.value)

  async function pick(field: string): Promise<void> {
    if (!canEdit.value) return
    const [file] = await uploadImages(1)
    if (!file) return
    shown[field] = file.full_url
    form[field] = textOf(file.id)
  }

  async function tap(): Promise<void> {
    if (kind.idNumber && !form[kind.idNumber]) return
    if (state.value === 2) {
      put(blank())
      state.value = 0
      return
    }
    if (!canEdit.value || disabled.value) return
    if (kind.idNumber && !idNumberValid(form[kind.idNumber])) return ui.toast('身份证号格式错误', 'fail')
    const res = await record.send(documentExamData(kind, form))
    if (!res) return
    const after = kind.after
    if ('text' in after) ui.toast(after.text, 'success')
    else ui.toast(textOf(recordOf<{ message: unknown }>(res.data).message), 'success', after.ms)
    await record.load()
  }

  return {
    kind,
    form,
    shown,
    state,
    reason: record.reason,
    sending: record.sending,
    canEdit,
    complete,
    caption,
    disabled,
    load: record.load,
    pick,
    tap,
  }
}
