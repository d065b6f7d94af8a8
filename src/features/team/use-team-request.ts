import { ui } from '@/base/ui'
import { api, type Custom } from '@/service'
import { useSend } from '@/utils/use-send'
import type { TeamRequest } from './requests'

/** Sends one of the two team operations as the model makes it; a failure rejects, after the request layer's toast. */
export function sendTeamRequest(r: TeamRequest, custom: Custom = {}): Promise<unknown> {
  const c = { ...custom, needError: true }
  return r.op === 'auditTeam' ? api().user.auditTeam(r.fields, c) : api().user.applicationStatus(r.fields, c)
}

/**
 * Sends the team requests of one screen, one at a time: a tap while a prompt is up or a request is on its way
 * sends nothing. Both resolve true once the service took the request, false when nothing was sent, the user
 * cancelled or it failed (the request layer has reported the failure by then).
 */
export function useTeamRequest() {
  const sending = useSend()

  async function send(req: TeamRequest): Promise<boolean> {
    return !!(await sending.run((custom) => sendTeamRequest(req, custom)))
  }

  /** Asks first in a prompt with only a title; a cancel sends nothing. */
  async function ask(title: string, req: TeamRequest): Promise<boolean> {
    const sent = await sending.run(async (custom) => {
      if (!(await ui.modal({ title, content: '' }))) return false
      await sendTeamRequest(req, custom)
      return true
    })
    return !!sent?.value
  }

  return { busy: sending.busy, send, ask }
}
