import { reactive } from 'vue'
import { api } from '@/service'
import { ui } from '@/shell/ui'
import { halfMonthRange, type HalfMonth } from '@/utils/half-month'

export type Kind = 1 | 2 | 3 | 4

export const KINDS: { type: Kind; text: string }[] = [
  { type: 1, text: '时长积分' },
  { type: 2, text: '加钟积分' },
  { type: 3, text: '充值积分' },
  { type: 4, text: '获赠积分' },
]

const ENTRY_LABELS: Record<number, string> = {
  1: '时长积分',
  2: '加钟积分',
  3: '充值积分',
  4: '获赠积分',
  5: '充值退款积分',
  6: '固定到账',
  7: '赠送',
  8: '到期清除',
}

export function entryLabel(type: unknown): string {
  return ENTRY_LABELS[Number(type)] ?? ''
}

export interface Giver {
  avatar?: string
  name?: string
  users_id?: number | string
}

/**
 * Who gave the points. The service sends a record with avatar, name and users_id for gifts and an empty
 * list otherwise; a length test (as on a list) would never pass for the record, so the block shows for a
 * record that names someone.
 */
export function giverOf(extra: unknown): Giver | null {
  if (!extra || typeof extra !== 'object' || Array.isArray(extra)) return null
  const g = extra as Giver
  const named = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
  return named(g.name) || named(g.users_id) ? g : null
}

export interface Entry {
  id: number | string
  type: number
  integral: number | string
  extra: unknown
  create_time: string
  [key: string]: unknown
}

export function useIntegralStatistics() {
  const state = reactive({
    TabCode: 1 as 1 | 2 | '',
    range: null as { start_time: string; end_time: string } | null,
    type: 1 as Kind,
    page: 1,
    row: 10,
    reachCode: false,
    summary: {} as Record<string, any>,
    list: [] as Entry[],
    pickerShown: false,
  })

  // Dates go only with a chosen half-month.
  function periodFields(): Record<string, unknown> {
    return { time_type: state.TabCode, ...(state.range ?? {}) }
  }

  async function loadSummary(): Promise<void> {
    const res = await api().home.getIntegral(periodFields())
    state.summary = res.data ?? {}
    Object.assign(state, { type: 1, page: 1 })
    await loadList()
  }

  async function loadList(): Promise<void> {
    const page = state.page
    const res = await api().home.getIntegralStatistics({ type: state.type, ...periodFields(), page, row: state.row })
    const rows: Entry[] = Array.isArray(res.data) ? res.data : []
    state.reachCode = rows.length >= state.row
    state.list = page === 1 ? rows : [...state.list, ...rows]
  }

  function open(): Promise<void> {
    return loadSummary()
  }

  function tapPeriod(code: 1 | 2): Promise<void> | void {
    if (state.TabCode === code) return
    Object.assign(state, { TabCode: code, range: null, page: 1, reachCode: false })
    return loadSummary()
  }

  function openPicker(): void {
    state.pickerShown = true
  }

  function confirmPicker(h: HalfMonth): Promise<void> {
    Object.assign(state, { range: halfMonthRange(h.year, h.month, h.half), pickerShown: false, TabCode: '', page: 1, reachCode: false })
    return loadSummary()
  }

  function tapKind(type: Kind): Promise<void> | void {
    if (state.type === type) return
    Object.assign(state, { page: 1, reachCode: false, type })
    return loadList()
  }

  function reachBottom(): Promise<void> | void {
    if (!state.reachCode) return ui.toast('没有更多数据')
    state.page++
    return loadList()
  }

  return { state, open, tapPeriod, openPicker, confirmPicker, tapKind, reachBottom }
}
