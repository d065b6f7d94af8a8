/*
 * Builds the form that refuses a leaving request: the shared reason form sends the typed reason
 * with the id from the query.
 */
import type { PageApi } from '@/shell/page'
import { REASON_MISSING, refuseLeaveRequest } from '@/features/team/roster'
import { sendTeamRequest } from '@/features/team/use-team-request'
import { useReasonForm } from './parts/use-reason-form'

export function useRefuseExit(page: Pick<PageApi, 'emitToOpener'>, query: Record<string, string>) {
  const id = query.id ?? ''
  return useReasonForm(page, REASON_MISSING.refusal, (reason, custom) => sendTeamRequest(refuseLeaveRequest(id, reason), custom))
}
