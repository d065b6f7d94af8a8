// Orders at the states the added-services and questionnaire screens need, made through the service.
import { assert } from './expect'
import type { Journey } from './journey'
import { STEP, doorPhoto, orderWorld } from './order-steps'

const END = 7

/** A fresh order of the demo technician, clocked in and started: running with its whole service time left. */
export async function runningOrder(t: Journey) {
  const world = await orderWorld(t)
  const id = await world.arrived(await doorPhoto(t))
  await world.endPhase(id)
  await world.step(id, STEP.start)
  const order = await world.detail(id)
  assert.equal(order.status, 7, 'running')
  return { world, id, order }
}

/** A fresh order, run to its end: completed with the questionnaire due. */
export async function completedOrder(t: Journey) {
  const { world, id } = await runningOrder(t)
  await world.endPhase(id)
  await world.step(id, END)
  const order = await world.detail(id)
  assert.equal(order.status, 8, 'completed')
  assert.equal(order.is_question, 0, 'questionnaire due')
  return { world, id, order }
}

/** Cents of a yuan text from the service ("128.00" → 12800). */
export function cents(text: string): number {
  const m = /^(\d+)\.(\d{2})$/.exec(text)
  assert.ok(m, `an amount: ${text}`)
  return Number(m[1]) * 100 + Number(m[2])
}
export const yuan = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
