import { computed, shallowRef } from 'vue'
import { api } from '@/service'
import { listOf, recordOf, type AchieveBlock, type TeamDetails } from '@/features/team/records'
import { teamCountText } from '@/features/team/performance'
import { recordIdOf } from '@/utils/record-id'

/** The team record of the chief `id`: what the performance and the detail screens both show. */
export function useTeamRecord(where: 'performance' | 'detail') {
  const team = shallowRef<Partial<TeamDetails>>({})
  const count = computed(() => teamCountText(team.value, where))
  const members = computed(() => listOf<{ avatar: string; is_my: number }>(team.value.team_data))
  const blocks = computed(() => listOf<AchieveBlock>(team.value.team_achieve_data))
  // opened without the chief's number: nothing to ask for, the screen says so
  const missing = shallowRef(false)

  async function load(given: unknown): Promise<void> {
    const id = recordIdOf(given)
    if (id === null) return void (missing.value = true)
    const res = await api().user.getTeamDetails({ technician_id: id })
    team.value = recordOf<TeamDetails>(res.data)
  }

  return { team, count, members, blocks, missing, load }
}

export function useTeamAchievement() {
  const record = useTeamRecord('performance')
  return { ...record, open: (query: Record<string, unknown>) => record.load(query.id) }
}
