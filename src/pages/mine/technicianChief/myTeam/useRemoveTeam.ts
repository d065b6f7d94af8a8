/*
 * Builds the removal form: the member read from the query is returned beside the shared reason
 * form, while the request takes only the id and the reason.
 */
import type { PageApi } from '@/shell/page'
import { REASON_MISSING, removalRequest } from '@/features/team/roster'
import { sendTeamRequest } from '@/features/team/use-team-request'
import { useReasonForm } from './parts/use-reason-form'

export function useRemoveTeam(page: Pick<PageApi, 'emitToOpener'>, query: Record<string, string>) {
  const member = { id: query.id ?? '', img: query.img ?? '', name: query.name ?? '', userid: query.userid ?? '' }
  const form = useReasonForm(page, REASON_MISSING.removal, (reason, custom) => sendTeamRequest(removalRequest(member.id, reason), custom))
  return { member, ...form }
}
