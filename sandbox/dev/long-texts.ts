// One text written into every free text the service keeps about a technician and the app shows: the layout
// journeys plant a 300-character unbroken string this way, longer than any of the service's own forms take.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'

/** How many records of each kind now carry the text. */
export interface Planted {
  technician: number
  orders: number
  evaluations: number
  addresses: number
}

/**
 * The technician's name and level (a chief's name names the team too), the position and the service address;
 * each order's customer name, customer status text, tag, address, remark address and remark; each evaluation's
 * customer name and tags; each shipping address's contact and detail.
 */
export function plantLongTexts(db: Db, mobile: string, text: string): Planted {
  const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
  if (!user) throw new AppError('该手机号未注册')
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args, user.id).changes
  return {
    technician: run('UPDATE users SET name = ?, level = ?, position_address = ?, service_address = ? WHERE id = ?', text, text, text, text),
    orders: run(
      `UPDATE orders SET customer_name = ?, customer_risk = ?, customer_tag = ?, address = ?, remark = ?,
         back_address = CASE WHEN back_address IS NULL THEN NULL ELSE ? END WHERE user_id = ?`,
      text,
      text,
      text,
      text,
      text,
      text,
    ),
    evaluations: run(
      `UPDATE evaluations SET customer_name = ?,
         labels = (SELECT json_group_array(?) FROM json_each(evaluations.labels)) WHERE user_id = ?`,
      text,
      text,
    ),
    addresses: run('UPDATE tech_addresses SET name = ?, detail = ? WHERE user_id = ?', text, text),
  }
}
