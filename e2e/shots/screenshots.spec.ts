// `npm run screenshots`: phone-sized pictures of the main screens for docs/screenshots/, one test per picture,
// named by its file (`npm run screenshots -- --grep mall` takes the mall's).
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { test } from '../fixtures'
import { SHOTS_DIR, type Shot } from '../lib/shots'
import { SHOTS as accountLogin } from './account-login'
import { SHOTS as accountRegister } from './account-register'
import { SHOTS as devConsole } from './dev-console'
import { SHOTS as earnings } from './earnings'
import { SHOTS as fieldLayout } from './field-layout'
import { SHOTS as home } from './home'
import { SHOTS as homeMap } from './home-map'
import { SHOTS as homeStatistics } from './home-statistics'
import { SHOTS as mall } from './mall'
import { SHOTS as mallOrders } from './mall-orders'
import { SHOTS as order } from './order'
import { SHOTS as orderExtras } from './order-extras'
import { SHOTS as orderSafety } from './order-safety'
import { SHOTS as orderSteps } from './order-steps'
import { SHOTS as profile } from './profile'
import { SHOTS as promotion } from './promotion'
import { SHOTS as shell } from './shell'
import { SHOTS as team } from './team'
import { SHOTS as teamChief } from './team-chief'

const ROWS: Shot[] = [
  ...accountLogin,
  ...accountRegister,
  ...shell,
  ...home,
  ...homeMap,
  ...homeStatistics,
  ...order,
  ...orderSteps,
  ...orderSafety,
  ...orderExtras,
  ...earnings,
  ...profile,
  ...mall,
  ...mallOrders,
  ...team,
  ...teamChief,
  ...promotion,
  ...fieldLayout,
  ...devConsole,
]

for (const shot of ROWS) {
  test(shot.file, async ({ t }) => {
    mkdirSync(SHOTS_DIR, { recursive: true })
    const page = await shot.shoot(t)
    // let transitions settle so the picture is not caught half-way
    await page.waitForTimeout(400)
    await page.screenshot({ path: join(SHOTS_DIR, shot.file), animations: 'disabled', caret: 'hide' })
    t.note(`→ ${join(SHOTS_DIR, shot.file)}`)
  })
}
