import { useFieldPages } from '@/utils/field-pages'
import { reactive } from 'vue'
import { api } from '@/service'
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
    summary: {} as Record<string, any>,
    pickerShown: false,
  })

  // Dates go only with a chosen half-month.
  function periodFields(): Record<string, unknown> {
    return { time_type: state.TabCode, ...(state.range ?? {}) }
  }

  const list = useFieldPages<Entry>((paging) => api().home.getIntegralStatistics({ type: state.type, ...periodFields(), ...paging }), '没有更多数据')

  async function loadSummary(): Promise<void> {
    const res = await api().home.getIntegral(periodFields())
    state.summary = res.data ?? {}
    state.type = 1
    await list.restart()
  }

  function open(): Promise<void> {
    return loadSummary()
  }

  function tapPeriod(code: 1 | 2): Promise<void> | void {
    if (state.TabCode === code) return
    list.reset()
    Object.assign(state, { TabCode: code, range: null })
    return loadSummary()
  }

  function openPicker(): void {
    state.pickerShown = true
  }

  function confirmPicker(h: HalfMonth): Promise<void> {
    list.reset()
    Object.assign(state, { range: halfMonthRange(h.year, h.month, h.half), pickerShown: false, TabCode: '' })
    return loadSummary()
  }

  function tapKind(type: Kind): Promise<void> | void {
    if (state.type === type) return
    state.type = type
    return list.restart()
  }

  return { state, list: list.pages, open, tapPeriod, openPicker, confirmPicker, tapKind, reachBottom: list.next }
}
