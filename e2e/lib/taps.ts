// What a thumb cannot hit well: a control whose box is under 44×44 CSS px, or something tapped that is no control
// (a clickable span, div or picture without a role, a name and a way in from the keyboard). Measured in the page.
import type { Page } from '@playwright/test'

export const MIN_TAP_PX = 44

export interface TapFault {
  /** small: a box under 44×44; mute: clickable, but no control to the keyboard or to a screen reader */
  kind: 'small' | 'mute'
  what: string
  detail: string
}

/**
 * An init script: remembers every element that listens for clicks (the framework's `onClick` lands in
 * addEventListener) and every element that listens for keys, so the measure can tell what is tapped.
 */
export function listenerRecorder(): void {
  const counts = (type: string) => (type === 'click' ? 'click' : type === 'keydown' || type === 'keyup' ? 'key' : null)
  const held = { click: new WeakMap<EventTarget, number>(), key: new WeakMap<EventTarget, number>() }
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: any[]) {
    const kind = counts(type)
    if (kind) held[kind].set(this, (held[kind].get(this) ?? 0) + 1)
    return (add as any).call(this, type, ...rest)
  } as typeof add
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, ...rest: any[]) {
    const kind = counts(type)
    if (kind) held[kind].set(this, Math.max(0, (held[kind].get(this) ?? 0) - 1))
    return (remove as any).call(this, type, ...rest)
  } as typeof remove
  ;(window as any).__listens = (el: EventTarget, kind: 'click' | 'key') => (held[kind].get(el) ?? 0) > 0
}

/**
 * The page as it stands: every shown control whose tap area is under 44×44, every clickable element that is no
 * control. With `within`, only what lies inside that layer (an open pop-up or dialog covers the rest).
 */
export function tapFaults(page: Page, within?: string): Promise<TapFault[]> {
  return page.evaluate(measureTaps, { min: MIN_TAP_PX, within: within ?? null })
}

export const tapLines = (faults: TapFault[]): string[] => faults.map((f) => `${f.kind}: ${f.what} (${f.detail})`)

// Runs in the page: everything it needs is inside it.
function measureTaps({ min, within }: { min: number; within: string | null }): TapFault[] {
  const listens = (window as any).__listens as ((el: EventTarget, kind: 'click' | 'key') => boolean) | undefined
  if (!listens) throw new Error('the listener recorder is not installed (page.addInitScript(listenerRecorder))')
  const vw = document.documentElement.clientWidth
  const root = within ? [...document.querySelectorAll(within)].find((el) => el.checkVisibility()) : document.body
  if (!root) throw new Error(`nothing shown matches ${within}`)
  const describe = (el: Element): string => {
    const tag = el.tagName.toLowerCase()
    const id = el.getAttribute('data-testid')
    const cls = [...el.classList].slice(0, 2).join('.')
    const label = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    const short = label.length > 20 ? label.slice(0, 20) + '…' : label
    return `${tag}${id ? `[data-testid=${id}]` : ''}${cls ? '.' + cls : ''}${short ? ` "${short}"` : ''}`
  }
  const shown = (el: Element) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < vw
  }
  const size = (r: DOMRect) => `${Math.round(r.width * 10) / 10}×${Math.round(r.height * 10) / 10}`

  // A control drawn smaller may take a bigger area with a transparent pseudo-element: brought into view, each
  // point of the 44×44 square round its middle must land on it (what a toast covers is looked under).
  const hitsAround = (el: Element): boolean => {
    const scrolled: [Element, number, number][] = []
    for (let a = el.parentElement; a; a = a.parentElement) scrolled.push([a, a.scrollTop, a.scrollLeft])
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const h = min / 2 - 0.5
    const steps = [-h, 0, h]
    const points = steps.flatMap((dx) => steps.map((dy) => [cx + dx, cy + dy])).filter(([x, y]) => x !== cx || y !== cy)
    const lands = ([x, y]: number[]) => {
      if (x < 0 || x >= vw) return false
      const hit = document.elementsFromPoint(x, y).find((e) => !e.closest('.van-toast'))
      return !!hit && (hit === el || el.contains(hit))
    }
    const ok = points.every(lands)
    for (const [a, top, left] of scrolled) {
      a.scrollTop = top
      a.scrollLeft = left
    }
    return ok
  }

  const CONTROLS =
    'button, a[href], [role=button], input[type=checkbox], input[type=radio], .van-cell--clickable, [tabindex]:not([tabindex="-1"]), [onclick]'
  const found = new Set<Element>(root.querySelectorAll(CONTROLS))
  for (const el of root.querySelectorAll('*')) if (listens(el, 'click')) found.add(el)

  // a box that stands for the whole screen or a layer (the app root, a pop-up, its overlay) is no control to
  // measure, nor is service HTML, whose links are handled in one place
  const WHOLE = '#app, .van-overlay, .van-popup, .van-toast, .van-dialog, [data-page], .page-body, [data-testid=article-content]'
  const NATIVE = 'button, a[href], input, select, textarea, label, summary'
  const ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem', 'option', 'slider', 'spinbutton'])
  const faults: TapFault[] = []
  const seen = new Set<Element>()
  for (const first of found) {
    let el = first
    if (el.matches(WHOLE)) continue
    // a check box's tap area is its label (the box itself is often drawn by the label)
    if (el.matches('input[type=checkbox], input[type=radio]')) el = el.closest('label') ?? el
    if (seen.has(el) || !shown(el)) continue
    seen.add(el)
    const r = el.getBoundingClientRect()
    // sub-pixel layout may give 43.99
    if ((r.width < min - 0.05 || r.height < min - 0.05) && !hitsAround(el))
      faults.push({ kind: 'small', what: describe(el), detail: size(r) })
    if (el.matches(NATIVE) || el.closest('[aria-hidden=true]')) continue
    const role = el.getAttribute('role') ?? ''
    const missing: string[] = []
    if (!ROLES.has(role)) missing.push('a role')
    const name = el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || el.getAttribute('alt') || el.textContent?.trim()
    if (!name) missing.push('a name')
    if ((el as HTMLElement).tabIndex < 0) missing.push('a place in the keyboard order')
    // the kit's own controls answer keys on their own terms; ours must handle Enter and Space
    else if (![...el.classList].some((c) => c.startsWith('van-')) && !listens(el, 'key')) missing.push('keyboard handling')
    if (missing.length) faults.push({ kind: 'mute', what: describe(el), detail: `clickable without ${missing.join(', ')}` })
  }
  return faults
}
