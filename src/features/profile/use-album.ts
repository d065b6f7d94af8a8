import { computed, ref } from 'vue'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { api } from '@/service'
import { uploadImages } from '@/utils/upload-images'
import { useSend } from '@/utils/use-send'
import { albumOf, type AlbumKind, type AlbumPhoto } from './albums'

/** One album screen: its photos, the selection, uploads, deletion and the kind's set rule. */
export function useAlbum(kind: AlbumKind) {
  const photos = ref<AlbumPhoto[]>([])
  // one request at a time for every button that sends; the reload after it is no part of the send
  const sending = useSend()
  const selected = computed(() => photos.value.filter((p) => p.selected))
  const blocked = computed(() => selected.value.some((p) => p.state === 3))
  const setReady = computed(() => !blocked.value && kind.ready(selected.value))

  async function load(): Promise<void> {
    const res = await api().user.getimgPhoto({ type: kind.type })
    photos.value = albumOf(kind, res.data)
  }

  // Only approved photos carry a mark; a rejected one is ticked by tapping it, to delete it.
  function toggle(p: AlbumPhoto): void {
    p.selected = !p.selected
  }

  function tap(p: AlbumPhoto): void {
    if (p.state === 3) return toggle(p)
    if (!kind.previews(p)) return
    const urls = photos.value.map((x) => x.pic)
    device.preview.show(urls, photos.value.indexOf(p))
  }

  async function add(): Promise<void> {
    const files = await uploadImages()
    if (!files.length) return
    if (!(await ui.modal({ title: '提示', content: '是否上传该照片' }))) return
    if (!(await sending.run((custom) => api().user.setimgPhoto({ type: kind.type, pics: files.map((f) => Number(f.id)) }, custom)))) return
    ui.toast('上传成功', 'success')
    await load()
  }

  async function remove(): Promise<void> {
    if (!(await ui.modal({ title: '提示', content: '是否删除照片' }))) return
    const ids = selected.value.map((p) => p.id)
    const sent = await sending.run((custom) => api().user.deteleImgPhoto({ type: kind.type, ids }, custom))
    if (!sent) return
    if (kind.deletedToast(sent.value.data)) ui.toast('删除成功')
    await load()
  }

  async function set(): Promise<void> {
    if (blocked.value) return
    const outcome = kind.set(selected.value)
    if (!outcome) return
    if ('toast' in outcome) return ui.toast(outcome.toast, outcome.icon)
    const sent = await sending.run((custom) => api().user.setUserUrgent(outcome.send, custom))
    if (sent && kind.setToast(sent.value.data)) ui.toast('设置成功', 'success')
  }

  return { kind, photos, selected, blocked, setReady, busy: sending.busy, load, toggle, tap, add, remove, set }
}
