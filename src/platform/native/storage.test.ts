/*
 * Checks the store that copies the phone's preferences into memory at load. Reads are then
 * answered from that copy without waiting, while writes change it at once and queue behind one
 * another towards the phone.
 */
import { bridge, settle } from './fake-shell'
import { describe, expect, it } from 'vitest'
import { loadNativeStorage } from './storage'

describe('storage on the phone', () => {
  it('is read whole before use, so reads are synchronous; JSON and hand-written text both read back', async () => {
    // The note is not valid JSON, so parsing throws and the raw text is returned; the quoted token
    // parses to a plain string.
    const kept: Record<string, string> = { token: '"tk-1"', userinfo: '{"id":7,"nickname":"李"}', note: 'plain words' }
    bridge.answer('Preferences.keys', { data: { keys: Object.keys(kept) } })
    bridge.answer('Preferences.get', (o) => ({ data: { value: kept[String(o.key)] ?? null } }))
    const storage = await loadNativeStorage()
    expect(storage.get('token')).toBe('tk-1')
    expect(storage.get('userinfo')).toEqual({ id: 7, nickname: '李' })
    expect(storage.get('note')).toBe('plain words')
    expect(storage.get('missing')).toBeNull()
  })

  it('writes through to the phone as JSON, in the order written, and a failed write keeps the value for this run', async () => {
    bridge.answer('Preferences.keys', { data: { keys: [] } })
    const storage = await loadNativeStorage()
    // The refused write must not break the queue: the value 1 stays readable in memory, and the
    // later remove still reaches the phone.
    bridge.answer('Preferences.set', { error: { message: 'disk full' } })
    storage.set('token', 'tk-2')
    storage.set('is_auto_position', 1)
    storage.remove('token')
    await settle(10)
    expect(storage.get('token')).toBeNull()
    expect(storage.get('is_auto_position')).toBe(1)
    // Loading also calls keys and get, so they are filtered out, and the last three calls left are
    // this test's writes in order.
    const writes = bridge.calls.filter((c) => c.pluginId === 'Preferences' && c.methodName !== 'keys' && c.methodName !== 'get').slice(-3)
    expect(writes.map((c) => [c.methodName, c.options])).toEqual([
      ['set', { key: 'token', value: '"tk-2"' }],
      ['set', { key: 'is_auto_position', value: '1' }],
      ['remove', { key: 'token' }],
    ])
  })
})
