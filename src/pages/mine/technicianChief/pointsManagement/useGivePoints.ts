import { ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { eventBus } from '@/shell/events'
import { navigateBack } from '@/shell/nav'
import { useSend } from '@/utils/use-send'
import { listOf, textOf } from '@/features/team/records'
import { GIFT_INCOMPLETE, giftAmount } from '@/features/team/points'

export interface GiftMember {
  id: string
  avatar: string
  name: string
  usersId: string
  integral: string
}

const memberOf = (r: Partial<Record<'id' | 'avatar' | 'name' | 'users_id' | 'integral', unknown>>): GiftMember => ({
  id: textOf(r.id),
  avatar: textOf(r.avatar),
  name: textOf(r.name),
  usersId: textOf(r.users_id),
  integral: textOf(r.integral),
})

export function useGivePoints(query: Record<string, string>) {
  // A member passed from the member screen comes without their points.
  const chosen = shallowRef<GiftMember | null>(
    query.id ? { id: query.id, avatar: query.img ?? '', name: query.name ?? '', usersId: query.userid ?? '', integral: '' } : null,
  )
  const candidates = shallowRef<GiftMember[]>([])
  const popupShown = ref(false)
  const amount = ref('')
  // still sending after a success until the screen goes: the button must not give twice behind the prompt
  const sending = useSend({ holdAfterSuccess: true })

  async function load(): Promise<void> {
    const res = await api().user.GiveAwayPoints()
    candidates.value = listOf<Record<string, unknown>>(res.data).map(memberOf)
  }

  function choose(m: GiftMember): void {
    chosen.value = m
  }

  /** Sends once, a whole number only; a refused gift keeps the member and the amount, and stays. */
  async function confirm(): Promise<void> {
    const points = giftAmount(amount.value)
    const member = chosen.value
    if (!member?.id || points === null) {
      await ui.modal({ title: GIFT_INCOMPLETE, content: '', showCancel: false })
      return
    }
    if (!(await sending.run((custom) => api().user.handselIntgral({ technician_id: Number(member.id), integral: points }, custom)))) return
    await ui.modal({ title: '赠送成功', content: '', showCancel: false })
    eventBus.emit('techinData')
    navigateBack()
  }

  return { chosen, candidates, popupShown, amount, sending: sending.busy, load, choose, confirm }
}
