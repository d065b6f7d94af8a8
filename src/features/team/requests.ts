// The two team operations every request goes by (auditTeam, applicationStatus) and their codes. The service decides
// every state; the model only says which request each action sends.
import type { AnswerFields, AuditTeamFields } from './records'

/** `apply_type` of both team request operations. */
export const APPLY = { join: 1, leave: 2 } as const
/** `status` of `applicationStatus`. */
export const ANSWER = { agree: 1, refuse: 2, cancel: 3 } as const

/** One of the two team operations with its fields. */
export type TeamRequest = { op: 'auditTeam'; fields: AuditTeamFields } | { op: 'applicationStatus'; fields: AnswerFields }
