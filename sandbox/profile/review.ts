// Review records of the technician's file: one kind per document (and the base information), the
// newest record of a kind is the one that counts. Submitted records wait for review; only the
// platform (the dev endpoints here) approves or rejects them.
import type { FieldsOf } from '../../contract/index'
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import type { ReviewRow } from './schema'

export type Submission = FieldsOf<'POST /technician/means/add'>
type Data = Record<string, string | number>

export const REVIEW = { pending: 1, approved: 2, rejected: 3 } as const

const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/
const MOBILE = /^1\d{10}$/

interface Field {
  name: string
  /** Refusal when the field is missing or empty. */
  missing: string
  picture?: true
  /** Refusal when the text is there but not acceptable. */
  check?: [(value: string) => boolean, string]
}

/** What each kind needs, in the order the service checks it. */
export const KINDS: Record<number, { title: string; fields: Field[] }> = {
  1: {
    title: '基本信息',
    fields: [
      { name: 'name', missing: '请输入接单名字' },
      { name: 'sex', missing: '请选择性别' },
      {
        name: 'age',
        missing: '请输入年龄',
        check: [(v) => /^\d{1,3}$/.test(v) && Number(v) >= 18 && Number(v) <= 65, '年龄需为18到65的数字'],
      },
      { name: 'introduce', missing: '' },
    ],
  },
  2: {
    title: '健康证',
    fields: [
      { name: 'front', missing: '请上传健康证正面', picture: true },
      { name: 'side', missing: '请上传健康证反面', picture: true },
    ],
  },
  3: { title: '资质证书', fields: [{ name: 'vocation_cert', missing: '请上传资质证书', picture: true }] },
  4: {
    title: '营业执照',
    fields: [
      { name: 'business_license', missing: '请上传营业执照', picture: true },
      { name: 'business_license_title', missing: '请输入签约商家名称' },
    ],
  },
  5: { title: '无犯罪记录证明', fields: [{ name: 'not_crime_prove', missing: '请上传无犯罪记录证明', picture: true }] },
  6: {
    title: '身份证信息',
    fields: [
      { name: 'card_front', missing: '请上传身份证正面', picture: true },
      { name: 'card_side', missing: '请上传身份证反面', picture: true },
      { name: 'card_name', missing: '请输入姓名' },
      { name: 'card_no', missing: '请输入身份证号码', check: [(v) => ID_NUMBER.test(v), '身份证号格式错误'] },
    ],
  },
}

export const isMobile = (text: string): boolean => MOBILE.test(text)

export function currentReview(db: Db, userId: number, kind: number): ReviewRow | undefined {
  return db.prepare('SELECT * FROM reviews WHERE user_id = ? AND kind = ? ORDER BY id DESC LIMIT 1').get(userId, kind) as
    ReviewRow | undefined
}

/** The stored path of one of the technician's own uploaded pictures. */
export function ownPicture(db: Db, userId: number, fileId: number): string | null {
  const row = db.prepare("SELECT path FROM files WHERE id = ? AND user_id = ? AND mime LIKE 'image/%'").get(fileId, userId) as
    { path: string } | undefined
  return row?.path ?? null
}

interface Checked {
  data: Data
  pictures: Record<string, string>
}

/** The checked, trimmed data of one submission; refuses with the first thing missing or wrong. */
export function checkedData(db: Db, userId: number, s: Submission): Checked {
  const kind = Number(s.type)
  const given = s.exam_data as Record<string, string | number | undefined>
  const out: Checked = { data: {}, pictures: {} }
  for (const f of KINDS[kind].fields) {
    const raw = given[f.name]
    if (f.picture) {
      if (raw === undefined || raw === '') throw new AppError(f.missing)
      const path = typeof raw === 'number' ? ownPicture(db, userId, raw) : null
      if (path === null) throw new AppError('图片不存在,请重新上传')
      out.data[f.name] = raw
      out.pictures[f.name] = path
      continue
    }
    const value = typeof raw === 'string' ? raw.trim() : ''
    if (value === '' && f.missing !== '') throw new AppError(f.missing)
    if (f.check && !f.check[0](value)) throw new AppError(f.check[1])
    out.data[f.name] = value
  }
  return out
}

export function submitReview(db: Db, userId: number, s: Submission, nowMs: number): void {
  const kind = Number(s.type)
  const { data, pictures } = checkedData(db, userId, s)
  if (currentReview(db, userId, kind)?.exam_status === REVIEW.pending) throw new AppError(`${KINDS[kind].title}审核中,请勿重复提交`)
  db.prepare('INSERT INTO reviews (user_id, kind, exam_status, exam_data, pictures, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    kind,
    REVIEW.pending,
    JSON.stringify(data),
    JSON.stringify(pictures),
    nowMs,
  )
}

/** Every picture field of a record with its address beside it under the `_text` name. */
export function readableData(row: ReviewRow, address: (path: string) => string): Record<string, string | number> {
  const out: Record<string, string | number> = { ...(JSON.parse(row.exam_data) as Data) }
  const pictures = JSON.parse(row.pictures) as Record<string, string>
  for (const f of KINDS[row.kind].fields) if (f.picture) out[`${f.name}_text`] = address(pictures[f.name] ?? '')
  return out
}

/** The platform's decision on the record under review of that kind; approving base information renames the technician. */
export function decideReview(db: Db, userId: number, kind: number, status: 2 | 3, reason: string, nowMs: number): ReviewRow {
  const row = currentReview(db, userId, kind)
  if (!row || row.exam_status !== REVIEW.pending) throw new AppError('该资料不在审核中')
  db.prepare('UPDATE reviews SET exam_status = ?, exam_reason = ?, exam_time = ? WHERE id = ?').run(
    status,
    status === REVIEW.rejected ? reason : '',
    nowMs,
    row.id,
  )
  if (kind === 1 && status === REVIEW.approved) {
    const data = JSON.parse(row.exam_data) as Data
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(String(data.name), userId)
  }
  return currentReview(db, userId, kind) as ReviewRow
}

/** The status line of the hub, from the identity card's review. */
export function statusText(db: Db, userId: number): string {
  switch (currentReview(db, userId, 6)?.exam_status) {
    case REVIEW.approved:
      return '已认证'
    case REVIEW.pending:
      return '认证审核中'
    default:
      return '未认证'
  }
}
