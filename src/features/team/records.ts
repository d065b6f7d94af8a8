// Reading the team operations' answers: the records as the contract declares them and the few readers every team
// screen uses. Screens take the records as Partial, so a malformed answer shows blanks.
import type { AnswerFields, AuditTeamFields, RosterEntry, TeamCard, TeamDetails, TeamStatusRecord } from '@/service/modules/user'

export type { AnswerFields, AuditTeamFields, RosterEntry, TeamCard, TeamDetails, TeamStatusRecord }
export type AchieveBlock = TeamDetails['team_achieve_data'][number]

const isRecord = (v: unknown): v is object => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A record from an answer: a plain object, or an empty one for anything else. */
export function recordOf<T extends object>(data: unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {}
}

/** The records of a list answer; anything that is not a list is none. */
export function listOf<T extends object>(data: unknown): Partial<T>[] {
  return Array.isArray(data) ? data.filter(isRecord).map((r) => r as Partial<T>) : []
}

/** A value shown as it comes: empty for none. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Empty text, null and 0 all mean "none" in the service's state fields. */
export const codeOf = (v: unknown): number => Number(v) || 0

/** An id as the request fields carry it. */
export const idOf = (v: unknown): number => Number(v)
