// Vant pickers, turned the way a finger taps them: one visible neighbour at a time until the wanted item is chosen.
import { waitUntil } from './expect.mjs'

// In the page: the chosen item, the items inside the column's window, and where the column stands.
function look(col) {
  const box = col.getBoundingClientRect()
  const items = [...col.querySelectorAll('.van-picker-column__item')]
  const visible = items.flatMap((el, i) => {
    const r = el.getBoundingClientRect()
    return r.top >= box.top - 1 && r.bottom <= box.bottom + 1 ? [i] : []
  })
  return {
    selected: items.findIndex((el) => el.classList.contains('van-picker-column__item--selected')),
    visible,
    texts: items.map((el) => el.textContent.trim()),
    at: col.querySelector('.van-picker-column__wrapper')?.style.transform ?? '',
  }
}

/** Waits until the column has stopped moving (the same position on two looks in a row). */
async function settled(column) {
  let last = null
  return waitUntil(
    async () => {
      const s = await column.evaluate(look)
      const still = last !== null && last === s.at
      last = s.at
      return still ? s : null
    },
    { timeout: 3000, interval: 120, message: 'the picker column to settle' },
  )
}

async function turnColumn(column, text) {
  let state = await settled(column)
  const target = state.texts.indexOf(text)
  if (target < 0) throw new Error(`the picker has no "${text}" (it has ${JSON.stringify(state.texts)})`)
  for (let turn = 0; turn < 30 && state.selected !== target; turn++) {
    if (!state.visible.length) throw new Error('no picker item is visible')
    const best = state.visible.reduce((a, b) => (Math.abs(b - target) < Math.abs(a - target) ? b : a))
    await column.locator('.van-picker-column__item').nth(best).click()
    state = await settled(column)
  }
  if (state.selected !== target) throw new Error(`could not turn the picker to "${text}" (at "${state.texts[state.selected]}")`)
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
