// The two photo albums: one pattern, two rules for what customers see.
import { recordOf, textOf } from './model'

export interface Photo {
  id: number | string
  pic: string
  exam_status: unknown
  is_on: unknown
}

/** A photo on screen: what the service sent and whether it is ticked here. */
export interface AlbumPhoto {
  id: number
  pic: string
  state: 1 | 2 | 3
  inUse: boolean
  selected: boolean
}

export type SetOutcome =
  { toast: string; icon: 'none' | 'fail' } | { send: { type: 5; avatar: number } | { type: 6; pics: number[] } } | null

export interface AlbumKind {
  type: 1 | 2
  title: string
  note: string
  addCaption: [string, string]
  setCaption: string
  /** whether a load ticks this photo */
  inUse: (isOn: unknown) => boolean
  /** whether a tap on a photo that is not rejected opens the preview */
  previews: (p: AlbumPhoto) => boolean
  /** whether the set button looks active for this selection (none of it rejected) */
  ready: (selected: AlbumPhoto[]) => boolean
  /** what the set button does with the selection (none of it rejected) */
  set: (selected: AlbumPhoto[]) => SetOutcome
  /** whether a delete answer earns "删除成功" */
  deletedToast: (data: unknown) => boolean
  /** whether a set answer earns "设置成功" */
  setToast: (data: unknown) => boolean
}

export const LIFE_CIRCLE_MAX = 5

export const ALBUMS = {
  imagePhoto: {
    type: 2,
    title: '形象照',
    note: '仅可选择一张作为形象照(既头像)显示在客户端',
    addCaption: ['添加更多可设', '为形象照照片'],
    setCaption: '设置为形象照',
    inUse: (isOn) => !!isOn && isOn !== '0',
    previews: () => true,
    ready: (s) => s.length === 1,
    set: (s) => {
      if (s.length !== 1) return null
      if (s[0].inUse) return { toast: '请勿重复设置', icon: 'none' }
      return { send: { type: 5 as const, avatar: s[0].id } }
    },
    deletedToast: () => false,
    setToast: () => true,
  },
  lifeCircle: {
    type: 1,
    title: '生活圈',
    note: '最多可选择5张图片显示在客户端',
    addCaption: ['添加更多可设', '为生活圈照片'],
    setCaption: '设置为生活圈照片',
    inUse: (isOn) => Number(isOn) === 1,
    previews: (p) => p.state === 2,
    ready: (s) => s.length > 0,
    set: (s) => {
      if (s.length > LIFE_CIRCLE_MAX) return { toast: '只能选择五张照片作为头像哦', icon: 'fail' }
      return { send: { type: 6 as const, pics: s.map((p) => p.id) } }
    },
    deletedToast: (data) => Array.isArray(data) && data.length > 0,
    setToast: (data) => !!data,
  },
} satisfies Record<string, AlbumKind>

export const PHOTO_LABEL: Record<1 | 2 | 3, string> = { 1: '审核中', 2: '', 3: '已驳回' }

/** The album as the service lists it, each photo ticked when it is in use. */
export function albumOf(kind: AlbumKind, data: unknown): AlbumPhoto[] {
  if (!Array.isArray(data)) return []
  return data.map((raw) => {
    const p = recordOf<Photo>(raw)
    const n = Number(p.exam_status)
    const inUse = kind.inUse(p.is_on)
    return { id: Number(p.id), pic: textOf(p.pic), state: n === 2 || n === 3 ? n : 1, inUse, selected: inUse }
  })
}
