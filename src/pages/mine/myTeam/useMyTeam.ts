import { computed, shallowRef } from 'vue'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { listOf, recordOf, textOf, type RosterEntry, type TeamStatusRecord } from '@/features/team/records'
import { leavePath } from '@/features/team/membership'

export function useMyTeam() {
  const roster = shallowRef<Partial<RosterEntry>[]>([])
  // null until it comes: "退出团队" decides by it, so it waits for it
  const status = shallowRef<Partial<TeamStatusRecord> | null>(null)
  // the service lists the chief first
  const chief = computed(() => roster.value[0])

  async function loadRoster(): Promise<void> {
    const res = await api().user.getUsersInfo({ is_need_leader: 1 })
    roster.value = listOf<RosterEntry>(res.data)
  }

  async function loadStatus(): Promise<void> {
    const res = await api().user.getTeamStatus()
    status.value = recordOf<TeamStatusRecord>(res.data)
  }

  // Both loads start at once, and each stores its own result, so the roster can show before the
  // status. If one fails, the promise rejects.
  const open = (): Promise<unknown> => Promise.all([loadRoster(), loadStatus()])

  function leave(): void {
    if (!chief.value || !status.value) return
    navigateTo(leavePath(status.value, chief.value.id))
  }

  function achievement(): void {
    if (!chief.value) return
    navigateTo(`pages/mine/myTeam/teamAchievement?id=${encodeURIComponent(textOf(chief.value.id))}`)
  }

  return { roster, status, chief, open, leave, achievement }
}
