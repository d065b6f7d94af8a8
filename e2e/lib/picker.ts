// Vant pickers, turned the way a finger turns them: a slow drag of the column by the distance of the items
// to move (a few drags for a long way), held still before lifting so the column stops where it was left
// instead of flinging on, then a wait until it has come to rest.
import type { Locator, Page } from '@playwright/test'
import { waitUntil } from './expect'
import { draw } from './touch'

// A drag longer than this would leave the screen on a small phone; longer ways take several drags.
const MAX_DRAG_PX = 360
const MAX_DRAGS = 12

interface ColumnLook {
  selected: number
  texts: string[]
  itemHeight: number
  box: { x: number; y: number; width: number; height: number }
  at: string
}

// In the page: the chosen item, where the items stand, and where the column stands.
function look(col: Element): ColumnLook {
  const box = col.getBoundingClientRect()
  const items = [...col.querySelectorAll('.van-picker-column__item')]
  const first = items[0]?.getBoundingClientRect()
  return {
    selected: items.findIndex((el) => el.classList.contains('van-picker-column__item--selected')),
    texts: items.map((el) => (el.textContent ?? '').trim()),
    itemHeight: first ? first.height : 0,
    box: { x: box.x, y: box.y, width: box.width, height: box.height },
    at: col.querySelector<HTMLElement>('.van-picker-column__wrapper')?.style.transform ?? '',
  }
}

/** Waits until the column has stopped moving (the same position on two looks in a row). */
async function settled(column: Locator): Promise<ColumnLook> {
  let last: string | null = null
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

/** One drag of the column by `dy` page pixels (negative: up, towards later items). */
async function drag(page: Page, box: ColumnLook['box'], dy: number): Promise<void> {
  const x = box.x + box.width / 2
  const y0 = box.y + box.height / 2
  const steps = Math.max(4, Math.ceil(Math.abs(dy) / 20))
  const points = Array.from({ length: steps + 1 }, (_, i) => ({ x, y: y0 + (dy * i) / steps }))
  // hold at the end for longer than the column's fling window (300 ms), so lifting the finger flings nothing
  const hold = Array.from({ length: 4 }, () => points[points.length - 1])
  await draw(page, [...points, ...hold], { substeps: 1, stepMs: 24 })
  await new Promise((r) => setTimeout(r, 120))
}

async function turnColumn(page: Page, column: Locator, text: string): Promise<void> {
  let state = await settled(column)
  const target = state.texts.indexOf(text)
  if (target < 0) throw new Error(`the picker column has no "${text}"; it shows ${JSON.stringify(state.texts)}`)
  for (let n = 0; n < MAX_DRAGS && state.selected !== target; n++) {
    if (!state.itemHeight) throw new Error(`the picker column has no measurable items; it shows ${JSON.stringify(state.texts)}`)
    const want = (state.selected - target) * state.itemHeight
    const dy = Math.sign(want) * Math.min(Math.abs(want), MAX_DRAG_PX)
    await drag(page, state.box, dy)
    state = await settled(column)
  }
  if (state.selected !== target) {
    throw new Error(
      `could not turn the picker to "${text}": it stopped at "${state.texts[state.selected]}" of ${JSON.stringify(state.texts)}`,
    )
  }
}

/** Sets each column of the picker inside `root` to the given texts, then confirms. */
export async function pick(root: Locator, texts: string[]): Promise<void> {
  const picker = root.locator('.van-picker')
  await picker.waitFor({ state: 'visible' })
  const columns = picker.locator('.van-picker-column')
  await waitUntil(async () => (await columns.count()) >= texts.length, { message: 'the picker columns' })
  for (const [i, text] of texts.entries()) await turnColumn(root.page(), columns.nth(i), text)
  await picker.locator('.van-picker__confirm').click()
}
