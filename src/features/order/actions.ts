import { api } from '@/service'
import { useSend } from '@/utils/use-send'
import { STATUS, STEP_TYPE, type ActionKey, type OrderLike } from './model'

export type SentAction = keyof typeof STEP_TYPE | 'refuse'

export const isSentAction = (key: ActionKey): key is SentAction => key === 'refuse' || key in STEP_TYPE

/**
 * Sends the workflow steps of the list and the detail, one at a time: a tap while a step is on its way sends
 * nothing. `send` resolves true once the service took the step, false when nothing was sent or it failed (the
 * request layer has reported the failure by then).
 */
export function useOrderSteps() {
  const sending = useSend()

  async function send(key: SentAction, o: OrderLike): Promise<boolean> {
    // setting out again while already under way sends nothing
    if (key === 'setOut' && Number(o.status) === STATUS.setOut) return false
    const order_id = Number(o.id)
    const sent = await sending.run((custom) =>
      key === 'refuse'
        ? api().order.refuseOrder({ order_id }, custom)
        : api().order.handleOrder({ order_id, type: STEP_TYPE[key] }, custom),
    )
    return !!sent
  }

  return { busy: sending.busy, send }
}
