/*
 * Checks the dev read of an order's calls on a sandbox started anew for each test. Calls are added
 * through the technician's endpoint with the login token and read back through the dev endpoint. A
 * recording is uploaded first, because the call names its sound by upload id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipartBody, SAMPLES, startSandbox, type Sandbox } from '../lib/test-helpers'

// 林清's running order on a fresh seed
const RUNNING = 18

let sb: Sandbox
let token: string
beforeEach(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterEach(() => sb.close())

async function upload(kind: keyof typeof SAMPLES): Promise<number> {
  // The name ends in .bin for each kind, so the types expected below cannot come from the file
  // extension.
  const { payload, headers } = multipartBody([{ content: SAMPLES[kind], filename: 'sound.bin' }])
  const res = await sb.app.inject({ method: 'POST', url: '/api/upload/picture', payload, headers: { ...headers, token } })
  expect(res.json().code).toBe(1)
  return res.json().data.id
}
const call = (fields: Record<string, unknown>) =>
  sb.post('/technician/order_relation/addCall', { order_id: RUNNING, ...fields }, token).then((r) => r.json())
const calls = async (order_id = RUNNING) => (await sb.devGet('/dev/order-calls', { order_id })).json().data

describe("the dev read of an order's alarms and recordings", () => {
  it.each([
    ['webm', 'audio/webm'],
    ['ogg', 'audio/ogg'],
    ['m4a', 'audio/mp4'],
  ] as const)('answers an alarm and a %s recording with its stored type and size, oldest first', async (kind, mime) => {
    // Empty strings mean no position: lat and lng read back as null, while address stays an empty
    // string.
    expect((await call({ type: 1, lat: '', lng: '', address: '' })).code).toBe(1)
    const sound = await upload(kind)
    expect((await call({ type: 2, sound, lat: 30.27, lng: 120.13, address: '文三路' })).code).toBe(1)
    expect(await calls()).toEqual([
      { type: 1, lat: null, lng: null, address: '', sound: null, sound_mime: null, sound_size: null },
      {
        type: 2,
        lat: 30.27,
        lng: 120.13,
        address: '文三路',
        sound: expect.stringMatching(/^\/uploads\//),
        sound_mime: mime,
        sound_size: SAMPLES[kind].length,
      },
    ])
    // A neighbouring order must stay empty, which shows that the read filters by order.
    expect(await calls(RUNNING - 1)).toEqual([])
  })

  it('is a dev endpoint: refused without the secret', async () => {
    const res = await sb.get('/dev/order-calls', { order_id: RUNNING })
    expect(res.statusCode).toBe(403)
  })
})
