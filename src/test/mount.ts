import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import App from '@/App.vue'
import { PAGE_KEY } from '@/shell/page'
import { PageContext, type Query } from '@/shell/page-context'
import { findPage } from '@/shell/registry'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { flush, pinia } from './world'

/** Mounts the whole app with `url` as the only screen (or on top of `below`). */
export async function mountApp(url: string, below?: string) {
  // the shell loads its pull-down frame on demand; loaded before the app, it can never still be loading when the
  // test file's environment is torn down
  await import('@/shell/pullDown.vue')
  reLaunch(below ?? url)
  if (below) navigateTo(url)
  const wrapper = mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await screenReady()
  return wrapper
}

/**
 * Opens `url` on top of `below` in the whole app, listening for the `update` event the screen sends back to the one
 * below: what it sent, and the visible screen's elements by test id.
 */
export async function openAbove(url: string, below: string) {
  const updates: unknown[] = []
  reLaunch(below)
  navigateTo(url, { events: { update: (v: unknown) => updates.push(v) } })
  mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await screenReady()
  const screen = () => visibleScreen()!
  const el = (id: string) => screen().querySelector<HTMLElement>(`[data-testid="${id}"]`)
  const all = (id: string) => [...screen().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  return { updates, screen, el, all }
}

/** Waits until the screen on top has loaded its chunk and run its open hooks. */
export async function screenReady(timeoutMs = 3000): Promise<void> {
  // performance.now: the tests pin Date, which then stands still
  const until = performance.now() + timeoutMs
  const top = topPage()
  while (top && !top.mounted && performance.now() < until) await new Promise((r) => setTimeout(r, 5))
  await flush(10)
}

/** The root element of the visible screen. */
export function visibleScreen(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.style.display !== 'none')
}

/**
 * Mounts one screen component inside its own page context, without the rest of the app, and runs its open hooks.
 * The context is returned so a test can fire show, pull-down or reach-bottom itself.
 */
export function mountScreen(path: string, screen: Component, query: Query = {}, { show = false } = {}) {
  const ctx = new PageContext(findPage(path)!, query)
  const Host = defineComponent({ setup: () => (provide(PAGE_KEY, ctx), () => h(screen)) })
  const wrapper = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
  ctx.fire('load', query)
  if (show) ctx.fire('show')
  return { wrapper, ctx }
}
