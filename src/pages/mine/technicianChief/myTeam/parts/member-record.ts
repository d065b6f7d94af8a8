/*
 * Turns the service's raw member record into the flat view that the member screens display, and
 * that view into the query for the screens opened from it. Missing values become empty texts, 0 or
 * an empty list, so a template can read the fields without checking them first.
 */
import { listOf, recordOf, textOf } from '@/features/team/records'
import { figureText } from '@/features/team/roster'

/** The member record as the two member screens show it; a malformed answer shows an empty screen. */
export interface MemberView {
  id: string
  usersId: string
  avatar: string
  name: string
  stateText: string
  level: string
  examineLevel: string
  mobile: string
  editType: number
  applyTime: string
  applyReason: string
  exams: { time: string; examineLevel: string; figures: { value: string; label: string }[] }[]
}

/**
 * The value shown before the first answer arrives. It is one shared object, so replace it with a
 * new view and do not change it in place.
 */
export const EMPTY_MEMBER: MemberView = {
  id: '',
  usersId: '',
  avatar: '',
  name: '',
  stateText: '',
  level: '',
  examineLevel: '',
  mobile: '',
  editType: 0,
  applyTime: '',
  applyReason: '',
  exams: [],
}

/**
 * An edit_type of '5' becomes 5, while null or a text that is not a number becomes 0, the same
 * value as in EMPTY_MEMBER.
 */
export function memberOf(data: unknown): MemberView {
  const r = recordOf<Record<string, unknown>>(data)
  return {
    id: textOf(r.id),
    usersId: textOf(r.users_id),
    avatar: textOf(r.avatar),
    name: textOf(r.name),
    stateText: textOf(r.status_text),
    level: textOf(r.level),
    examineLevel: textOf(r.examine_level),
    mobile: textOf(r.mobile),
    editType: Number(r.edit_type) || 0,
    applyTime: textOf(r.apply_time),
    applyReason: textOf(r.apply_reason),
    exams: listOf<Record<string, unknown>>(r.examine_data).map((e) => {
      return {
        time: textOf(e.time),
        examineLevel: textOf(e.examine_level),
        figures: [
          { value: figureText('achieve', e.achieve), label: '本期业绩' },
          { value: figureText('duration', e.duration), label: '本期在线时长' },
          { value: figureText('continue_clock_rate', e.continue_clock_rate), label: '本期续钟率' },
          { value: figureText('integral', e.integral), label: '本期积分' },
        ],
      }
    }),
  }
}

/** The four fields the removal form and the gift screen take. */
export function memberQuery(m: MemberView): string {
  // URLSearchParams encodes the values, so an '&' in a name or a space in the picture's address
  // cannot break the query: 'a b' is written 'a+b'.
  return new URLSearchParams({ id: m.id, img: m.avatar, name: m.name, userid: m.usersId }).toString()
}
