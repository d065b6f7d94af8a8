// Tests of the native adapters import this first: the fake native side and the shell's own bridge script are in
// the page before @capacitor/core loads, as in the app.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { PLUGIN_HEADERS, installFakeBridge } from './bridge-fake'

export const bridge = installFakeBridge(globalThis, PLUGIN_HEADERS)
const bridgeScript = createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js')
;(0, eval)(readFileSync(bridgeScript, 'utf8'))

/** Lets the bridge's answers (sent on a later turn) arrive. */
export const settle = async (turns = 5): Promise<void> => {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0))
}
