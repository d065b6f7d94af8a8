import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { api } from '@/service'
import { navigateBack, navigateTo, navState, reLaunch, topPage } from './navigator'
import { fakeService, history, pinia, storage } from '@/test/world'
import type { Operation } from '@/service/operation'
import { screenReady } from '@/test/mount'

// the page's own title, as index.html gives it, before the first screen names the window
document.title = 'Orvela伙伴端'

// what the screens in these tests read as they open; their content is not what is checked here
const reads = () => {
  const { home, order, user, login, publicApi } = api()
  const ops = [home.getIndexUser, order.getOrderCount, home.getIllustrate, user.getProtocol, login.userAgreement, publicApi.getArticle]
  for (const op of [...ops, user.getTechnicianInfo, user.CompanyNews, publicApi.getCity]) fakeService.ok(op as Operation, {})
}

async function app(below: string, top?: string) {
  reads()
  reLaunch(below)
  if (top) navigateTo(top)
  mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await screenReady()
}

const shown = () => [navState.currentTab ?? navState.base?.path, ...navState.stack.map((p) => p.path)]

describe('the window title', () => {
  it('is the title of the screen on top, follows a rename and falls back to the app name', async () => {
    await app('pages/public/login')
    // the login screen has no navigation bar title
    expect(document.title).toBe('Orvela伙伴端')
    navigateTo('pages/mine/aboutUs')
    await screenReady()
    expect(document.title).toBe('关于我们')
    // what usePage().setTitle does when a screen names itself after its record
    topPage()!.title.value = '关于Orvela'
    await screenReady()
    expect(document.title).toBe('关于Orvela')
    navigateBack()
    await screenReady()
    expect(document.title).toBe('Orvela伙伴端')
  })
})

describe('an address entered into the running app', () => {
  const signIn = () => {
    storage.set('token', 'T1')
  }

  const home = { hash: '/pages/index/index', depth: 0 }
  it.each([
    ['a screen opens over the home tab', '/pages/mine/aboutUs', [home, { hash: '/pages/mine/aboutUs', depth: 1 }]],
    ['a tab opens alone', '/pages/mine/mine', [{ hash: '/pages/mine/mine', depth: 0 }]],
    ['an unknown address opens the home tab', '/pages/nothing/here', [home]],
  ])('signed in, %s, as a reload would', async (_case, address, entries) => {
    signIn()
    await app('pages/index/index', 'pages/index/illustrate')
    history.enter(address)
    await screenReady()
    expect(shown()).toEqual(entries.map((e) => e.hash.slice(1)))
    // the browser's entries below stay as they were (a rewind would race the new screen); the entry it made holds
    // the top screen with its depth, so the way back stays in step
    expect(history.entries).toEqual([home, { hash: '/pages/index/illustrate', depth: 1 }, ...entries])
  })

  it('signed in, going back from the opened screen shows the home tab', async () => {
    signIn()
    await app('pages/index/index', 'pages/index/illustrate')
    history.enter('/pages/mine/aboutUs')
    await screenReady()
    navigateBack()
    await screenReady()
    expect(shown()).toEqual(['pages/index/index'])
    expect(history.current()).toBe('/pages/index/index')
  })

  it.each([
    ['a screen stays at the login screen', '/pages/mine/aboutUs', ['pages/public/login']],
    ["a promoter's sign-up opens over the login screen", '/pages/public/register?code=A7', ['pages/public/login', 'pages/public/register']],
  ])('signed out, %s', async (_case, address, stack) => {
    await app('pages/public/login')
    history.enter(address)
    await screenReady()
    expect(shown()).toEqual(stack)
  })
})
