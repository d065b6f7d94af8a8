/*
 * Sends backButton events through the fake bridge to one listenBackKey listener and watches what
 * it does: go back, close a pop-up, warn or exit. The listener's dependencies read variables the
 * tests set, so history state and time are under their control.
 */
import { bridge, settle } from './fake-shell'
import { beforeEach, describe, expect, it } from 'vitest'
import { backToLayer, openLayer, resetLayers, trackLayers } from '@/base/layers'
import { EXIT_HINT, listenBackKey } from './back-key'

// one listener for the file: the key is the phone's, and the app listens once
let entry: unknown = { depth: 0 }
let clock = 0
const backs: number[] = []
const toasts: string[] = []
listenBackKey({
  state: () => entry,
  back: () => backs.push(1),
  closeLayer: () => backToLayer('home'),
  toast: (t) => toasts.push(t),
  now: () => clock,
})
/**
 * The bridge delivers the event on a later timer turn, so the press has taken effect only after
 * settle.
 */
const press = async (afterMs = 0) => {
  clock += afterMs
  bridge.emit('App', 'backButton', { canGoBack: true })
  await settle()
}
const exits = () => bridge.callsOf('App.exitApp').length

describe('the back key', () => {
  beforeEach(async () => {
    await settle()
    resetLayers()
    trackLayers(
      () => 'home',
      () => undefined,
    )
    entry = { depth: 0 }
    backs.length = 0
    toasts.length = 0
    // The listener remembers its last warning across tests; jumping 10 seconds puts that warning
    // outside the 2-second window.
    clock += 10_000
  })

  it.each([
    ['above a root screen', { depth: 2 }],
    ['over a root screen with a pop-up held by its guard entry', { depth: 0, guard: true }],
  ])('%s goes one entry back, where the page stack closes the top pop-up first', async (_, state) => {
    entry = state
    await press()
    expect(backs).toHaveLength(1)
    expect(toasts).toEqual([])
  })

  it('closes a pop-up lying open over a tab root, and only the pop-up', async () => {
    let closed = 0
    openLayer(() => closed++)
    await press()
    expect(closed).toBe(1)
    expect(toasts).toEqual([])
    await press()
    expect(toasts).toEqual([EXIT_HINT])
  })

  it('at a tab root warns first and leaves on a second press within 2 s, not after', async () => {
    // The bridge keeps its calls for the whole file, so exits are counted from here.
    const before = exits()
    await press()
    expect(toasts).toEqual([EXIT_HINT])
    await press(2500)
    expect(exits()).toBe(before)
    expect(toasts).toEqual([EXIT_HINT, EXIT_HINT])
    // The press after 2500 ms warned again and restarted the window, so 1900 ms is measured from
    // that second warning.
    await press(1900)
    expect(exits()).toBe(before + 1)
  })
})
