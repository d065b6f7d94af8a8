// The technician's file: review states, the document kinds and their texts, the hub's menu and rules.
import { hideIdNumber } from '@/filters'
import type { NewsItem, ProfileRecord } from '@/service/modules/user'

/** Storage key of the last loaded profile record; other screens read the technician from it. */
export const USERINFO_KEY = 'userinfo'

export type ReviewState = 0 | 1 | 2 | 3

/** 0 nothing submitted, 1 under review, 2 approved, 3 rejected; anything else counts as nothing submitted. */
export function reviewStateOf(v: unknown): ReviewState {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** Only a fresh or a rejected record may be edited and sent. */
export const editable = (s: ReviewState): boolean => s === 0 || s === 3

/** The state caption beside the base information's heading. */
export const BASE_STATE_TEXT: Record<ReviewState, string> = { 0: '', 1: '信息审核中', 2: '信息已审核通过', 3: '提交被驳回请重新提交' }

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function recordOf<T extends object>(data: unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {}
}

/** A field of `exam_data` as text; numbers (picture ids) as their digits, anything else empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

// --- the review documents ----------------------------------------------------------------

export interface PictureSlot {
  /** the identifier's field in `exam_data`; the address comes back under `<field>_text` */
  field: string
  empty: string
  caption: string
  /** whether a load takes the identifier back too, or only the address */
  loadsId: boolean
}

export interface TextSlot {
  field: string
  label: string
  placeholder: string
  /** shown as plain text with this label while the record cannot be edited */
  readLabel?: string
  /** how the text shows while the record cannot be edited (an identity number with its middle hidden); in full while it can */
  hide?: (text: string) => string
}

export type AfterSend = { message: true; ms?: number } | { text: string }

export interface DocumentKind {
  type: number | string
  headings: Record<ReviewState, string>
  pictures: PictureSlot[]
  texts: TextSlot[]
  /** the button's caption in state 2, which empties the form for a new submission */
  change: string
  after: AfterSend
  /** the identity number's rule: an empty number does nothing, a wrong one is refused */
  idNumber?: string
  /** the button is disabled, not only dimmed, until everything is present */
  blockUntilComplete?: boolean
}

const FRONT = 'static/public/icon_healthcertificate_z.png'
const BACK = 'static/public/icon_healthcertificate_f.png'
const UPLOAD = 'static/order/icon_upload_btn.png'
const single = (field: string, loadsId: boolean): PictureSlot[] => [{ field, empty: UPLOAD, caption: '点击上传', loadsId }]
const titled = (title: string): Record<ReviewState, string> => ({
  0: title,
  1: title + '审核中，请耐心等待',
  2: title + '已认证',
  3: title + '已驳回请重新提交',
})

export const DOCUMENTS = {
  identityCard: {
    type: 6,
    headings: { 0: '请上传本人身份证', 1: '身份证信息证审核中，请耐心等待', 2: '身份证信息已认证', 3: '已驳回请重新上传' },
    pictures: [
      { field: 'card_front', empty: FRONT, caption: '点击上传身份证证正面', loadsId: true },
      { field: 'card_side', empty: BACK, caption: '点击上传身份证反面', loadsId: true },
    ],
    texts: [
      { field: 'card_name', label: '姓名：', placeholder: '请输入姓名' },
      { field: 'card_no', label: '身份证号：', placeholder: '请输入身份证号码', hide: hideIdNumber },
    ],
    change: '更换身份证信息',
    after: { message: true },
    idNumber: 'card_no',
  },
  // The service takes this kind as text.
  healthCertificate: {
    type: '2',
    headings: { 0: '请上传本人健康证', 1: '健康证审核中，请耐心等待', 2: '健康已认证', 3: '已驳回请重新上传' },
    pictures: [
      { field: 'front', empty: FRONT, caption: '点击上传健康证正面', loadsId: true },
      { field: 'side', empty: BACK, caption: '点击上传健康证反面', loadsId: true },
    ],
    texts: [],
    change: '更换健康证',
    after: { message: true, ms: 2000 },
  },
  certificate: {
    type: 3,
    headings: titled('资质证书'),
    pictures: single('vocation_cert', false),
    texts: [],
    change: '更换资质证书',
    after: { text: '上传成功' },
  },
  businessLicense: {
    type: 4,
    headings: titled('营业执照'),
    pictures: single('business_license', true),
    texts: [{ field: 'business_license_title', label: '', placeholder: '输入签约商家名称', readLabel: '商家名称  ' }],
    change: '更换营业执照',
    after: { text: '上传成功' },
    blockUntilComplete: true,
  },
  criminalRecord: {
    type: 5,
    headings: { 0: '请上传无犯罪记录证明', 1: '记录审核中，请耐心等待', 2: '已认证', 3: '已驳回请重新上传' },
    pictures: single('not_crime_prove', false),
    texts: [],
    change: '更换认证信息',
    after: { message: true, ms: 2000 },
  },
} satisfies Record<string, DocumentKind>

export const SUBMIT_CAPTION = '确认并提交认证'

/** 15 digits, 18 digits, or 17 digits and a check character X. */
export const idNumberValid = (no: string): boolean => /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(no)

/** What a load puts in the form: identifiers and texts by field, picture addresses by picture field. */
export function documentFill(
  kind: DocumentKind,
  exam: Record<string, unknown>,
): { form: Record<string, string>; shown: Record<string, string> } {
  const form: Record<string, string> = {}
  const shown: Record<string, string> = {}
  for (const p of kind.pictures) {
    shown[p.field] = textOf(exam[p.field + '_text'])
    if (p.loadsId) form[p.field] = textOf(exam[p.field])
  }
  for (const t of kind.texts) form[t.field] = textOf(exam[t.field])
  return { form, shown }
}

/** The `exam_data` a submission sends: every text, and each picture's identifier once there is one. */
export function documentExamData(kind: DocumentKind, form: Record<string, string>): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const p of kind.pictures) {
    const v = form[p.field] ?? ''
    // File ids go back as the numbers the upload gave.
    if (p.loadsId || v) out[p.field] = /^\d+$/.test(v) ? Number(v) : v
  }
  for (const t of kind.texts) out[t.field] = form[t.field] ?? ''
  return out
}

export function documentComplete(kind: DocumentKind, form: Record<string, string>, shown: Record<string, string>): boolean {
  const texts = kind.blockUntilComplete || kind.idNumber ? kind.texts : []
  return kind.pictures.every((p) => !!shown[p.field]) && texts.every((t) => !!form[t.field]?.trim())
}

// --- base information --------------------------------------------------------------------

export interface BaseInfoForm {
  name: string
  sex: string
  age: string
  introduce: string
}
export const BASE_INFO_TYPE = 1
export const sexText = (sex: string): string => (sex === '1' ? '男' : '女')
export const INTRODUCE_MAX = 200

// --- emergency contacts ------------------------------------------------------------------

export interface Contact {
  name: string
  mobile: string
}
export const URGENT_CONTACTS_TYPE = 1
export const ORDER_PHONE_TYPE = 7

/** The blocks after a load: none keeps them, one fills the first, more replace them. */
export function contactBlocks(current: Contact[], loaded: unknown): Contact[] {
  const list = Array.isArray(loaded)
    ? loaded.map((c) => ({ name: textOf(recordOf<Contact>(c).name), mobile: textOf(recordOf<Contact>(c).mobile) }))
    : []
  if (list.length === 0) return current
  if (list.length === 1) return [list[0], ...current.slice(1)]
  return list
}

/** The blocks a save sends: complete ones only, in order, at most two. */
export const completeContacts = (blocks: Contact[]): Contact[] => blocks.filter((c) => c.name !== '' && c.mobile !== '').slice(0, 2)

// --- the hub -----------------------------------------------------------------------------

export type Profile = ProfileRecord

export interface TeamStatus {
  is_team: unknown
  status: unknown
  apply_tech_type: unknown
}

export type { NewsItem }

/** The first three characters, "****", then the rest from the eighth on. */
export function maskedMobile(mobile: unknown): string {
  const m = textOf(mobile)
  return m ? m.slice(0, 3) + '****' + m.slice(7) : ''
}

/** The code the team-status screen is opened with, for a member who is in no team; first match wins. */
export function teamStatusCode(t: Partial<TeamStatus>): number {
  const noTeam = Number(t.is_team) === 0
  if (noTeam && (t.status === undefined || t.status === null || t.status === '' || Number(t.status) === 0)) return 1
  if (noTeam && Number(t.apply_tech_type) === 2) return 2
  if (noTeam && Number(t.status) === 2) return 5
  return 0
}

export type MenuAction = { path: string } | { act: 'orderPhone' | 'rescind' }

export const MENU: { id: number; caption: string; icon: string; action: MenuAction }[] = [
  { id: 1, caption: '我的客户', icon: 'static/mine/icon_menu_customer.svg', action: { path: 'pages/mine/myClients/myClients' } },
  { id: 2, caption: '形象照', icon: 'static/mine/icon_menu_imagePhoto.svg', action: { path: 'pages/mine/imagePhoto/imagePhoto' } },
  { id: 3, caption: '生活圈', icon: 'static/mine/icon_menu_lifeCircle.svg', action: { path: 'pages/mine/lifeCircle/lifeCircle' } },
  { id: 4, caption: '接单号码', icon: 'static/mine/icon_menu_phone.svg', action: { act: 'orderPhone' } },
  {
    id: 5,
    caption: '提现绑定',
    icon: 'static/mine/icon_menu_withdrawal.svg',
    action: { path: 'pages/mine/withdrawalBinding/withdrawalBinding' },
  },
  { id: 6, caption: '切换城市', icon: 'static/mine/icon_menu_location.svg', action: { path: 'pages/mine/changeCity/changeCity' } },
  { id: 7, caption: '申请解约', icon: 'static/mine/icon_menu_rescind.svg', action: { act: 'rescind' } },
  { id: 8, caption: '问题反馈', icon: 'static/mine/icon_menu_feedback.svg', action: { path: 'pages/mine/feedback/feedback' } },
]

export const SETTING_LINKS: { caption: string; path: string }[] = [
  { caption: '基本信息', path: 'pages/mine/setting/baseInfo' },
  { caption: '身份证信息', path: 'pages/mine/setting/identityCard' },
  { caption: '紧急联系人', path: 'pages/mine/setting/emergencyContact' },
  { caption: '健康证', path: 'pages/mine/setting/healthCertificate' },
  { caption: '营业执照', path: 'pages/mine/setting/businessLicense' },
  { caption: '资质证书', path: 'pages/mine/setting/certificate' },
  { caption: '无犯罪证明', path: 'pages/mine/setting/criminalRecord' },
  { caption: '关于我们', path: 'pages/mine/aboutUs' },
]
