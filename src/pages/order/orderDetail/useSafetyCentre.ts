import { computed, reactive, shallowRef } from 'vue'
import { api } from '@/service'
import { ui } from '@/base/ui'
import { device, joinAddress, type LocalFile } from '@/platform'
import { navigateTo } from '@/shell/nav'
import { onLoad, onShow, onUnload } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import { isSet, type OrderRecord } from '@/features/order/model'

export const RECORD_LIMIT_MS = 60_000
// the screen's own backstop, should the recorder never stop by itself
const COUNTER_LIMIT_MS = 600_000

/** Where the phone was at the last alarm whose position came; empty fields when none did. */
interface AlarmPlace {
  lat: number | ''
  lng: number | ''
  address: string
}

/** A finished recording not yet reported; `sound` once the file is stored, so a retry does not store it twice. */
interface Recording {
  file: LocalFile
  sound?: number
}

// Recordings of a detail closed before they were reported, with its alarm position, by order id: the next
// opening of that order offers them.
const unsent = new Map<string, { recordings: Recording[]; place: AlarmPlace }>()

/** Forgets the recordings kept from closed details (another technician signs in, a test starts afresh). */
export function forgetKeptRecordings(): void {
  unsent.clear()
}

/** "mm:ss" of a count in ms; hours are left out. */
export function clockText(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(ms / 60_000) % 60)}:${two(Math.floor(ms / 1000) % 60)}`
}

async function openSettings(): Promise<void> {
  const outcome = await device.permissions.openSettings()
  if (!outcome.opened) void ui.modal({ title: '无法打开系统设置', content: outcome.hint, showCancel: false })
}

/**
 * The safety centre of the order detail: the alarm, the trip recording with its timer, the upload. Called in the
 * detail's setup; the recorder's events count only for a recording this screen started.
 */
export function useSafetyCentre(order: () => Partial<OrderRecord>) {
  const isRecord = shallowRef(false)
  const recordPer = shallowRef(false)
  const duration = shallowRef('0:00')
  const recordings = shallowRef<Recording[]>([])
  const uploading = useSend()
  const src = computed(() => recordings.value[recordings.value.length - 1]?.file.path ?? '')
  let warnLocation: AlarmPlace = { lat: '', lng: '', address: '' }
  let key = ''
  let counter = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let mine = false
  // one alarm at a time: a second tap while it is on its way sends nothing more
  const alarming = useSend()

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
    counter = 0
  }

  function endRecording(): void {
    device.recorder.stop()
    isRecord.value = false
    stopTimer()
  }

  const offStart = device.recorder.onStart(() => {
    if (!mine) return
    stopTimer()
    isRecord.value = true
    timer = setInterval(() => {
      counter += 1000
      if (counter > COUNTER_LIMIT_MS) endRecording()
      else duration.value = clockText(counter)
    }, 1000)
  })
  const offError = device.recorder.onError(() => {
    if (!mine) return
    mine = false
    ui.toast('录制失败,请检查系统麦克风权限')
    endRecording()
  })
  let offStop = device.recorder.onStop((file) => {
    if (!mine) return
    mine = false
    if (file) recordings.value = [...recordings.value, { file }]
    isRecord.value = false
    endRecording()
  })

  async function alarm(): Promise<void> {
    const sent = await alarming.run(async (custom) => {
      mine = true
      device.recorder.start({ duration: RECORD_LIMIT_MS })
      const call = { order_id: Number(order().id), type: 1 as const, lat: '' as number | '', lng: '' as number | '', address: '' }
      try {
        const p = await device.location.getCurrent()
        call.lat = p.lat
        call.lng = p.lng
        call.address = joinAddress(p.address)
        warnLocation = { lat: p.lat, lng: p.lng, address: call.address }
      } catch {
        // the alarm goes out at once without the position; the modal is answered whenever
        void ui.modal({ title: '获取定位失败,请检查系统权限是否打开', content: '', confirmText: '去查看' }).then((go) => (go ? openSettings() : undefined))
      }
      await api().order.addCall(call, custom)
    })
    if (sent) ui.toast('报警成功')
  }

  async function upload(): Promise<void> {
    if (!recordings.value.length) return
    // what is not reported stays, so "上传录音文件" works again
    const sent = await uploading.run(async (custom) => {
      while (recordings.value.length) {
        const r = recordings.value[0]
        r.sound ??= (await api().publicApi.upload(r.file, custom)).data.id
        await api().order.addCall({ order_id: Number(order().id), type: 2, sound: r.sound, ...warnLocation }, custom)
        recordings.value = recordings.value.slice(1)
      }
    })
    if (!sent) return
    duration.value = '0:00'
    void ui.modal({ title: '上传成功', content: '', showCancel: false })
  }

  function keep(list: Recording[]): void {
    if (list.length) unsent.set(key, { recordings: [...(unsent.get(key)?.recordings ?? []), ...list], place: warnLocation })
  }

  onLoad((q) => {
    key = String(q.id ?? '')
    const kept = unsent.get(key)
    if (kept) {
      unsent.delete(key)
      recordings.value = kept.recordings
      warnLocation = kept.place
    }
  })
  onShow(() => {
    void device.permissions.microphone().then((s) => (recordPer.value = s === 'authorized'))
  })
  onUnload(() => {
    stopTimer()
    offStart()
    offError()
    offStop()
    keep(recordings.value)
    if (!mine) return
    // no recording outlives the screen: it is stopped, and its file kept for the next opening of this order
    mine = false
    offStop = device.recorder.onStop((file) => {
      offStop()
      if (file) keep([{ file }])
    })
    device.recorder.stop()
  })

  return reactive({
    isRecord,
    recordPer,
    duration,
    src,
    uploading: uploading.busy,
    urgentContact: computed(() => isSet(order().is_urgent_contacts)),
    alarm,
    end: endRecording,
    upload,
    authorise: openSettings,
    emergencyContact: () => navigateTo('pages/mine/setting/emergencyContact'),
  })
}

export type SafetyCentre = ReturnType<typeof useSafetyCentre>
