// Every app test starts from a clean device, service and screen stack.
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeService, resetTestWorld } from './world'

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
  // a request the test did not answer is a gap in the test, not a success
  const missed = [...new Set(fakeService.unanswered)]
  if (missed.length) throw new Error(`unanswered requests: ${missed.join(', ')}`)
})
beforeEach(() => {
  resetTestWorld()
})
