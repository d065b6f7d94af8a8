/** A stop reason as the service lists it; the appended "其他" has an empty id and stands for a typed reason. */
export interface Reason {
  id: number | ''
  title: string
}

export const OTHER: Reason = { id: '', title: '其他' }

/** `getReason` types */
export const REASON_TYPE = { cancel: 1, suspend: 2 } as const

/** The received reasons with "其他" last; a malformed answer counts as no reasons at all. */
export function withOther(list: unknown): Reason[] {
  if (!Array.isArray(list)) return [OTHER]
  const reasons = list
    .filter((r): r is { id: unknown; title: unknown } => !!r && typeof r === 'object')
    .map((r) => ({ id: typeof r.id === 'number' ? r.id : Number(r.id) || 0, title: String(r.title ?? '') }))
  return [...reasons, OTHER]
}

/**
 * The reason that would be sent: the typed text while "其他" is chosen, otherwise the chosen reason's title
 * (empty while nothing, or nothing known, is chosen). The text goes out untrimmed.
 */
export function reasonText(reasons: readonly Reason[], chosen: Reason['id'] | null, typed: string): string {
  if (chosen === null) return ''
  if (chosen === '') return reasons.some((r) => r.id === '') ? typed : ''
  return reasons.find((r) => r.id === chosen)?.title ?? ''
}

/** Whether the arrival was under 20 minutes ago; a query without `time_type` (or with it empty) counts as under. */
export const arrivedLately = (timeType: string | undefined): boolean => (timeType || '1') === '1'

export function cancelTip(timeType: string | undefined): string {
  const lately = arrivedLately(timeType)
  return (
    '你到达目的地' +
    (lately ? '小' : '大') +
    '于' +
    '20分钟，取消订单将' +
    (lately ? '全额退款给客户。理疗师不会获得佣金；车费；及空单费。' : '扣除客户交通费及一半服务费。理疗师获得交通费和一半服务费佣金。') +
    '请确认是否取消'
  )
}

export const SUSPEND_TIP = '你已到达目的地/已出发/已接单，暂停订单后可开启订单。 开启后需重新点击出发。请确认是否暂停订单'
