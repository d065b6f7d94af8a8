import { api, type Custom } from '@/service'
import type { TeamRequest } from '@/features/team/model'

/** Sends one of the two team operations as the model makes it; a failure rejects, after the request layer's toast. */
export function sendTeamRequest(r: TeamRequest, custom: Custom = {}): Promise<unknown> {
  const c = { ...custom, needError: true }
  return r.op === 'auditTeam' ? api().user.auditTeam(r.fields, c) : api().user.applicationStatus(r.fields, c)
}
