import { computed, shallowRef } from 'vue'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { listOf, textOf, type RosterEntry } from '@/features/team/records'
import { rosterHead } from '@/features/team/roster'

/** One roster entry with the marks its card shows; the card itself reads the rest from the entry. */
export interface RosterCard {
  id: string
  entry: Partial<RosterEntry>
  chief: boolean
  mine: boolean
  leaving: boolean
}

const flag = (v: unknown): boolean => v === true || Number(v) === 1

export function cardOf(e: Partial<RosterEntry>): RosterCard {
  return { id: textOf(e.id), entry: e, chief: flag(e.chief), mine: flag(e.is_my), leaving: flag(e.isSelf) }
}

export function useRoster() {
  const cards = shallowRef<RosterCard[]>([])
  // Only what the head line says: whether anyone may still join is the service's call when it is asked.
  const head = computed(() => rosterHead(cards.value))

  async function load(): Promise<void> {
    const res = await api().user.getUsersInfo({ is_need_leader: 1 })
    cards.value = listOf<RosterEntry>(res.data).map(cardOf)
  }

  const open = (c: RosterCard) =>
    navigateTo(`pages/mine/technicianChief/myTeam/technicianDetail?id=${encodeURIComponent(c.id)}&is_my=${c.mine ? 1 : 0}`)
  const add = () => navigateTo('pages/mine/technicianChief/myTeam/addTechnician/addTechnician')

  return { cards, head, load, open, add }
}
