// What a small or a large phone shows wrong: something wider than the screen, text cut off by its box or squeezed
// to a character a line, two controls on top of each other, text running into other text. Measured in the page
// as it stands.
import type { Page } from '@playwright/test'

export interface LayoutFault {
  /**
   * wide: past the screen's edge; clipped: text cut off by its box or running out of a box that is drawn;
   * squeezed: text a character a line, or a picture out of shape; controls: two controls overlap; text: text over text
   */
  kind: 'wide' | 'clipped' | 'squeezed' | 'controls' | 'text'
  /** the element or elements, as a short selector with their text */
  what: string
  /** the measure that failed */
  detail: string
}

/** The faults of the page as it is now (run it once the screen has settled). */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(measure)
}

/** One line a fault, for a report. */
export const faultLines = (faults: LayoutFault[]): string[] => faults.map((f) => `${f.kind}: ${f.what} (${f.detail})`)

// Runs in the page: everything it needs is inside it.
function measure(): LayoutFault[] {
  const SLACK = 1
  const vw = document.documentElement.clientWidth
  const faults: LayoutFault[] = []
  const seen = new Set<string>()
  const add = (f: LayoutFault) => {
    const key = `${f.kind} ${f.what}`
    if (seen.has(key)) return
    seen.add(key)
    faults.push(f)
  }

  const describe = (el: Element): string => {
    const tag = el.tagName.toLowerCase()
    const id = el.getAttribute('data-testid')
    const cls = [...el.classList].slice(0, 2).join('.')
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    const short = text.length > 24 ? text.slice(0, 24) + '…' : text
    return `${tag}${id ? `[data-testid=${id}]` : ''}${cls ? '.' + cls : ''}${short ? ` "${short}"` : ''}`
  }
  const px = (n: number) => Math.round(n)
  const style = (el: Element) => getComputedStyle(el)
  const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })

  // The screen's own vertical scroller scrolls sideways too when something is too wide: that is a fault, not a
  // way to reach it. Every other box that scrolls sideways (a strip of pictures, the kit's tabs) is meant to.
  const SCREEN_SCROLLER = '.page-body'
  const scrollsSideways = (el: Element) => {
    if (el.matches(SCREEN_SCROLLER)) return false
    const o = style(el).overflowX
    return o === 'auto' || o === 'scroll'
  }
  const inSidewaysScroller = (el: Element): boolean => {
    for (let a = el.parentElement; a; a = a.parentElement) if (scrollsSideways(a)) return true
    return false
  }
  // A layer: what is drawn over the screen by its position (a fixed bar, a sticky head, a pop-up). Content scrolls
  // under such a layer by design, so boxes are compared only within one layer.
  const layerOf = (el: Element): Element | null => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const p = style(a).position
      if (p === 'fixed' || p === 'sticky') return a
    }
    return null
  }
  // a layer drawn wholly beside the screen is a pop-up parked out of sight
  const parked = (el: Element): boolean => {
    const layer = layerOf(el)
    if (!layer) return false
    const r = layer.getBoundingClientRect()
    return r.right <= 0 || r.left >= vw
  }
  const clips = (v: string) => v === 'hidden' || v === 'clip'
  // visually hidden labels for screen readers are 1 px boxes that clip their text on purpose
  const srOnly = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width <= 1 || r.height <= 1
  }
  const forReadersOnly = (el: Element) => {
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) if (clips(style(a).overflowX) && srOnly(a)) return true
    return false
  }
  // a box that cuts its text off on purpose, with an ellipsis or after a number of lines
  const ellipsises = (el: Element) => {
    const s = style(el)
    return s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
  }

  // the text on the screen: each visible text node with its line boxes
  interface Text {
    node: Text_
    el: Element
    rects: DOMRect[]
  }
  type Text_ = globalThis.Text
  const texts: Text[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode() as Text_ | null; n; n = walker.nextNode() as Text_ | null) {
    if (!n.data.trim()) continue
    const el = n.parentElement
    if (!el || !shown(el) || el.closest('script, style, noscript, svg') || forReadersOnly(el)) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
    if (rects.length) texts.push({ node: n, el, rects })
  }

  // 1. nothing wider than the screen
  for (const el of [document.documentElement, document.body]) {
    if (el.scrollWidth > vw + SLACK) add({ kind: 'wide', what: el.tagName.toLowerCase(), detail: `scrollWidth ${el.scrollWidth} > ${vw}` })
  }
  for (const el of document.querySelectorAll(SCREEN_SCROLLER)) {
    if (!shown(el)) continue
    const b = el as HTMLElement
    if (b.scrollWidth > b.clientWidth + SLACK)
      add({ kind: 'wide', what: describe(el).slice(0, 40), detail: `the screen scrolls sideways: ${b.scrollWidth} > ${b.clientWidth}` })
  }
  // what of a box is drawn: the part inside every box around it (from `from` up) that hides its overflow sideways,
  // so a name cut off with an ellipsis is as wide as its box
  const drawnPart = (r: DOMRect, from: Element | null) => {
    let left = r.left
    let right = r.right
    for (let a = from; a && a !== document.body; a = a.parentElement) {
      if (!clips(style(a).overflowX)) continue
      const b = a.getBoundingClientRect()
      left = Math.max(left, b.left + a.clientLeft)
      right = Math.min(right, b.left + a.clientLeft + a.clientWidth)
    }
    return { left, right, width: right - left }
  }
  const pokesOut = (r: { left: number; right: number; width: number }) => r.width > 0 && (r.right > vw + SLACK || r.left < -SLACK)
  for (const el of document.body.querySelectorAll('*')) {
    if (!shown(el) || el.closest('svg') || parked(el) || inSidewaysScroller(el)) continue
    const r = drawnPart(el.getBoundingClientRect(), el.parentElement)
    if (!pokesOut(r)) continue
    // the element that sticks out of a parent that fits is the one to name
    const parent = el.parentElement
    if (parent && parent !== document.body && pokesOut(drawnPart(parent.getBoundingClientRect(), parent.parentElement))) continue
    add({ kind: 'wide', what: describe(el), detail: `spans ${px(r.left)}…${px(r.right)} of ${vw}` })
  }
  for (const t of texts) {
    if (parked(t.el) || scrollsSideways(t.el) || inSidewaysScroller(t.el)) continue
    const out = t.rects.map((r) => drawnPart(r, t.el)).find(pokesOut)
    if (out) add({ kind: 'wide', what: describe(t.el), detail: `its text spans ${px(out.left)}…${px(out.right)} of ${vw}` })
  }

  // 2. no text cut off by a box that hides what overflows, nor running out of a box that is drawn (a button, a
  // badge, a card); a box that scrolls in that direction keeps its text reachable
  const scrolls = (v: string) => v === 'auto' || v === 'scroll'
  const transparent = (c: string) => c === 'transparent' || /^rgba\(.*,\s*0\)$/.test(c)
  const drawn = (s: CSSStyleDeclaration) =>
    !transparent(s.backgroundColor) ||
    s.backgroundImage !== 'none' ||
    ['top', 'right', 'bottom', 'left'].some(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0 &&
        s.getPropertyValue(`border-${side}-style`) !== 'none' &&
        !transparent(s.getPropertyValue(`border-${side}-color`)),
    )
  for (const t of texts) {
    let alongX = true
    let alongY = true
    for (let a = t.el as Element | null; a && a !== document.body && (alongX || alongY); a = a.parentElement) {
      const s = style(a)
      const hides = clips(s.overflowX) || clips(s.overflowY)
      const cx = alongX && (clips(s.overflowX) || (!hides && !scrolls(s.overflowX) && drawn(s)))
      const cy = alongY && (clips(s.overflowY) || (!hides && !scrolls(s.overflowY) && drawn(s)))
      if (cx || cy) {
        if (ellipsises(a) || srOnly(a)) break
        const box = a.getBoundingClientRect()
        const left = box.left + a.clientLeft
        const top = box.top + a.clientTop
        const right = left + a.clientWidth
        const bottom = top + a.clientHeight
        const cut = t.rects.find(
          (r) => (cx && (r.right > right + SLACK || r.left < left - SLACK)) || (cy && (r.bottom > bottom + SLACK || r.top < top - SLACK)),
        )
        if (cut) {
          add({
            kind: 'clipped',
            what: describe(a),
            detail: `"${t.node.data.trim().slice(0, 16)}" at ${px(cut.left)},${px(cut.top)}…${px(cut.right)},${px(cut.bottom)} ${hides ? 'cut off' : 'runs out'} at ${px(left)},${px(top)}…${px(right)},${px(bottom)}`,
          })
          break
        }
      }
      if (scrolls(s.overflowX)) alongX = false
      if (scrolls(s.overflowY)) alongY = false
    }
  }

  // 3. no text squeezed into a column of one character a line, no picture squeezed out of shape
  for (const t of texts) {
    const chars = [...t.node.data.trim()].length
    if (t.rects.length >= 2 && chars / t.rects.length <= 1.5)
      add({ kind: 'squeezed', what: describe(t.el), detail: `${chars} characters on ${t.rects.length} lines` })
  }

  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK

  // a picture with its size given keeps its shape: one squeezed out of shape lost its room to a neighbour
  for (const el of document.querySelectorAll('img[width][height], svg[width][height]')) {
    if (!shown(el) || parked(el)) continue
    const w = Number(el.getAttribute('width'))
    const h = Number(el.getAttribute('height'))
    const r = el.getBoundingClientRect()
    if (!(w > 0 && h > 0 && r.height > 0)) continue
    const shape = r.width / r.height / (w / h)
    if (shape < 0.85 || shape > 1.18)
      add({ kind: 'squeezed', what: describe(el.parentElement ?? el), detail: `a ${w}×${h} picture drawn ${px(r.width)}×${px(r.height)}` })
  }

  // 4. no two controls on top of each other
  const CONTROLS =
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=checkbox], [role=switch], [role=tab], [role=radio]'
  const controls = [...document.querySelectorAll(CONTROLS)]
    .filter((el) => shown(el) && !parked(el))
    .map((el) => ({ el, r: el.getBoundingClientRect(), layer: layerOf(el) }))
    .filter((c) => c.r.width > 0 && c.r.height > 0)
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i]
      const b = controls[j]
      if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el) || !overlap(a.r, b.r)) continue
      add({
        kind: 'controls',
        what: `${describe(a.el)} × ${describe(b.el)}`,
        detail: `${px(a.r.left)},${px(a.r.top)} ${px(a.r.width)}×${px(a.r.height)} and ${px(b.r.left)},${px(b.r.top)} ${px(b.r.width)}×${px(b.r.height)}`,
      })
    }
  }

  // 5. no text running into other text (as much of it as its boxes let show)
  const showing = (t: Text): DOMRect[] => {
    const out: DOMRect[] = []
    for (const r of t.rects) {
      let { left, right, top, bottom } = r
      for (let a: Element | null = t.el; a && a !== document.body; a = a.parentElement) {
        const s = style(a)
        const b = a.getBoundingClientRect()
        if (clips(s.overflowX)) {
          left = Math.max(left, b.left + a.clientLeft)
          right = Math.min(right, b.left + a.clientLeft + a.clientWidth)
        }
        if (clips(s.overflowY)) {
          top = Math.max(top, b.top + a.clientTop)
          bottom = Math.min(bottom, b.top + a.clientTop + a.clientHeight)
        }
      }
      if (right - left > 0.5 && bottom - top > 0.5) out.push(new DOMRect(left, top, right - left, bottom - top))
    }
    return out
  }
  const placed = texts
    .filter((t) => !parked(t.el))
    .map((t) => ({ ...t, rects: showing(t), layer: layerOf(t.el) }))
    .filter((t) => t.rects.length)
  for (let i = 0; i < placed.length; i++) {
    for (let j = i + 1; j < placed.length; j++) {
      const a = placed[i]
      const b = placed[j]
      if (a.layer !== b.layer) continue
      const hit = a.rects.find((ra) => b.rects.some((rb) => overlap(ra, rb)))
      if (!hit) continue
      add({
        kind: 'text',
        what: `"${a.node.data.trim().slice(0, 16)}" × "${b.node.data.trim().slice(0, 16)}"`,
        detail: `in ${describe(a.el).slice(0, 40)} and ${describe(b.el).slice(0, 40)} at ${px(hit.left)},${px(hit.top)}`,
      })
    }
  }
  return faults
}

/** Counts the page's requests still under way. */
export function requestsUnderWay(page: Page): () => number {
  const open = new Set<unknown>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return () => open.size
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Waits until the screen stands still: no request under way, no loading indicator, its pictures loaded and the
 * fonts ready, for `quiet` ms in a row.
 */
export async function settled(page: Page, underWay: () => number, { quiet = 250, timeout = 15_000 } = {}): Promise<void> {
  const end = performance.now() + timeout
  let stillSince = performance.now()
  for (;;) {
    const calm =
      underWay() === 0 &&
      (await page.evaluate(async () => {
        await document.fonts.ready
        const loading = [...document.querySelectorAll('.van-toast--loading')].some((el) => el.checkVisibility())
        // a lazy picture below the fold loads only when scrolled to
        const pictures = [...document.images].every((i) => i.complete || i.loading === 'lazy')
        return !loading && pictures
      }))
    const now = performance.now()
    if (!calm) stillSince = now
    else if (now - stillSince >= quiet) return
    if (now > end) throw new Error(`the screen did not settle within ${timeout} ms (requests under way: ${underWay()})`)
    await pause(50)
  }
}
