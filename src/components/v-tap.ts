import type { Directive } from 'vue'

/**
 * `v-tap` on an element that is tapped but is no button (a card, a row, a tile): it becomes one to the keyboard
 * and to a screen reader — a role (button unless it has its own), a place in the keyboard order, Enter and Space
 * as a tap. Given a text (`v-tap="'关闭'"`), that text is its name where it shows none; given `false`, it is no
 * control for now (a row that is tapped only while choosing).
 */
export const vTap: Directive<HTMLElement, string | false | undefined> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
  unmounted: (el) => apply(el, false),
}

// what the directive added to each element, so that it takes back only that
const added = new WeakMap<HTMLElement, { role: boolean; tabIndex: boolean; label: boolean }>()

function apply(el: HTMLElement, value: string | false | undefined): void {
  const mine = added.get(el)
  if (value === false) {
    if (!mine) return
    if (mine.role) el.removeAttribute('role')
    if (mine.label) el.removeAttribute('aria-label')
    if (mine.tabIndex) el.removeAttribute('tabindex')
    el.removeEventListener('keydown', pressed)
    added.delete(el)
    return
  }
  if (!mine) {
    const role = !el.hasAttribute('role')
    if (role) el.setAttribute('role', 'button')
    const tabIndex = !el.hasAttribute('tabindex')
    if (tabIndex) el.tabIndex = 0
    el.addEventListener('keydown', pressed)
    added.set(el, { role, tabIndex, label: false })
  }
  if (value) {
    el.setAttribute('aria-label', value)
    added.get(el)!.label = true
  }
}

function pressed(e: KeyboardEvent): void {
  // a control inside (a button in a card) answers its own keys
  if (e.target !== e.currentTarget || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return
  // Space would scroll the screen
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}
