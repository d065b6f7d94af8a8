// Every screen on the small phone (320×568) and the large one (430×932): nothing wider than the screen, no text
// cut off by its box, no two controls on top of each other, no text running into other text; then again with a
// 300-character unbroken string in every free text the service sends. One phone walks the registered screens;
// each screen's picture stays in the test's output folder, a failing one is attached.
// (The pictures of ten of them at 320 px for docs/screenshots/ are rows of e2e/shots/field-layout.ts.)
import { pages } from '../../src/shell/registry'
import { assert } from '../lib/expect'
import type { TestInfo } from '@playwright/test'
import { LOGINS, VISITS, fieldWorld, openVisit, visitName, type FieldWorld, type Visit, type Who } from '../lib/field-screens'
import { TEAM } from '../lib/team'
import { faultLines, layoutFaults, requestsUnderWay, settled } from '../lib/layout'
import { test, type Journey } from '../fixtures'

test('the walk visits every registered screen', async () => {
  const visited = new Set(VISITS.map((v) => v.path))
  assert.deepEqual(
    pages.map((p) => p.path).filter((p) => !visited.has(p)),
    [],
    'registered screens the layout walk leaves out',
  )
})

// the measure itself, on small pages made to have one kind of fault each, and on one that has none of them
const FAULTY: [kind: string, html: string][] = [
  ['wide', '<div style="width: 420px">a box wider than the phone</div>'],
  ['wide', '<p>WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW</p>'],
  ['clipped', '<div style="width: 60px; overflow: hidden; white-space: nowrap">本期在线时长131.5小时</div>'],
  ['clipped', '<button style="width: 60px; height: 28px; background: teal">去看看去看看</button>'],
  ['squeezed', '<div style="display: flex; width: 200px"><span>林清</span><span style="flex: none; width: 190px">x</span></div>'],
  [
    'squeezed',
    `<div style="display: flex; width: 100px"><img width="40" height="40" style="min-width: 0"
      src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='40' height='40'/>"><span style="flex: none; width: 90px">x</span></div>`,
  ],
  [
    'controls',
    '<button style="display: block; width: 80px">同意加入</button><button style="display: block; margin-top: -10px; width: 80px">拒绝加入</button>',
  ],
  ['text', '<div style="display: grid; grid-template-columns: 40px 40px; white-space: nowrap"><b>17493.00</b><b>131.5小时</b></div>'],
]
const FINE = `
  <div style="width: 100px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">一个很长很长很长很长很长的名字</div>
  <div style="overflow-x: auto; white-space: nowrap"><span style="display: inline-block; width: 500px">可以横向滑动的一行</span></div>
  <span style="position: absolute; width: 1px; height: 1px; overflow: hidden">只给读屏软件的文字</span>
  <p style="overflow-wrap: anywhere">88888888888888888888888888888888888888888888888888888888888888</p>
  <button>提现</button><button>去推广</button>`

test('the measure finds each kind of fault, and nothing on a page without them', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  // as wide as the phone, as the app's page is
  const phonePage = (body: string) =>
    `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0">${body}</body>`
  for (const [kind, html] of FAULTY) {
    await page.setContent(phonePage(html))
    const kinds = (await layoutFaults(page)).map((f) => f.kind)
    assert.ok(kinds.includes(kind as never), `${html}: found ${JSON.stringify(kinds)}, not ${kind}`)
  }
  await page.setContent(phonePage(FINE))
  assert.deepEqual(faultLines(await layoutFaults(page)), [])
})

/** Opens each visit in turn on one phone and measures it; returns each failing screen with its faults. */
async function walk(t: Journey, info: TestInfo, visits: Visit[], world: FieldWorld, label: string): Promise<string[]> {
  const page = await t.phone()
  const phone: { page: typeof page; who?: Who } = { page }
  const underWay = requestsUnderWay(page)
  const failed: string[] = []
  for (const v of visits) {
    const name = visitName(v)
    await t.step(name, async () => {
      try {
        await openVisit(t, phone, world, v)
        await settled(page, underWay)
      } catch (err) {
        // the walk goes on, so that one run names every screen that fails
        failed.push(`${name}: not shown: ${(err as Error).message.split('\n')[0]}`)
        return
      }
      const faults = await layoutFaults(page)
      const picture = info.outputPath(`${label}-${name}.png`)
      await page.screenshot({ path: picture, animations: 'disabled', caret: 'hide' })
      if (!faults.length) return
      failed.push(`${name}:\n  ${faultLines(faults).join('\n  ')}`)
      await info.attach(`${label}-${name}.png`, { path: picture, contentType: 'image/png' })
    })
  }
  return failed
}

const sizeOf = (info: TestInfo) => {
  const { width, height } = info.project.use.viewport!
  return { width, height, text: `${width}×${height}` }
}

// the two phone sizes run the walks; the middle size lies between the two ends measured
const onSmallAndLarge = { tag: ['@small', '@large'] }
const skipMiddle = (info: TestInfo) => test.skip(info.project.name === 'phone', 'measured on the small and the large phone')

test('every screen lays out with nothing wider than the screen, cut off or overlapping', onSmallAndLarge, async ({ t }, info) => {
  skipMiddle(info)
  test.setTimeout(300_000)
  const size = sizeOf(info)
  const failed = await walk(t, info, VISITS, await fieldWorld(t), `${size.width}`)
  t.note(`${VISITS.length} screens at ${size.text}, ${failed.length} with faults`)
  assert.deepEqual(failed, [], `screens that do not lay out at ${size.text}:\n${failed.join('\n')}`)
})

// what the service sends may be one unbroken run of 300 letters or digits
const LONG = '8'.repeat(150) + 'W'.repeat(150)

test(
  'a 300-character name, address, status text, tag and team name wrap or ellipsise inside their boxes',
  onSmallAndLarge,
  async ({ t }, info) => {
    skipMiddle(info)
    test.setTimeout(300_000)
    const size = sizeOf(info)
    const world = await fieldWorld(t)
    // every one signed in on the walk, and 何晴, whose name is the team's the others see
    for (const who of [...Object.values(LOGINS), TEAM.otherChief])
      await t.api.ok('POST', '/dev/long-texts', { body: { mobile: who.mobile, text: LONG }, dev: true })
    const failed = await walk(t, info, VISITS, world, `${size.width}-long`)
    t.note(`${VISITS.length} screens with long texts at ${size.text}, ${failed.length} with faults`)
    assert.deepEqual(failed, [], `screens whose long texts do not fit at ${size.text}:\n${failed.join('\n')}`)
  },
)
