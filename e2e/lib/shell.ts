// The build as the phone app runs it: the page reports a native platform through a stand-in native side and the
// shell's own bridge script, with no consent stored.
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { PLUGIN_HEADERS, installFakeBridge } from '../../src/platform/native/bridge-fake'

const BRIDGE_SCRIPT = createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js')

/** The phone app's page: every plugin call and every position the page asks for is recorded. */
export async function openInShell(page: Page, base: string): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const bridge = (${installFakeBridge.toString()})(globalThis, ${JSON.stringify(PLUGIN_HEADERS)});
      bridge.answer('Preferences.keys', { data: { keys: [] } });
      bridge.answer('Preferences.get', { data: { value: null } });
      globalThis.__positionAsks = [];
      const geo = navigator.geolocation;
      for (const name of ['getCurrentPosition', 'watchPosition']) {
        const real = geo[name].bind(geo);
        geo[name] = (...args) => (globalThis.__positionAsks.push(name), real(...args));
      }
    })()`,
  })
  await page.addInitScript({ path: BRIDGE_SCRIPT })
  // (t.open waits for a screen, and the consent comes before any)
  await page.goto(base.replace(/\/+$/, '') + '/', { waitUntil: 'load' })
}
