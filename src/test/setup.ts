// Every app test starts from a clean device, service and screen stack.
import { beforeEach } from 'vitest'
import { resetTestWorld } from './world'

beforeEach(() => {
  resetTestWorld()
})
