import { ref, shallowRef } from 'vue'
import { redirectTo } from '@/shell/nav'
import { textOf } from '@/features/team/records'
import { leaveRequest } from '@/features/team/membership'
import { useTeamRequest } from '@/features/team/use-team-request'

export function useSignOutTeam() {
  const id = shallowRef('')
  const reason = ref('')
  const requests = useTeamRequest()

  const open = (query: Record<string, unknown>): void => void (id.value = textOf(query.id))

  /** Sends the reason as typed, an empty one too; a refused request keeps it on the form. */
  async function submit(): Promise<void> {
    if (!(await requests.send(leaveRequest(id.value, reason.value)))) return
    redirectTo(`pages/mine/myTeam/signOutTeam/auditStatus?id=${encodeURIComponent(id.value)}`)
  }

  return { id, reason, sending: requests.busy, open, submit }
}
