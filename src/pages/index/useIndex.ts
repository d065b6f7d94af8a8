import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/service'
import { device, joinAddress } from '@/platform'
import { ui } from '@/base/ui'
import { navigateTo } from '@/shell/nav'
import { useLocationStore } from '@/store/modules/location'
import { positionFailureText } from '@/utils/position-failure'
import {
  MENU,
  URGENT_TYPE,
  bookableDays,
  canToggle,
  clockRateText,
  coordOf,
  gradeProgress,
  recordOf,
  selectedTimes,
  toTimePoints,
  POINT,
  type BookableDay,
  type Dashboard,
  type DayType,
  type TimePoint,
} from '@/features/home/model'

export interface PositionUpdateOptions {
  /** the switch flow: switch automatic reporting on afterwards */
  switchOn?: boolean
  /** the pull-down flow: stop the indicator as soon as the device has answered */
  pullDown?: boolean
}

/**
 * The answer to a position request. Its lat and lng become position_lat and position_lng in the
 * record, where plain lat and lng belong to the service address.
 */
interface ReportedPosition {
  position_address?: string
  position_time?: string
  lat?: number
  lng?: number
}

export function useIndex(page: { stopPullDownRefresh(): void }) {
  const location = useLocationStore()
  const info = ref<Dashboard>({})
  const days = ref<BookableDay[]>([])

  // The latest automatic report is shown while it is the freshest position we know of; a position the
  // technician just sent by hand wins until the next automatic report arrives.
  const ownPositionNewer = ref(false)
  watch(
    () => location.newLocation,
    () => (ownPositionNewer.value = false),
  )
  const fromReport = computed(() => !ownPositionNewer.value && Object.keys(location.newLocation).length > 0)
  const positionAddress = computed(() => (fromReport.value ? location.newLocation.position_address : info.value.position_address) ?? '')
  const positionTime = computed(() => (fromReport.value ? location.newLocation.position_time : info.value.position_time) ?? '')
  const isAuto = computed(() => !!info.value.is_auto_position)
  const progress = computed(() => gradeProgress(info.value.achieve, info.value.next_examine_level_achieve))
  const clockRate = computed(() => clockRateText(info.value.continue_clock_rate))

  function open(now = Date.now()): void {
    days.value = bookableDays(now)
  }

  async function load(): Promise<void> {
    const res = await api().home.getIndexUser()
    const rec = recordOf<Dashboard>(res.data)
    info.value = rec
    device.storage.set('userCity', rec.city_name ?? '')
    const want = Number(rec.is_auto_position) || 0
    if (Number(location.is_auto_position) !== want) location.updateState(want)
  }

  async function updatePosition({ switchOn = false, pullDown = false }: PositionUpdateOptions = {}): Promise<void> {
    let position
    try {
      position = await device.location.getCurrent()
    } catch (e) {
      if (pullDown) page.stopPullDownRefresh()
      ui.toast(positionFailureText(e))
      return
    }
    if (pullDown) page.stopPullDownRefresh()
    const res = await api().user.setUserUrgent({
      type: URGENT_TYPE.position,
      auto_position: { lat: position.lat, lng: position.lng, address: joinAddress(position.address) },
    })
    const d = recordOf<ReportedPosition>(res.data)
    Object.assign(info.value, {
      position_address: d.position_address,
      position_time: d.position_time,
      position_lat: d.lat,
      position_lng: d.lng,
    })
    ownPositionNewer.value = true
    ui.toast('位置更新成功')
    if (switchOn) await setAuto(1)
  }

  async function setAuto(value: 0 | 1): Promise<void> {
    await api().user.setUserUrgent({ type: URGENT_TYPE.autoSwitch, is_auto_position: value })
    info.value.is_auto_position = value
    ui.toast('已' + (value ? '开启' : '关闭') + '自动更新位置')
    location.updateState(value)
  }

  function toggleAuto(): Promise<void> {
    return isAuto.value ? setAuto(0) : updatePosition({ switchOn: true })
  }

  function pullDown(): Promise<unknown> {
    return Promise.all([load(), updatePosition({ pullDown: true })])
  }

  /** The last reported position on the map; what is picked there is not used. */
  function showPosition(): void {
    const src = fromReport.value
      ? { lat: location.newLocation.lat, lng: location.newLocation.lng }
      : { lat: info.value.position_lat, lng: info.value.position_lng }
    void device.map.pick({ lat: coordOf(src.lat), lng: coordOf(src.lng) })
  }

  async function chooseServiceAddress(): Promise<void> {
    const place = await device.map.pick({ lat: coordOf(info.value.lat), lng: coordOf(info.value.lng) })
    if (!place) return
    Object.assign(info.value, { address: place.address, lat: place.lat, lng: place.lng })
    await api().user.setUserUrgent({
      type: URGENT_TYPE.serviceAddress,
      service_address: { address: place.address, lng: place.lng, lat: place.lat },
    })
  }

  // --- service-address pop-up -------------------------------------------------
  const addressShown = ref(false)

  // --- bookable time --------------------------------------------------------------
  const time = reactive({ shown: false, day: 1 as DayType, points: [] as TimePoint[], loaded: [] as string[] })
  const visiblePoints = computed(() => time.points.filter((p) => p.status !== POINT.hidden))
  const canSave = computed(() => {
    const now = selectedTimes(time.points)
    return now.length !== time.loaded.length || now.some((t, i) => t !== time.loaded[i])
  })
  let daySeq = 0

  function openTime(): void {
    time.shown = true
    void loadDay(1)
  }

  async function loadDay(type: DayType): Promise<void> {
    time.day = type
    const mine = ++daySeq
    const res = await api().home.getServeTime({ type })
    // A slower answer for a day no longer shown must not replace the one that is.
    if (mine !== daySeq) return
    time.points = toTimePoints(res.data)
    time.loaded = selectedTimes(time.points)
  }

  function tapPoint(p: TimePoint): void {
    if (canToggle(p)) p.selected = !p.selected
  }

  async function saveTime(): Promise<void> {
    if (!canSave.value) return
    const ids = time.points.filter((p) => p.selected).map((p) => p.id)
    await api().home.setServeTime({ type: time.day, ids })
    time.shown = false
  }

  return {
    info,
    days,
    isAuto,
    clockRate,
    progress,
    positionAddress,
    positionTime,
    addressShown,
    time,
    visiblePoints,
    canSave,
    menu: MENU,
    open,
    load,
    updatePosition,
    toggleAuto,
    pullDown,
    showPosition,
    chooseServiceAddress,
    openTime,
    loadDay,
    tapPoint,
    saveTime,
    go: (path: string) => navigateTo(path),
  }
}
