/*
 * Loads the team's figures and orders for the chosen period and turns the raw answer into texts
 * ready to show. usePeriod holds the choice and is given `load` to call; `load` reads the applied
 * choice back from it and replaces the whole view.
 */
import { shallowRef } from 'vue'
import { api } from '@/service'
import { usePeriod } from '@/utils/use-period'
import { listOf, recordOf, textOf } from '@/features/team/records'
import { teamOrderFields } from '@/features/team/performance'

export interface TeamOrderCard {
  id: string
  time: string
  price: string
  items: string
  technician: { avatar: string; name: string; usersId: string }
  customer: { avatar: string; name: string; usersId: string }
  orderNo: string
}

export interface TeamPerformanceView {
  timeText: string
  achieve: string
  figures: { value: string; caption: string }[]
  orders: TeamOrderCard[]
}

/**
 * Must also accept null, which gives the view shown before the first answer: the three captions
 * are already there, with no orders.
 */
export function performanceOf(data: unknown): TeamPerformanceView {
  const r = recordOf<Record<string, unknown>>(data)
  return {
    timeText: textOf(r.time_text),
    achieve: textOf(r.team_achieve),
    figures: [
      { value: textOf(r.team_order_count), caption: '本期团队单量' },
      { value: textOf(r.today_team_order_count), caption: '今日团队单量' },
      { value: '￥' + textOf(r.today_team_achieve), caption: '今日团队业绩' },
    ],
    orders: listOf<Record<string, unknown>>(r.order_data).map((o) => ({
      id: textOf(o.id),
      time: textOf(o.create_time),
      price: textOf(o.total_price),
      items: textOf(o.items_text),
      technician: { avatar: textOf(o.technician_avatar), name: textOf(o.technician_name), usersId: textOf(o.technician_users_id) },
      customer: { avatar: textOf(o.customer_avatar), name: textOf(o.customer_name), usersId: textOf(o.customer_users_id) },
      orderNo: textOf(o.order_no),
    })),
  }
}

export function useTeamPerformance() {
  const view = shallowRef<TeamPerformanceView>(performanceOf(null))
  // A picked half-month rides along after a tab is tapped, beside that tab's time_type.
  const period = usePeriod({ load, keepPickOnTab: true })

  // A function declaration, so it is hoisted and can be handed to usePeriod above; `period` is
  // read only when it runs.
  async function load(): Promise<void> {
    const res = await api().user.getTeamOder(teamOrderFields(period.applied))
    // A new object each time, since a shallowRef does not notice changes inside it. A rejected
    // request never gets here and leaves the earlier view.
    view.value = performanceOf(res.data)
  }

  return { period, view, load }
}
