// Pictures of promotion and clients: the promotion screen, the poster picture itself as exported, the scan
// records, the clients' tabs and the written appeal.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expectPage, waitUntil } from '../lib/expect'
import { DEMO, type City } from '../lib/service'
import type { Journey } from '../lib/journey'
import { SHOTS_DIR, openShot, pictureShown, picturesShown, type Shot } from '../lib/shots'

const EXTENSION = 'pages/mine/extension/extension'

/** Signs up newcomers for 林清 through the service; the second one is refused. Returns their ids. */
async function recruits(t: Journey) {
  const token = await t.api.login(DEMO.bound)
  // Takes the first real city; 未知城市 (unknown city) is an entry of the list too, but is not used
  // for a sign-up.
  const city = (await t.api.get('/api/open/getCity')).find((c: City) => c.title !== '未知城市')
  const ids: number[] = []
  const people: [string, number, string][] = [
    ['沈悦', 2, '13600005521'],
    ['顾川', 1, '13600005522'],
    ['林夏', 2, '13600005523'],
  ]
  // Each person goes through the real sign-up: ask for a code, read it back from the service,
  // register with it. Running them in turn keeps ids in the order of people, which the decisions
  // below rely on.
  for (const [name, sex, mobile] of people) {
    await t.api.post('/api/open/sendSms', { mobile })
    const { code } = await t.api.sms(mobile)
    ids.push((await t.api.post('/customer/technician/register', { name, sex, mobile, code, city_id: city.id }, token)).id)
  }
  // The first newcomer gets status 2, the second status 3 with a reason, and the third stays
  // undecided, so the list shows three different outcomes.
  await t.api.ok('POST', '/dev/recruit-decide', { body: { id: ids[0], exam_status: 2 }, dev: true })
  await t.api.ok('POST', '/dev/recruit-decide', { body: { id: ids[1], exam_status: 3, exam_reason: '健康证已过期' }, dev: true })
  return ids
}

async function promotion(t: Journey) {
  const shot = await openShot(t, EXTENSION)
  await shot.screen.getByTestId('qr').waitFor({ state: 'visible' })
  // Only visible pictures are awaited, after the QR code is there, so that hidden ones cannot hold
  // up the shot.
  await picturesShown(shot.screen.locator('img:visible'), 'the QR picture')
  return shot
}

/** A list with at least `rows` rows of `testId`, its pictures come. */
const listed = (address: string, testId: string, rows: number, message: string) => async (t: Journey) => {
  const { page, screen } = await openShot(t, address)
  // Counts up to a minimum, not an exact number, so extra records do no harm: with rows at 5, both
  // 5 and 8 pass. The rows come first because their pictures exist only once they do.
  await waitUntil(async () => (await screen.getByTestId(testId).count()) >= rows, { message })
  await picturesShown(screen.locator('img:visible'))
  return page
}

export const SHOTS: Shot[] = [
  { file: 'promotion.png', shoot: async (t) => (await promotion(t)).page },
  {
    // the share sheet with the poster; the exported picture itself is written beside it
    file: 'promotion-share.png',
    shoot: async (t) => {
      const { page, screen } = await promotion(t)
      await screen.getByTestId('invite').click()
      const picture = page.getByTestId('wx-picture')
      // The poster gets up to 15 seconds to appear in the sheet, which is looked up on the page
      // and not within the promotion screen.
      await picture.waitFor({ state: 'visible', timeout: 15_000 })
      await pictureShown(picture, 'the poster in the sheet')
      // The picture is fetched inside the browser, where its src can be resolved whatever kind of
      // address it is. The bytes become a plain array of numbers to cross from the page to Node,
      // where Buffer.from puts them together again.
      const bytes = await picture.evaluate(async (el: HTMLImageElement) => [...new Uint8Array(await (await fetch(el.src)).arrayBuffer())])
      // Relies on the runner having created SHOTS_DIR before it calls shoot. This file is the
      // poster alone; the runner's screenshot shows it within the sheet.
      writeFileSync(join(SHOTS_DIR, 'promotion-poster.png'), Buffer.from(bytes))
      t.note(`→ ${join(SHOTS_DIR, 'promotion-poster.png')}`)
      return page
    },
  },
  { file: 'promotion-scan-records.png', shoot: listed('pages/mine/extension/scanningRecord', 'scan', 5, 'the records') },
  {
    file: 'promotion-recruits.png',
    shoot: async (t) => {
      await recruits(t)
      const { page, screen } = await openShot(t, 'pages/mine/extension/recruit/recruit')
      // Exactly three rows are expected, the ones just registered, so 林清 must start without
      // sign-ups of his own.
      await waitUntil(async () => (await screen.getByTestId('recruit').count()) === 3, { message: 'the sign-ups' })
      return page
    },
  },
  {
    // the sign-up form of a newcomer, filled in and about to be sent
    file: 'promotion-recruit-register.png',
    shoot: async (t) => {
      const { page, screen } = await openShot(t, 'pages/mine/extension/recruit/register')
      await screen.getByTestId('recruit-name').fill('沈悦')
      await screen.getByTestId('recruit-sex-2').click()
      // This number is not among those that recruits() registers, and the form is left unsent, so
      // nobody is added.
      await screen.getByTestId('recruit-mobile').fill('13600005524')
      // The city buttons carry the service's id in their test id, so the id is looked up and not
      // written down here.
      const city = (await t.api.get('/api/open/getCity')).find((c: City) => c.title !== '未知城市')
      await screen.getByTestId(`recruit-city-${city.id}`).click()
      return page
    },
  },
  {
    file: 'promotion-recruit-review.png',
    shoot: async (t) => {
      // Skips the first id and takes the second, the refused newcomer, since the reason awaited
      // below comes with a refusal.
      const [, refused] = await recruits(t)
      const { page, screen } = await openShot(t, `pages/mine/extension/recruit/auditStatus?id=${refused}`)
      await screen.getByTestId('audit-reason').waitFor({ state: 'visible' })
      await picturesShown(screen.locator('img:visible'), 'the picture')
      return page
    },
  },
  { file: 'clients.png', shoot: listed('pages/mine/myClients/myClients', 'evaluation', 3, 'the evaluations') },
  {
    file: 'clients-settled.png',
    shoot: async (t) => {
      const { page, screen } = await openShot(t, 'pages/mine/myClients/myClients')
      // The first tab must have its evaluations before the switch; then the wait for an
      // explanation tells that tab 3 has loaded its own rows and not merely been pressed.
      await screen.getByTestId('evaluation').first().waitFor({ state: 'visible' })
      await screen.getByTestId('appeal-tab-3').click()
      await waitUntil(async () => (await screen.getByTestId('evaluation-explain').count()) >= 1, { message: 'a settled evaluation' })
      await picturesShown(screen.locator('img:visible'), 'the pictures')
      return page
    },
  },
  {
    file: 'clients-appeal.png',
    shoot: async (t) => {
      const { page, screen: list } = await openShot(t, 'pages/mine/myClients/myClients')
      // The appeal is opened from the first evaluation that offers it, so the form gets its
      // evaluation from the list and no id is needed here.
      await list.getByTestId('evaluation-platform').first().click()
      const form = await expectPage(page, 'pages/mine/myClients/appeal')
      await form.getByTestId('appeal-text').fill('客户临时更改了服务地址，到达时间以打卡记录为准。')
      return page
    },
  },
]
