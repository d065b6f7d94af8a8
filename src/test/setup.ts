// Every app test starts from a clean device, service and screen stack.
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetTestWorld } from './world'

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})
beforeEach(() => {
  resetTestWorld()
})
