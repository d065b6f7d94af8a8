import { shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { navigateBack, redirectTo } from '@/shell/nav'
import type { PageApi } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import { recordIdOf } from '@/utils/record-id'
import { agreeLeaveRequest } from '@/features/team/roster'
import { memberActions, type MemberAction } from '@/features/team/applications'
import { sendTeamRequest } from '@/features/team/use-team-request'
import { EMPTY_MEMBER, memberOf, type MemberView } from '../parts/member-record'

/** One technician as the chief meets them when inviting: invite, withdraw, answer an application or a leaving request. */
export function useCandidateDetail(page: Pick<PageApi, 'emitToOpener'>, query: Record<string, string>) {
  const id = query.id ?? ''
  // opened without the technician's number: nothing to ask for, the screen says so
  const missing = recordIdOf(id) === null
  const member = shallowRef<MemberView>(EMPTY_MEMBER)
  const actions = shallowRef<readonly MemberAction[]>([])
  const sending = useSend()

  // what is shown stays until the answer replaces it: a failed reading keeps it
  async function load(): Promise<void> {
    if (missing) return
    const res = await api().user.getMemberDetails({ technician_id: Number(id) })
    member.value = memberOf(res.data)
    actions.value = memberActions(member.value.editType)
  }

  const send = async (request: Parameters<typeof sendTeamRequest>[0]): Promise<boolean> =>
    !!(await sending.run((custom) => sendTeamRequest(request, custom)))

  async function act(a: MemberAction): Promise<void> {
    // an answer to an application is about this screen's technician; the others about the record's
    if (!(await send(a.request(Number(a.then === 'back' ? id : member.value.id))))) return
    ui.toast(a.toast)
    if (a.then === 'back') return navigateBack()
    page.emitToOpener('update')
    // what the record offered is answered: nothing of it may be sent again before it is read anew
    actions.value = []
    await load()
  }

  /** Agreeing to a leaving request asks nothing here. */
  async function agreeLeave(): Promise<void> {
    if (!(await send(agreeLeaveRequest(member.value.id)))) return
    page.emitToOpener('update')
    navigateBack()
  }

  const refuseLeave = () => redirectTo(`pages/mine/technicianChief/myTeam/refuseExit?id=${encodeURIComponent(member.value.id)}`)

  return { member, missing, actions, sending: sending.busy, load, act, agreeLeave, refuseLeave }
}
