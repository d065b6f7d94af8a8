/*
 * Joins the team record loader with the join requests: open stores the id and loads, the actions
 * follow the record's edit_type, and act sends one of them and moves on by its result.
 */
import { computed, shallowRef } from 'vue'
import { redirectTo } from '@/shell/nav'
import { JOIN_ACTIONS, detailActions, joinRequest, type JoinAction } from '@/features/team/applications'
import { useTeamRequest } from '@/features/team/use-team-request'
import { useTeamRecord } from './useTeamAchievement'

export function useTeamDetail() {
  const record = useTeamRecord('detail')
  const requests = useTeamRequest()
  const id = shallowRef<unknown>('')
  // what the viewer may do comes with the record; after an answer the reloaded record says what is next
  const actions = computed(() => detailActions(record.team.value.edit_type))

  function open(query: Record<string, unknown>): Promise<void> {
    id.value = query.id
    return record.load(id.value)
  }

  async function act(action: JoinAction): Promise<void> {
    const sent = await requests.ask(JOIN_ACTIONS[action].prompt, joinRequest(action, record.team.value.id, 'detail'))
    if (!sent) return
    // Agreeing leaves the screen; any other action loads again with the id kept from open, so open
    // has to run first.
    if (action === 'agree') redirectTo('pages/mine/myTeam/myTeam')
    else await record.load(id.value)
  }

  return { ...record, actions, busy: requests.busy, open, act }
}
