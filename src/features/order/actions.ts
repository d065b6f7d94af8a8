import { shallowRef } from 'vue'
import { api } from '@/service'
import { STATUS, STEP_TYPE, type ActionKey, type OrderLike } from './model'

export type SentAction = keyof typeof STEP_TYPE | 'refuse'

export const isSentAction = (key: ActionKey): key is SentAction => key === 'refuse' || key in STEP_TYPE

/**
 * Sends the workflow steps of the list and the detail, one at a time: a tap while a step is on its way sends
 * nothing. `send` resolves true once the service took the step, false when nothing was sent or it failed (the
 * request layer has reported the failure by then).
 */
export function useOrderSteps() {
  const busy = shallowRef(false)

  async function send(key: SentAction, o: OrderLike): Promise<boolean> {
    if (busy.value) return false
    // setting out again while already under way sends nothing
    if (key === 'setOut' && Number(o.status) === STATUS.setOut) return false
    const order_id = Number(o.id)
    busy.value = true
    try {
      if (key === 'refuse') await api().order.refuseOrder({ order_id }, { needError: true })
      else await api().order.handleOrder({ order_id, type: STEP_TYPE[key] }, { needError: true })
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, send }
}
