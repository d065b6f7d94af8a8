// Every app test starts from a clean device, service and screen stack.
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeService, resetTestWorld } from './world'
import { TEST_NOW } from './clock'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // a request the test did not answer is a gap in the test, not a success
  const missed = [...new Set(fakeService.unanswered)]
  if (missed.length) throw new Error(`unanswered requests: ${missed.join(', ')}`)
})
beforeEach(() => {
  // nothing a test asserts may move with the calendar; a test that needs another day sets its own
  vi.setSystemTime(TEST_NOW)
  resetTestWorld()
})
