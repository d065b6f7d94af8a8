import { computed, reactive } from 'vue'
import { api } from '@/service'
import { device } from '@/platform'
import { uploadImages } from '@/utils/upload-images'
import { OTHER, reasonText, withOther, type Reason } from './reasons'
import { pictureOf, type Picture } from './pictures'

/** What the suspend and cancel screens ask for: one reason (a listed one or a typed one) and, to cancel, vouchers. */
export function useReasonForm(type: 1 | 2) {
  const state = reactive({
    reasons: [] as Reason[],
    chosen: null as Reason['id'] | null,
    typed: '',
    pictures: [] as Picture[],
  })
  const text = computed(() => reasonText(state.reasons, state.chosen, state.typed))
  const typing = computed(() => state.chosen === OTHER.id)

  // A failed answer never arrives, so the list stays empty, without "其他", and no reason can be given.
  async function load(): Promise<void> {
    const res = await api().publicApi.getReason({ type })
    state.reasons = withOther(res.data)
  }

  function choose(id: Reason['id']): void {
    state.chosen = id
  }

  function setTyped(text: string): void {
    state.typed = text
  }

  // The picker opens within the tap; a cancelled pick or a failed upload adds nothing.
  async function addPictures(): Promise<void> {
    const records = await uploadImages()
    state.pictures.push(...records.map(pictureOf))
  }

  function removePicture(index: number): void {
    state.pictures.splice(index, 1)
  }

  function previewPicture(index: number): void {
    device.preview.show(
      state.pictures.map((p) => p.full_url),
      index,
    )
  }

  return { state, text, typing, load, choose, setTyped, addPictures, removePicture, previewPicture }
}

export type ReasonForm = ReturnType<typeof useReasonForm>
