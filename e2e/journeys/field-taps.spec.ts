// Every control on every registered screen, and in the pop-ups that are cheap to open, is big enough for a thumb
// (44×44 CSS px) and is a control: a button or link, or an element with a role, a name and keyboard handling.
import type { Locator, Page } from '@playwright/test'
import { pages } from '../../src/shell/registry'
import { assert } from '../lib/expect'
import { VISITS, fieldWorld, openVisit, visitName, type Who } from '../lib/field-screens'
import { requestsUnderWay, settled } from '../lib/layout'
import { listenerRecorder, tapFaults, tapLines, type TapFault } from '../lib/taps'
import { test } from '../fixtures'

/** A control by its tag and test id, or its first class: not by its state (".active") or its text. */
const controlOf = (what: string) => {
  const [, tag, testid, cls] = /^(\w+)(\[data-testid=[^\]]+\])?(\.[\w-]+)?/.exec(what) ?? []
  return tag + (testid ?? cls ?? '')
}

/** A layer that is cheap to open on a screen of the walk, and where it lies once open. */
interface Layer {
  screen: string
  name: string
  open: (screen: Locator, page: Page) => Promise<unknown>
  within: string
}

const LAYERS: Layer[] = [
  {
    screen: 'index-settlementDetails-settlementDetails',
    name: 'half-month picker',
    open: (s) => s.getByTestId('period-more').click(),
    within: '[data-testid=half-month-picker]',
  },
  {
    screen: 'index-fundDetails-fundDetails',
    name: 'date range',
    open: (s) => s.getByTestId('period-more').click(),
    within: '[data-testid=date-range]',
  },
  {
    screen: 'index-index',
    name: 'bookable times',
    open: (s) => s.getByTestId('time-setting-btn').click(),
    within: '[data-testid=time-popup]',
  },
  { screen: 'mine-setting-setting', name: 'a prompt', open: (s) => s.getByTestId('logout').click(), within: '.van-dialog' },
  { screen: 'mine-mine', name: 'order phone', open: (s) => s.getByTestId('menu-4').click(), within: '[data-testid=order-phone]' },
  {
    screen: 'mine-withdrawal-withdrawal',
    name: 'account chooser',
    open: (s) => s.getByTestId('account').click(),
    within: '[data-testid=account-chooser]',
  },
  {
    screen: 'mine-changeCity-changeCity',
    name: 'city picker',
    open: (s) => s.getByTestId('city-field').click(),
    within: '[data-testid=city-picker]',
  },
  {
    screen: 'material-address-addAddress',
    name: 'region picker',
    open: (s) => s.getByTestId('address-region').click(),
    within: '[data-testid=region-popup]',
  },
  {
    screen: 'order-orderDetail-orderDetail',
    name: 'safety centre',
    open: (s) => s.getByTestId('safety').click(),
    within: '[data-testid=safety-centre]',
  },
  { screen: 'order-addPro', name: 'project chooser', open: (s) => s.getByTestId('open-chooser').click(), within: '[data-testid=chooser]' },
  {
    screen: 'mine-technicianChief-pointsManagement-givePoints',
    name: 'member chooser',
    open: (s) => s.getByTestId('gift-member').click(),
    within: '[data-testid=gift-popup]',
  },
  {
    screen: 'material-order-order',
    name: 'logistics',
    open: (s) => s.getByTestId('m-act-logistics').first().click(),
    within: '[data-testid=logistics]',
  },
]

test('the walk measures every registered screen', async () => {
  const visited = new Set(VISITS.map((v) => v.path))
  assert.deepEqual(
    pages.map((p) => p.path).filter((p) => !visited.has(p)),
    [],
    'registered screens the tap walk leaves out',
  )
})

test('every control on every screen has a tap area of 44×44 and is a control', { tag: ['@small', '@large'] }, async ({ t }) => {
  test.setTimeout(300_000)
  const world = await fieldWorld(t)
  const page = await t.phone()
  await page.addInitScript(listenerRecorder)
  const phone: { page: typeof page; who?: Who } = { page }
  const underWay = requestsUnderWay(page)

  const failed: string[] = []
  const counts = { small: 0, mute: 0 }
  // the same control in each row of a list, or on another visit of its screen, is one control to mend
  const distinct = { small: new Set<string>(), mute: new Set<string>() }
  const report = (name: string, path: string, faults: TapFault[]) => {
    for (const f of faults) {
      counts[f.kind]++
      distinct[f.kind].add(`${path} ${controlOf(f.what)}`)
    }
    if (faults.length) failed.push(`${name}:\n  ${tapLines(faults).join('\n  ')}`)
  }
  for (const v of VISITS) {
    const name = visitName(v)
    await t.step(name, async () => {
      await openVisit(t, phone, world, v)
      await settled(page, underWay)
      report(name, v.path, await tapFaults(page))
    })
    for (const layer of LAYERS.filter((l) => l.screen === name)) {
      await t.step(`${name}: ${layer.name}`, async () => {
        const screen = await openVisit(t, phone, world, v)
        await settled(page, underWay)
        await layer.open(screen, page)
        await page.locator(layer.within).locator('visible=true').first().waitFor()
        // measured where it comes to rest, not on its way in
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
        await settled(page, underWay)
        report(`${name}: ${layer.name}`, v.path, await tapFaults(page, layer.within))
      })
    }
  }
  t.note(
    `${VISITS.length} visits: ${counts.small} controls under 44×44 (${distinct.small.size} distinct), ` +
      `${counts.mute} clickable elements that are no control (${distinct.mute.size} distinct)`,
  )
  assert.deepEqual(failed, [], `controls a thumb cannot hit well:\n${failed.join('\n')}`)
})
