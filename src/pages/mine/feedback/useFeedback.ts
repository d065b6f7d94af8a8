/*
 * Holds the state of the feedback form: its text, its uploaded pictures and whether a send is
 * running. Pictures are uploaded as they are added, so submit only passes on their ids.
 */
import { ref } from 'vue'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { api } from '@/service'
import { navigateBack } from '@/shell/nav'
import { uploadImages, type FileRecord } from '@/utils/upload-images'
import { useSend } from '@/utils/use-send'

export const FEEDBACK_MAX = 140
// The service takes at most nine pictures with one feedback.
export const FEEDBACK_PICTURES = 9

export function useFeedback() {
  const text = ref('')
  const pictures = ref<FileRecord[]>([])
  const sending = useSend()

  async function add(): Promise<void> {
    // With seven pictures held, 9 - 7 leaves room for two, and that is the limit handed to the
    // picker.
    const room = FEEDBACK_PICTURES - pictures.value.length
    if (room <= 0) return
    const files = await uploadImages(room)
    // `room` was worked out before the wait. Two overlapping adds at seven pictures could each
    // bring two, making eleven, so the list is cut to nine again.
    pictures.value = [...pictures.value, ...files].slice(0, FEEDBACK_PICTURES)
  }

  const remove = (i: number): void => void pictures.value.splice(i, 1)
  const preview = (i: number): void =>
    device.preview.show(
      pictures.value.map((p) => p.full_url),
      i,
    )

  /** Sends once; a refused send keeps the text and every picture for the next try. */
  async function submit(): Promise<void> {
    const fields = { feedback_content: text.value, feedback_picture: pictures.value.map((p) => Number(p.id)) }
    if (!(await sending.run((custom) => api().user.submitFeedback(fields, custom)))) return
    ui.toast('请求成功', 'success')
    text.value = ''
    pictures.value = []
    navigateBack()
  }

  return { text, pictures, sending: sending.busy, add, remove, preview, submit }
}
