// Ten screens a technician uses every day, on the small phone (320×568): the pictures that show they lay out.
import type { Shot } from '../lib/shots'
import { VISITS, fieldWorld, openVisit, visitName } from '../lib/field-screens'
import { requestsUnderWay, settled } from '../lib/layout'

/**
 * Pairs a picture name with the name of a visit, and each pair becomes one row: 'cart' with
 * 'material-cart' gives field-320-cart.png. The visits themselves come from the shared list, so a
 * name here must equal what visitName returns for one of them.
 */
const KEY_SCREENS: [picture: string, visit: string][] = [
  ['home', 'index-index'],
  ['profile', 'mine-mine'],
  ['chief-roster', 'mine-technicianChief-myTeam-myTeam'],
  ['order-list', 'order-order'],
  ['order-detail', 'order-orderDetail-orderDetail'],
  ['mall', 'material-material'],
  ['cart', 'material-cart'],
  ['fund-ledger', 'index-fundDetails-fundDetails'],
  ['team-application', 'mine-myTeam-appLication-appLication-invitations'],
  ['settlement', 'index-settlementDetails-settlementDetails'],
]

export const SHOTS: Shot[] = KEY_SCREENS.map(([picture, name]) => ({
  file: `field-320-${picture}.png`,
  shoot: async (t) => {
    const visit = VISITS.find((v) => visitName(v) === name)
    // The lookup runs when the picture is taken, so a wrong name fails that row alone and not the
    // loading of the table.
    if (!visit) throw new Error(`no visit ${name}`)
    const page = await t.phone()
    await page.setViewportSize({ width: 320, height: 568 })
    // Watching starts before the visit opens, so requests sent during opening are counted too.
    const underWay = requestsUnderWay(page)
    await openVisit(t, { page }, await fieldWorld(t), visit)
    await settled(page, underWay)
    return page
  },
}))
