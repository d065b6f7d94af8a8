import { shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api, type Custom } from '@/service'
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
  const busy = shallowRef(false)

  async function post(req: TeamRequest): Promise<boolean> {
    try {
      await sendTeamRequest(req)
      return true
    } catch {
      return false
    }
  }

  async function send(req: TeamRequest): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      return await post(req)
    } finally {
      busy.value = false
    }
  }

  /** Asks first in a prompt with only a title; a cancel sends nothing. */
  async function ask(title: string, req: TeamRequest): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      if (!(await ui.modal({ title, content: '' }))) return false
      return await post(req)
    } finally {
      busy.value = false
    }
  }

  return { busy, send, ask }
}
