import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo, reLaunch } from '@/shell/navigator'
import { flush, pinia } from './world'

/** Mounts the whole app with `url` as the only screen (or on top of `below`). */
export async function mountApp(url: string, below?: string) {
  reLaunch(below ?? url)
  if (below) navigateTo(url)
  const wrapper = mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await flush(10)
  return wrapper
}

/** The root element of the visible screen. */
export function visibleScreen(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.style.display !== 'none')
}
