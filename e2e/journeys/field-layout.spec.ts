// Every screen on the small phone (320×568) and the large one (430×932): nothing wider than the screen, no text
// cut off by its box, no two controls on top of each other, no text running into other text. One phone walks all
// the registered screens; each screen's picture stays in the test's output folder, a failing one is attached.
// (The pictures of ten of them at 320 px for docs/screenshots/ are rows of e2e/shots/field-layout.ts.)
import { pages } from '../../src/shell/registry'
import { assert } from '../lib/expect'
import { VISITS, fieldWorld, openVisit, visitName, type Who } from '../lib/field-screens'
import { faultLines, layoutFaults, requestsUnderWay, settled } from '../lib/layout'
import { test } from '../fixtures'

test('the walk visits every registered screen', async () => {
  const visited = new Set(VISITS.map((v) => v.path))
  assert.deepEqual(
    pages.map((p) => p.path).filter((p) => !visited.has(p)),
    [],
    'registered screens the layout walk leaves out',
  )
})

test(
  'every screen lays out with nothing wider than the screen, cut off or overlapping',
  { tag: ['@small', '@large'] },
  async ({ t }, info) => {
    // the middle size lies between the two ends measured here
    test.skip(info.project.name === 'phone', 'measured on the small and the large phone')
    test.setTimeout(300_000)
    const viewport = info.project.use.viewport!
    const size = `${viewport.width}`
    const world = await fieldWorld(t)
    const page = await t.phone()
    const phone: { page: typeof page; who?: Who } = { page }
    const underWay = requestsUnderWay(page)

    const failed: string[] = []
    for (const v of VISITS) {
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
        const picture = info.outputPath(`${size}-${name}.png`)
        await page.screenshot({ path: picture, animations: 'disabled', caret: 'hide' })
        if (!faults.length) return
        failed.push(`${name}:\n  ${faultLines(faults).join('\n  ')}`)
        await info.attach(`${size}-${name}.png`, { path: picture, contentType: 'image/png' })
      })
    }
    t.note(`${VISITS.length} screens at ${viewport.width}×${viewport.height}, ${failed.length} with faults`)
    assert.deepEqual(failed, [], `screens that do not lay out at ${viewport.width}×${viewport.height}:\n${failed.join('\n')}`)
  },
)
