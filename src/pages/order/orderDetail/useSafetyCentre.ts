import { computed, reactive, shallowRef } from 'vue'
import { api, RequestError } from '@/service'
import { ui } from '@/base/ui'
import { device, joinAddress, type LocalFile } from '@/platform'
import { PositionError } from '@/platform/location'
import { navigateTo } from '@/shell/nav'
import { onLoad, onShow, onUnload } from '@/shell/page'
import { useSend, type SendCustom } from '@/utils/use-send'
import { isSet, type OrderRecord } from '@/features/order/model'

export const RECORD_LIMIT_MS = 60_000

/** The wait before the next attempt of an alarm that did not reach the service: from 2 s, doubling, at most 30 s. */
export const retryDelay = (failures: number): number => Math.min(2_000 * 2 ** failures, 30_000)
// the attempts after the first show no indicator: nothing locks the screen while the recording goes on
const RETRY_CUSTOM: SendCustom = { needError: true, showLoad: false }
// the screen's own backstop, should the recorder never stop by itself
const COUNTER_LIMIT_MS = 600_000

/** Where the phone was at the last alarm whose position came; empty fields when none did. */
interface AlarmPlace {
  lat: number | ''
  lng: number | ''
  address: string
}

type AlarmCall = AlarmPlace & { order_id: number; type: 1 }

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
 * detail's setup; the recorder's events count only for a recording this screen started. `reveal` is called when an
 * alarm first fails to reach the service, so that the safety centre shows that it is being sent again.
 */
export function useSafetyCentre(order: () => Partial<OrderRecord>, reveal: () => void = () => undefined) {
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
    if (file) {
      // the player shows the newest recording: the one it showed before is let go of (its file still uploads)
      const shown = recordings.value[recordings.value.length - 1]
      recordings.value = [...recordings.value, { file }]
      if (shown) device.recorder.release(shown.file)
    }
    isRecord.value = false
    endRecording()
  })

  // The alarm until the service confirms it: sent again and again, one attempt at a time, never a second alarm.
  const alarmState = shallowRef<'none' | 'sending' | 'waiting'>('none')
  const undelivered = shallowRef(false)
  let unconfirmed: AlarmCall | null = null
  let retry: ReturnType<typeof setTimeout> | undefined
  let failures = 0
  let closed = false

  async function position(): Promise<AlarmPlace> {
    try {
      const p = await device.location.getCurrent()
      warnLocation = { lat: p.lat, lng: p.lng, address: joinAddress(p.address) }
      return warnLocation
    } catch (e) {
      // the fix came and only its address did not: no permission is at fault, and the coordinates go
      if (e instanceof PositionError && e.offline && e.at) return (warnLocation = { ...e.at, address: '' })
      // the alarm goes out at once without the position; the modal is answered whenever
      void ui
        .modal({ title: '获取定位失败,请检查系统权限是否打开', content: '', confirmText: '去查看' })
        .then((go) => (go ? openSettings() : undefined))
      return { lat: '', lng: '', address: '' }
    }
  }

  async function attempt(custom: SendCustom): Promise<void> {
    if (!unconfirmed || closed) return
    clearTimeout(retry)
    alarmState.value = 'sending'
    try {
      await api().order.addCall(unconfirmed, custom)
    } catch (e) {
      if (!(e instanceof RequestError)) throw e
      if (closed) return
      if (!undelivered.value) reveal()
      undelivered.value = true
      alarmState.value = 'waiting'
      retry = setTimeout(() => void attempt(RETRY_CUSTOM), retryDelay(failures++))
      return
    }
    unconfirmed = null
    failures = 0
    undelivered.value = false
    alarmState.value = 'none'
    ui.toast('报警成功')
  }

  /** A tap while the alarm waits to be sent again sends it now; while an attempt is on its way, nothing. */
  function retryNow(): void {
    if (alarmState.value === 'waiting') void attempt(RETRY_CUSTOM)
  }

  async function alarm(): Promise<void> {
    if (alarmState.value !== 'none') return retryNow()
    alarmState.value = 'sending'
    mine = true
    device.recorder.start({ duration: RECORD_LIMIT_MS })
    unconfirmed = { order_id: Number(order().id), type: 1, ...(await position()) }
    await attempt({ needError: true })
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
        device.recorder.release(r.file)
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
  // the microphone check loads the recorder's chunk: the first one waits for the screen's first paint
  let shownBefore = false
  onShow(() => {
    const check = () => void device.permissions.microphone().then((s) => (recordPer.value = s === 'authorized'))
    if (shownBefore) check()
    else device.appState.afterStart(check)
    shownBefore = true
  })
  onUnload(() => {
    closed = true
    clearTimeout(retry)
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
    /** the alarm did not reach the service and is being sent again */
    undelivered,
    alarmSending: computed(() => alarmState.value === 'sending'),
    alarm,
    retryNow,
    end: endRecording,
    upload,
    authorise: openSettings,
    emergencyContact: () => navigateTo('pages/mine/setting/emergencyContact'),
  })
}

export type SafetyCentre = ReturnType<typeof useSafetyCentre>
