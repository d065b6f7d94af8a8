// Vant pickers, turned the way a finger taps them: one visible neighbour at a time until the wanted item is chosen.
import { waitUntil } from './expect.mjs'

const pause = (ms) => new Promise((r) => setTimeout(r, ms))

async function turnColumn(column, text) {
  const items = column.locator('.van-picker-column__item')
  const texts = (await items.allInnerTexts()).map((s) => s.trim())
  const target = texts.indexOf(text)
  if (target < 0) throw new Error(`the picker has no "${text}" (it has ${JSON.stringify(texts)})`)
  for (let turn = 0; turn < 40; turn++) {
    const selected = texts.indexOf((await column.locator('.van-picker-column__item--selected').innerText()).trim())
    if (selected === target) return
    const colBox = await column.boundingBox()
    // the visible item closest to the target
    let best = -1
    for (let i = 0; i < texts.length; i++) {
      const b = await items.nth(i).boundingBox()
      if (!b || b.y < colBox.y || b.y + b.height > colBox.y + colBox.height) continue
      if (best < 0 || Math.abs(i - target) < Math.abs(best - target)) best = i
    }
    if (best < 0) throw new Error('no picker item is visible')
    await items.nth(best).click()
    await pause(350)
  }
  throw new Error(`could not turn the picker to "${text}"`)
}

/** Sets each column of the picker inside `root` to the given texts, then confirms. */
export async function pick(root, texts) {
  const picker = root.locator('.van-picker')
  await picker.waitFor({ state: 'visible' })
  const columns = picker.locator('.van-picker-column')
  await waitUntil(async () => (await columns.count()) >= texts.length, { message: 'the picker columns' })
  for (const [i, text] of texts.entries()) await turnColumn(columns.nth(i), text)
  await picker.locator('.van-picker__confirm').click()
}
