import { computed, reactive, ref } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { device, joinAddress } from '@/platform'
import type { PageApi } from '@/shell/page'
import { uploadImages } from '@/utils/upload-images'
import { useSend } from '@/utils/use-send'
import { finishStep } from '@/features/order/steps/send-step'
import { pictureOf, type Picture } from '@/features/order/steps/pictures'
import { positionFailureText } from '@/utils/position-failure'

const CLOCK_IN_STEP = 3

/** A clock-in as the form holds it: while taking one `pic` is the uploaded photo's id, when shown its address. */
export interface ClockData {
  address: string
  lng: number | ''
  lat: number | ''
  pic: number | string
}

const empty = (): ClockData => ({ address: '', lng: '', lat: '', pic: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const coord = (v: unknown): number | '' => (typeof v === 'number' && Number.isFinite(v) ? v : '')

/** The stored clock-in handed over as JSON text; anything that is not a record gives the empty one. */
export function storedClockIn(info: string): ClockData {
  let parsed: unknown
  try {
    parsed = JSON.parse(info)
  } catch {
    return empty()
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return empty()
  const r = parsed as Record<string, unknown>
  return { address: text(r.address), lng: coord(r.lng), lat: coord(r.lat), pic: text(r.pic) }
}

/** Clocks in on arrival with the phone's position and a photo from the camera, or shows a past clock-in. */
export function useClockIn(page: Pick<PageApi, 'emitToOpener'>) {
  const clock = reactive<ClockData>(empty())
  const photo = ref<Picture | null>(null)
  const viewing = ref(false)
  // held after a success: the screen closes
  const sending = useSend({ holdAfterSuccess: true })
  let orderId = ''
  let asked = 0

  const ready = computed(() => !!clock.pic && !!clock.address)
  /** the picture to show: the new photo while taking, the stored address when viewing */
  const shownPhoto = computed(() => (viewing.value ? text(clock.pic) : (photo.value?.full_url ?? '')))

  function open(query: Record<string, string>): void {
    orderId = query.id ?? ''
    if (query.info !== undefined) {
      viewing.value = true
      Object.assign(clock, storedClockIn(query.info))
    }
  }

  function show(): void {
    if (!viewing.value) void locate()
  }

  async function locate(): Promise<void> {
    if (viewing.value) return
    const mine = ++asked
    let position
    try {
      position = await device.location.getCurrent()
    } catch (e) {
      if (mine === asked) ui.toast(positionFailureText(e))
      return
    }
    // a slower answer to an earlier ask must not replace a newer position
    if (mine !== asked) return
    clock.lat = position.lat
    clock.lng = position.lng
    clock.address = joinAddress(position.address)
  }

  // Camera only: the photo must be taken on the spot. A cancelled or failed one leaves the photo as it was.
  async function takePhoto(): Promise<void> {
    if (viewing.value) return
    const [record] = await uploadImages(1, 'image', {}, { sourceType: ['camera'] })
    if (!record) return
    photo.value = pictureOf(record)
    if (record.full_url) clock.pic = photo.value.id
  }

  async function submit(): Promise<void> {
    if (viewing.value) return
    if (!clock.address) return ui.toast('请完成当前定位')
    if (!clock.pic) return ui.toast('请上传图片')
    const clock_data = { address: clock.address, lng: Number(clock.lng), lat: Number(clock.lat), pic: Number(clock.pic) }
    const sent = await sending.run((custom) =>
      api().order.handleOrder({ order_id: Number(orderId), type: CLOCK_IN_STEP, clock_data }, custom),
    )
    if (sent) await finishStep(page, '提交成功')
  }

  return { clock, photo, shownPhoto, viewing, ready, busy: sending.busy, open, show, locate, takePhoto, submit }
}
