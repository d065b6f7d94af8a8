import { shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { agreeLeaveRequest } from '@/features/team/roster'
import { sendTeamRequest } from '@/features/team/use-team-request'
import { navigateBack, navigateTo, redirectTo } from '@/shell/nav'
import type { PageApi } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import { recordIdOf } from '@/utils/record-id'
import { EMPTY_MEMBER, memberOf, memberQuery, type MemberView } from './parts/member-record'

/** The chief's view of one member: the leaving request's answers, removal, points. */
export function useMemberDetail(page: Pick<PageApi, 'emitToOpener'>, query: Record<string, string>) {
  const id = query.id ?? ''
  // opened without the member's number: nothing to ask for, the screen says so
  const missing = recordIdOf(id) === null
  // The chief's own entry gets no bottom bar.
  const own = String(query.is_my ?? '0') !== '0'
  const member = shallowRef<MemberView>(EMPTY_MEMBER)
  const sending = useSend()

  // what is shown stays until the answer replaces it: a failed reading keeps it
  async function load(): Promise<void> {
    if (missing) return
    const res = await api().user.getMemberDetails({ technician_id: Number(id) })
    member.value = memberOf(res.data)
  }

  async function agree(): Promise<void> {
    // the prompt is part of the send: a second tap meanwhile asks nothing
    const sent = await sending.run(async (custom) => {
      if (!(await ui.modal({ title: '是否同意退出', content: '', showCancel: true }))) return false
      await sendTeamRequest(agreeLeaveRequest(member.value.id), custom)
      return true
    })
    if (!sent?.value) return
    page.emitToOpener('update')
    navigateBack()
  }

  const refuse = () => navigateTo(`pages/mine/technicianChief/myTeam/refuseExit?id=${encodeURIComponent(member.value.id)}`)
  // Replaced, so that after the removal the way back lands on the roster.
  const remove = () => redirectTo(`pages/mine/technicianChief/myTeam/removeTeam?${memberQuery(member.value)}`)
  const give = () => navigateTo(`pages/mine/technicianChief/pointsManagement/givePoints?${memberQuery(member.value)}`)

  return { member, own, missing, sending: sending.busy, load, agree, refuse, remove, give }
}
