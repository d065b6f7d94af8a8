// The base-information form and its review record: the settings screen and the onboarding both show it.
import { computed, reactive } from 'vue'
import { ui } from '@/base/ui'
import { BASE_INFO_TYPE, BASE_STATE_TEXT, editable, sexText, textOf, type BaseInfoForm } from '@/features/profile/model'
import { useReviewRecord } from '@/features/profile/use-review'

export function useBaseInfo() {
  const form = reactive<BaseInfoForm>({ name: '', sex: '', age: '', introduce: '' })
  // Unlike the documents, a rejected record keeps what was sent, to be corrected.
  const record = useReviewRecord(BASE_INFO_TYPE, (exam) => {
    Object.assign(form, { name: textOf(exam.name), sex: textOf(exam.sex), age: textOf(exam.age), introduce: textOf(exam.introduce) })
  })
  const { state, sending } = record
  const canEdit = computed(() => editable(state.value))
  const stateText = computed(() => BASE_STATE_TEXT[state.value])
  const sexShown = computed(() => sexText(form.sex))

  /** "修改" on an approved record: editable again, nothing sent. */
  function change(): void {
    if (state.value === 2) state.value = 0
  }

  async function save(): Promise<void> {
    if (!canEdit.value) return
    const res = await record.send({ ...form })
    if (!res) return
    ui.toast('信息设置成功', 'success')
    await record.load()
  }

  return { form, state, reason: record.reason, sending, canEdit, stateText, sexShown, load: record.load, change, save }
}
