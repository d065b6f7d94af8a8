import { computed, shallowRef } from 'vue'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { listOf, rosterFigures, rosterHead, textOf, workStateText, type RosterEntry } from '@/features/team/model'

export interface RosterCard {
  id: string
  usersId: string
  avatar: string
  name: string
  level: string
  examineLevel: string
  state: string
  chief: boolean
  mine: boolean
  leaving: boolean
  figures: { value: string; caption: string }[]
}

const flag = (v: unknown): boolean => v === true || Number(v) === 1

export function cardOf(e: Partial<RosterEntry>): RosterCard {
  return {
    id: textOf(e.id),
    usersId: textOf(e.users_id),
    avatar: textOf(e.avatar),
    name: textOf(e.name),
    level: textOf(e.level),
    examineLevel: textOf(e.examine_level),
    state: workStateText(e.status),
    chief: flag(e.chief),
    mine: flag(e.is_my),
    leaving: flag(e.isSelf),
    figures: rosterFigures(e, true),
  }
}

export function useRoster() {
  const cards = shallowRef<RosterCard[]>([])
  // Only what the head line says: whether anyone may still join is the service's call when it is asked.
  const head = computed(() => rosterHead(cards.value))

  async function load(): Promise<void> {
    const res = await api().user.getUsersInfo({ is_need_leader: 1 })
    cards.value = listOf<RosterEntry>(res.data).map(cardOf)
  }

  const open = (c: RosterCard) => navigateTo(`pages/mine/technicianChief/myTeam/technicianDetail?id=${encodeURIComponent(c.id)}&is_my=${c.mine ? 1 : 0}`)
  const add = () => navigateTo('pages/mine/technicianChief/myTeam/addTechnician/addTechnician')

  return { cards, head, load, open, add }
}
