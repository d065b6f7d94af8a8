/*
 * Hands keepOffline a fake service-worker container and an explicit built flag, so neither the
 * real navigator nor the build mode decides what gets registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { keepOffline } from './offline'

describe('the offline worker registration', () => {
  it('registers the worker beside the page in a built app, once the page has loaded', () => {
    const worker = { register: vi.fn(() => Promise.resolve()) }
    keepOffline({ serviceWorker: worker }, true)
    // happy-dom's page has loaded already
    expect(worker.register).toHaveBeenCalledExactlyOnceWith('sw.js')
  })

  it.each([
    ['in development', { register: vi.fn(() => Promise.resolve()) }, false],
    ['where the browser has no service workers', undefined, true],
  ])('registers nothing %s', (_case, worker, built) => {
    expect(() => keepOffline({ serviceWorker: worker }, built)).not.toThrow()
    if (worker) expect(worker.register).not.toHaveBeenCalled()
  })

  it('a refused registration is no failure of the app', async () => {
    const worker = { register: vi.fn(() => Promise.reject(new Error('SecurityError'))) }
    keepOffline({ serviceWorker: worker }, true)
    // An unhandled rejection would surface only after the microtasks have run; waiting one timer
    // turn gives it time to fail the test run.
    await new Promise((r) => setTimeout(r, 0))
    expect(worker.register).toHaveBeenCalled()
  })
})
