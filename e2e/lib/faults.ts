// A weak network on one request: refused at once (no connection) or held until the journey lets it through (a
// slow answer), and how the screen stands meanwhile: whether a finger reaches it, what the indicator says.
import type { Page, Route } from '@playwright/test'
import { waitUntil } from './expect'

/** A request by its method and wire path. */
export interface Wire {
  method: 'GET' | 'POST'
  path: string
}

export type Mode = 'offline' | 'hang'

/** The fault laid on one request: the requests it holds, and the way to take it off. */
export interface Fault {
  /** requests caught so far */
  caught: () => number
  /** lets every held request through to the service, as a late answer */
  release(): Promise<void>
  off(): Promise<void>
}

const matches = (wire: Wire) => (url: URL) => url.pathname === wire.path

/** Lays `mode` on the page's requests of `wire`: "offline" refuses them as a phone without a network does. */
export async function injectFault(page: Page, wire: Wire, mode: Mode): Promise<Fault> {
  const held: Route[] = []
  let caught = 0
  const handler = async (route: Route) => {
    if (route.request().method() !== wire.method) return route.fallback()
    caught++
    if (mode === 'offline') return route.abort('internetdisconnected')
    held.push(route)
  }
  const url = matches(wire)
  await page.route(url, handler)
  const release = async () => {
    for (const r of held.splice(0)) await r.fallback().catch(() => undefined)
  }
  return {
    caught: () => caught,
    release,
    async off() {
      await page.unroute(url, handler)
      await release()
    },
  }
}

/** Waits until the fault has caught `n` requests in all. */
export async function untilCaught(fault: Fault, n: number, what: string): Promise<void> {
  await waitUntil(() => fault.caught() >= n, { message: `${what} on its way` })
}

/**
 * Whether a finger on the shown screen reaches it: the element under a point of its body belongs to the screen
 * (under the masked indicator every element but the way back lets touches through to nothing).
 */
export function screenTakesTouches(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('section[data-page]')].find((s) => s.checkVisibility())
    const body = screen?.querySelector('.page-body') ?? screen
    if (!screen || !body) return false
    const r = body.getBoundingClientRect()
    // beside the middle, where the indicator itself lies
    const hit = document.elementFromPoint(r.left + 12, r.top + Math.min(r.height - 4, 64))
    return !!hit && screen.contains(hit)
  })
}

/** Whether the way back of the shown screen takes a finger. */
export function wayBackTakesTouches(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const back = [...document.querySelectorAll<HTMLElement>('[data-way-back]')].find((b) => b.checkVisibility())
    if (!back) return false
    const r = back.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && back.contains(hit)
  })
}

/** The text of the loading indicator now shown, or null. */
export function indicatorText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].find((t) => t.checkVisibility())
    return shown ? (shown.textContent ?? '').trim() : null
  })
}
