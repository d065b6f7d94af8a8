import type { DrawCommand, Size } from '@/platform'
import type { Evaluation, Recruit, ScanRecord } from '@/service/modules/user'

export type { Evaluation, Recruit, ScanRecord }

/** A field counts as set unless it is missing, empty, 0, false or null ("0.00" is set). */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

/** The clients' tabs, each with the `appeal_status` it asks for. */
export const APPEAL_TABS = [
  { status: 1, label: '未处理' },
  { status: 2, label: '处理中' },
  { status: 3, label: '已处理' },
] as const
export type AppealStatus = (typeof APPEAL_TABS)[number]['status']

/** `appeal_type` of an appeal. */
export const APPEAL_TYPE = { customer: 1, platform: 2 } as const

export type AppealAction = 'platform' | 'customer' | 'withdraw'
/** The buttons an evaluation's flags allow, in the order they stand on its card. */
export const APPEAL_ACTIONS: readonly { action: AppealAction; flag: keyof Evaluation; label: string }[] = [
  { action: 'platform', flag: 'is_explain_plat', label: '向平台申述' },
  { action: 'customer', flag: 'is_explain_customer', label: '向客户申诉' },
  { action: 'withdraw', flag: 'is_cancel_explain_customer', label: '取消申述' },
]

export const actionsOf = (e: Partial<Evaluation>) => APPEAL_ACTIONS.filter((a) => isSet(e[a.flag]))

/** The tags the customer chose, by name; a malformed entry is left out rather than shown empty. */
export function tagsOf(e: Partial<Evaluation>): string[] {
  const list: unknown = e.label
  if (!Array.isArray(list)) return []
  return list.flatMap((t: unknown) => {
    const name = (t as { label_name?: unknown } | null)?.label_name
    return typeof name === 'string' && name ? [name] : []
  })
}

// A score beyond five stars is a malformed record, not a reason to draw a row of a thousand.
export const starCount = (score: unknown): number =>
  typeof score === 'number' && Number.isFinite(score) ? Math.min(5, Math.max(0, Math.trunc(score))) : 0

export const CUSTOMER_APPEAL = {
  prompt: {
    title: '向客户申诉',
    content: '向客户申诉，该评论将在处理中并拨 打客户电话。请确认是否向客户申诉 评论',
    cancelText: '否',
    confirmText: '是',
  },
  // what the appeal says: the technician settles it on the phone
  content: '已同客户电话沟通',
} as const

/** Raised by the platform appeal once sent; the clients list reloads from its first page. */
export const APPEAL_SENT = 'appelaDate'

export const POSTER = {
  size: { width: 630, height: 850 },
  background: 'static/mine/extension_bg_canvas.png',
  qrSide: 240,
  /** the QR picture's top edge stands this far above the bottom edge */
  qrFromBottom: 483,
  /** the file has twice the surface's pixels each way */
  exportScale: 2,
  failed: '绘制失败',
} as const

/** The poster's layers on a surface of `size`: the background stretched over it, the QR picture centred, the app's name. */
export function posterCommands(size: Size, qrUrl: string, title: string): DrawCommand[] {
  const { width, height } = size
  return [
    { kind: 'image', src: POSTER.background, x: 0, y: 0, width, height },
    {
      kind: 'image',
      src: qrUrl,
      x: (width - POSTER.qrSide) / 2,
      y: height - POSTER.qrFromBottom,
      width: POSTER.qrSide,
      height: POSTER.qrSide,
    },
    {
      kind: 'text',
      text: title,
      x: width / 2,
      y: Math.round(height * 0.13),
      font: 'bold 44px sans-serif',
      colour: '#ffffff',
      align: 'center',
    },
  ]
}

export const posterFileSize = (size: Size): Size => ({ width: size.width * POSTER.exportScale, height: size.height * POSTER.exportScale })

/** A recruit's review, by `exam_status`. */
export const EXAM_STATES = {
  1: { text: '审核中', picture: 'static/mine/checking.png' },
  2: { text: '审核通过', picture: 'static/mine/reviewSucceadada.png' },
  3: { text: '审核未通过', picture: 'static/mine/auditFailure.png' },
} as const
export const examStateOf = (status: unknown) => EXAM_STATES[status as keyof typeof EXAM_STATES] ?? EXAM_STATES[1]
