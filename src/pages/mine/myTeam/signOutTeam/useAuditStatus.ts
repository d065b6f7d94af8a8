import { computed, shallowRef } from 'vue'
import { api } from '@/service'
import { redirectTo } from '@/shell/nav'
import { recordOf, textOf, type TeamStatusRecord } from '@/features/team/records'
import { leavingView } from '@/features/team/membership'

export function useAuditStatus() {
  const id = shallowRef('')
  // null until the first record comes
  const record = shallowRef<Partial<TeamStatusRecord> | null>(null)
  const view = computed(() => leavingView(record.value))

  const open = (query: Record<string, unknown>): void => void (id.value = textOf(query.id))

  /** Every time the screen is shown: the chief may have answered meanwhile. */
  async function show(): Promise<void> {
    const res = await api().user.getTeamStatus()
    record.value = recordOf<TeamStatusRecord>(res.data)
  }

  const again = (): void => redirectTo(`pages/mine/myTeam/signOutTeam/signOutTeam?id=${encodeURIComponent(id.value)}`)

  return { id, record, view, open, show, again }
}
