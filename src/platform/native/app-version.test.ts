import { bridge, settle } from './fake-shell'
import { describe, expect, it } from 'vitest'
import { APP_VERSION } from '@/base/settings'
import { appVersion } from '../app-version'

describe('the version inside the phone app', () => {
  it.each<[string, Parameters<typeof bridge.answer>[1], string]>([
    ['the installed package’s', { data: { version: '2.4.1', build: '241', id: 'com.orvela.partner', name: 'Orvela伙伴端' } }, '2.4.1'],
    ['the build’s when the shell cannot say', { error: { message: 'not implemented' } }, APP_VERSION],
    ['the build’s when the shell answers no version', { data: {} }, APP_VERSION],
  ])('is %s', async (_name, answer, version) => {
    bridge.answer('App.getInfo', answer)
    const shown = appVersion()
    await settle()
    expect(await shown).toBe(version)
    // Shows the shell was asked, which the two fallback rows would not reveal by their result.
    expect(bridge.callsOf('App.getInfo').length).toBeGreaterThan(0)
  })
})
