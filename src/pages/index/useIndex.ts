import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/service'
import { device, joinAddress } from '@/platform'
import { ui } from '@/base/ui'
import { navigateTo } from '@/shell/nav'
import { useLocationStore } from '@/store/modules/location'

export interface Dashboard {
  city_name?: string
  avatar?: string
  name?: string
  level?: string
  users_id?: number | string
  is_auto_position?: number
  position_address?: string
  position_time?: string
  position_lat?: number | string
  position_lng?: number | string
  address?: string
  lat?: number | string
  lng?: number | string
  examine_level?: string
  achieve?: number | string
  next_examine_level_achieve?: number | string
  upgrade_explain?: string
  duration?: number | string
  continue_clock_rate?: number | string
  integral?: number | string
  [key: string]: unknown
}

export type DayType = 1 | 2 | 3
export interface BookableDay {
  type: DayType
  label: string
  /** "MM-DD" */
  date: string
}

export interface TimePoint {
  id: number | string
  hour_min_time: string
  /** 1 open, 2 booked, 3 not bookable */
  status: number
  selected: boolean
  [key: string]: unknown
}

export const MENU = [
  { name: '数据统计', icon: 'static/index/icon_menu_1.png', path: 'pages/index/dataStatistics/dataStatistics' },
  { name: '积分统计', icon: 'static/index/icon_menu_2.png', path: 'pages/index/integralStatistics/integralStatistics' },
  { name: '资金明细', icon: 'static/index/icon_menu_3.png', path: 'pages/index/fundDetails/fundDetails' },
  { name: '结算明细', icon: 'static/index/icon_menu_4.png', path: 'pages/index/settlementDetails/settlementDetails' },
] as const

const DAY_MS = 86400000
const two = (n: number) => String(n).padStart(2, '0')

/** Today and the next two days, as "MM-DD" on the phone's clock. */
export function bookableDays(now: number): BookableDay[] {
  return (['今日', '明天', '后天'] as const).map((label, i) => {
    const d = new Date(now + i * DAY_MS)
    return { type: (i + 1) as DayType, label, date: `${two(d.getMonth() + 1)}-${two(d.getDate())}` }
  })
}

/** Present and neither '', 0, false nor null ("0.00" counts as set). */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

function selectedTimes(points: TimePoint[]): string[] {
  return points.filter((p) => p.selected).map((p) => p.hour_min_time)
}

function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i])
}

function coord(v: unknown): number | undefined {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? undefined : n
}

export interface PositionUpdateOptions {
  /** the switch flow: switch automatic reporting on afterwards */
  switchOn?: boolean
  /** the pull-down flow: stop the indicator as soon as the device has answered */
  pullDown?: boolean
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
  const progress = computed(() => {
    const done = Number(info.value.achieve)
    const goal = Number(info.value.next_examine_level_achieve)
    return goal > 0 && done > 0 ? Math.min(100, (done / goal) * 100) : 0
  })
  const clockRate = computed(() => (isSet(info.value.continue_clock_rate) ? info.value.continue_clock_rate : '0%'))

  function open(now = Date.now()): void {
    days.value = bookableDays(now)
  }

  async function load(): Promise<void> {
    const res = await api().home.getIndexUser()
    const rec = (res.data ?? {}) as Dashboard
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
      ui.toast('定位失败,请检查系统定位权限是否开启' + (e instanceof Error ? e.message : String(e ?? '')))
      return
    }
    if (pullDown) page.stopPullDownRefresh()
    const res = await api().user.setUserUrgent({
      type: 4,
      auto_position: { lat: position.lat, lng: position.lng, address: joinAddress(position.address) },
    })
    const d = res.data ?? {}
    Object.assign(info.value, { position_address: d.position_address, position_time: d.position_time, position_lat: d.lat, position_lng: d.lng })
    ownPositionNewer.value = true
    ui.toast('位置更新成功')
    if (switchOn) await setAuto(1)
  }

  async function setAuto(value: 0 | 1): Promise<void> {
    await api().user.setUserUrgent({ type: 3, is_auto_position: value })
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
    void device.map.pick({ lat: coord(src.lat), lng: coord(src.lng) })
  }

  async function chooseServiceAddress(): Promise<void> {
    const place = await device.map.pick({ lat: coord(info.value.lat), lng: coord(info.value.lng) })
    if (!place) return
    Object.assign(info.value, { address: place.address, lat: place.lat, lng: place.lng })
    await api().user.setUserUrgent({ type: 8, service_address: { address: place.address, lng: place.lng, lat: place.lat } })
  }

  // --- service-address pop-up -------------------------------------------------
  const addressShown = ref(false)

  // --- bookable time --------------------------------------------------------------
  const time = reactive({ shown: false, day: 1 as DayType, points: [] as TimePoint[], loaded: [] as string[] })
  const visiblePoints = computed(() => time.points.filter((p) => Number(p.status) !== 3))
  const canSave = computed(() => !sameList(selectedTimes(time.points), time.loaded))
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
    const list: Record<string, any>[] = Array.isArray(res.data) ? res.data : []
    time.points = list.map((p) => ({ ...p, status: Number(p.status), selected: Number(p.status) === 1 }) as TimePoint)
    time.loaded = selectedTimes(time.points)
  }

  function tapPoint(p: TimePoint): void {
    if (p.status === 2 || p.status === 3) return
    p.selected = !p.selected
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
