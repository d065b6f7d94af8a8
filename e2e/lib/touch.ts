// Finger gestures. Playwright's touchscreen only taps, so swipes and strokes go through CDP touch events.
import type { CDPSession, Page } from '@playwright/test'

const sessions = new WeakMap<Page, CDPSession>()

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page)
  if (!s) {
    s = await page.context().newCDPSession(page)
    sessions.set(page, s)
  }
  return s
}

export interface Point {
  x: number
  y: number
}
type Box = { x: number; y: number; width: number; height: number }

async function boxOf(page: Page, selector: string): Promise<Box> {
  const loc = page.locator(`${selector} >> visible=true`).first()
  await loc.waitFor({ state: 'visible' })
  const box = await loc.boundingBox()
  if (!box) throw new Error(`no box for ${selector}`)
  return box
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** One finger: down at the first point, through the others, up at the last. Points {x, y} in page pixels. */
export async function draw(
  page: Page,
  points: Point[],
  { stepMs = 16, substeps = 4 }: { stepMs?: number; substeps?: number } = {},
): Promise<void> {
  if (points.length < 1) throw new Error('stroke needs at least one point')
  const s = await cdp(page)
  const at = ({ x, y }: Point) => [{ x: Math.round(x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    for (let k = 1; k <= substeps; k++) {
      const t = k / substeps
      await s.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }),
      })
      await pause(stepMs)
    }
  }
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Pulls the element down from near its top edge, as for pull-to-refresh. */
export async function swipeDown(
  page: Page,
  selector: string,
  { distance = 260, steps = 12 }: { distance?: number; steps?: number } = {},
): Promise<void> {
  const box = await boxOf(page, selector)
  const x = box.x + box.width / 2
  const y0 = box.y + Math.min(60, box.height / 4)
  const points = Array.from({ length: steps + 1 }, (_, i) => ({ x, y: y0 + (distance * i) / steps }))
  await draw(page, points, { substeps: 1, stepMs: 20 })
}

/**
 * Draws one stroke on an element (a signature pad). Points are fractions of the element's box (0..1),
 * so the same drawing fits any size.
 */
export async function drawIn(page: Page, selector: string, points: [number, number][]): Promise<void> {
  const box = await boxOf(page, selector)
  await draw(
    page,
    points.map(([fx, fy]) => ({ x: box.x + fx * box.width, y: box.y + fy * box.height })),
  )
}

// Scrolling uses Chromium's synthetic scroll gesture from a wheel source: in headless Chromium a synthetic
// touch scroll does not move a scroll container. The page sees the same scroll events either way.

const BODY = 'section[data-page]:visible .page-body'

async function measured(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`no box for ${selector}`)
  return box
}

/** Scrolls the visible screen's body until it can go no further (bounded). */
export async function scrollToBottom(
  page: Page,
  { selector = BODY, maxGestures = 8 }: { selector?: string; maxGestures?: number } = {},
): Promise<void> {
  const s = await cdp(page)
  const loc = page.locator(selector).first()
  await loc.waitFor({ state: 'visible' })
  for (let i = 0; i < maxGestures; i++) {
    const left = await loc.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
    if (left <= 1) return
    const box = await measured(page, selector)
    await s.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.7),
      yDistance: -Math.min(Math.max(left + 40, 200), Math.round(box.height * 0.6)),
      speed: 2400,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    })
  }
}

/** Scrolls the visible screen's body back to the top. */
export async function scrollToTop(
  page: Page,
  { selector = BODY, maxGestures = 8 }: { selector?: string; maxGestures?: number } = {},
): Promise<void> {
  const s = await cdp(page)
  const loc = page.locator(selector).first()
  for (let i = 0; i < maxGestures; i++) {
    const top = await loc.evaluate((el) => el.scrollTop)
    if (top <= 0) return
    const box = await measured(page, selector)
    await s.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.3),
      yDistance: Math.min(top + 40, Math.round(box.height * 0.6)),
      speed: 2400,
      gestureSourceType: 'mouse',
    })
  }
}

/**
 * Brings the visible screen's body to its bottom edge the way a user flicks down: leaves the edge first
 * when already there, scrolls down, and ends with one more downward flick (also when nothing can scroll),
 * so a reach-bottom handler sees a fresh arrival.
 */
export async function reachBottom(page: Page, { selector = BODY }: { selector?: string } = {}): Promise<void> {
  const s = await cdp(page)
  const loc = page.locator(selector).first()
  await loc.waitFor({ state: 'visible' })
  const flick = async (yDistance: number) => {
    const box = await measured(page, selector)
    await s.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.5),
      yDistance,
      speed: 2400,
      gestureSourceType: 'mouse',
    })
  }
  const left = await loc.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  if (left < 60) await flick(240)
  await scrollToBottom(page, { selector })
  // the last push past the edge, by finger and by wheel: a screen may listen for either
  const box = await measured(page, selector)
  const x = box.x + box.width / 2
  await draw(
    page,
    [
      { x, y: box.y + box.height * 0.75 },
      { x, y: box.y + box.height * 0.35 },
    ],
    { substeps: 8 },
  )
  await flick(-240)
}
