import { computed } from 'vue'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { useFieldPages } from '@/utils/field-pages'
import { recordOf, textOf, type TeamCard } from '@/features/team/records'
import { JOIN_ACTIONS, LIST_END_TEXT, MY_REQUESTS, cardTiles, joinRequest, type JoinAction } from '@/features/team/applications'
import { useTeamRequest } from '@/features/team/use-team-request'

export function useMyApplication() {
  const requests = useTeamRequest()
  const list = useFieldPages<Partial<TeamCard>>(
    (paging, custom) => api().user.getMyAuditAndinvitation({ type: MY_REQUESTS.applications, ...paging }, custom),
    LIST_END_TEXT,
  )
  const rows = computed(() => list.rows.map((r) => recordOf<TeamCard>(r)))

  const reload = (): Promise<void> => list.restart()
  // own applications: withdrawing and answering, never applying again from here
  const tilesOf = (c: Partial<TeamCard>): JoinAction[] => cardTiles(c.edit_type, false)

  async function act(c: Partial<TeamCard>, action: JoinAction): Promise<void> {
    // A falsy result, as after a cancelled prompt, skips the restart, so the pages already loaded
    // stay.
    if (await requests.ask(JOIN_ACTIONS[action].cardPrompt, joinRequest(action, c.leader_id, 'card'))) await reload()
  }

  // The card's leader_id, not an id of the request, is what the detail page loads by.
  const openTeam = (c: Partial<TeamCard>): void => navigateTo(`pages/mine/myTeam/teamDetail?id=${encodeURIComponent(textOf(c.leader_id))}`)

  return { list, rows, busy: requests.busy, reload, tilesOf, act, openTeam }
}
