// editOne: one item of the technician's own record, chosen by `type`. The contract says which
// fields each type needs; the profile's own items (1, 5, 6, 7) are stored by the profile.
import { currentUser } from '../lib/auth'
import { ok } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'
import { formatDateTime } from '../lib/time'
import { editProfileItem } from '../profile/routes'

export const positionRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  // Each case updates only the signed-in user's row; the user id comes from the session user and
  // never from the body.
  answer(app, ctx, 'POST /technician/means/editOne', async (req) => {
    const user = currentUser(req)
    const body = req.body
    switch (body.type) {
      case 3:
        db.prepare('UPDATE users SET is_auto_position = ? WHERE id = ?').run(body.is_auto_position, user.id)
        return ok(null)
      case 4: {
        // The reported position is stored with the time it arrived.
        const p = body.auto_position
        // Read once, so the time in the reply is the one that was stored.
        const at = ctx.now()
        db.prepare('UPDATE users SET position_lat = ?, position_lng = ?, position_address = ?, position_time = ? WHERE id = ?').run(
          p.lat,
          p.lng,
          p.address,
          at,
          user.id,
        )
        return ok({ position_address: p.address, position_time: formatDateTime(at), lat: p.lat, lng: p.lng })
      }
      // The service address is kept in columns of its own, so saving it leaves the reported
      // position and its time unchanged.
      case 8: {
        const a = body.service_address
        db.prepare('UPDATE users SET service_address = ?, service_lat = ?, service_lng = ? WHERE id = ?').run(
          a.address,
          a.lat,
          a.lng,
          user.id,
        )
        return ok(null)
      }
      // Every type not handled above goes to the profile module, whose result becomes the reply,
      // so a new type needs its case before this one.
      default:
        return ok(editProfileItem(ctx, user, body))
    }
  })
}
