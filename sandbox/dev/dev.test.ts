/*
 * Tests the guard in front of the dev endpoints, from refused requests to the ones it must let
 * through. Before each test a sandbox starts, a technician logs in and an SMS code is sent, so
 * there is a code that could leak and a session that a reset would end. Refusals are checked
 * against both, not just by their status. Most requests are injected with a chosen client address;
 * the check of the sandbox's own origin needs a real port and goes over a socket.
 */
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { DEV_SECRET, BOUND, startSandbox, type Sandbox } from '../lib/test-helpers'

let sb: Sandbox
let token: string
beforeEach(async () => {
  sb = await startSandbox()
  token = await sb.login()
  await sb.post('/api/open/sendSms', { mobile: BOUND })
})
afterEach(() => sb.close())

/**
 * orderCount answers code 1 only while the token holds, so this shows whether a reset got through.
 */
const stillLoggedIn = async () => (await sb.get('/technician/order/orderCount', undefined, token)).json().code === 1
/**
 * Read straight from the table, so the expected code does not depend on the endpoint under test.
 */
const smsCode = () => (sb.app.sandbox.db.prepare('SELECT code FROM sms_codes ORDER BY id DESC').get() as { code: string }).code

type Req = { method: 'GET' | 'POST'; url: string; headers?: Record<string, string>; payload?: string; remoteAddress?: string }
const secret = { 'x-dev-secret': DEV_SECRET }
const json = { 'content-type': 'application/json' }
const readSms: Req = { method: 'GET', url: `/dev/sms?mobile=${BOUND}` }
/**
 * A string payload gets no content type by itself, which leaves each case to send one or leave it
 * out.
 */
const reset: Req = { method: 'POST', url: '/dev/reset', payload: '{}' }

describe('the dev endpoints refuse', () => {
  // The guard checks address, origin, content type and secret in that order. Cases aimed at an
  // early check carry the right secret, and the reset without a secret is sent as JSON so that it
  // gets as far as the last check.
  it.each([
    ['no secret', readSms, {}, '开发接口口令错误'],
    ['a wrong secret', readSms, { 'x-dev-secret': 'x'.repeat(DEV_SECRET.length) }, '开发接口口令错误'],
    ['a prefix of the secret', readSms, { 'x-dev-secret': DEV_SECRET.slice(0, -1) }, '开发接口口令错误'],
    ['the secret with more after it', readSms, { 'x-dev-secret': `${DEV_SECRET}0` }, '开发接口口令错误'],
    ['another web page', readSms, { ...secret, origin: 'http://evil.example' }, '开发接口不接受其他网页的请求'],
    ['a page with an opaque origin', readSms, { ...secret, origin: 'null' }, '开发接口不接受其他网页的请求'],
    [
      'the app under vite, which may call the service',
      readSms,
      { ...secret, origin: 'http://localhost:5173' },
      '开发接口不接受其他网页的请求',
    ],
    ['a reset without a body or its type', { ...reset, payload: undefined }, secret, '开发接口只接受 JSON 请求'],
    ['a reset sent as text, as a form can', reset, { ...secret, 'content-type': 'text/plain' }, '开发接口只接受 JSON 请求'],
    ['a reset from another page', reset, { ...secret, ...json, origin: 'http://evil.example' }, '开发接口不接受其他网页的请求'],
    ['a reset without the secret', reset, json, '开发接口口令错误'],
  ] as [string, Req, Record<string, string>, string][])('%s', async (_name, req, headers, msg) => {
    const res = await sb.app.inject({ method: req.method, url: req.url, payload: req.payload, headers })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    // The logged path is cut at the question mark, so the mobile number in the query stays out of
    // the log.
    expect(sb.logged.at(-1)).toContain(`[dev] refused ${req.method} ${req.url.split('?')[0]} from 127.0.0.1`)
    expect(res.body).not.toContain(smsCode())
    expect(await stillLoggedIn()).toBe(true)
  })

  it.each([['192.168.1.20'], ['10.0.0.3'], ['::ffff:192.168.1.20'], ['fe80::1']])(
    'a client at %s, even with the secret',
    async (remoteAddress) => {
      for (const req of [readSms, reset]) {
        // Secret and content type are both right here, so nothing but the address can be the
        // reason.
        const res = await sb.app.inject({ ...req, headers: { ...secret, ...json }, remoteAddress })
        expect(res.json()).toEqual({ code: 0, msg: '开发接口只接受本机请求', data: null })
      }
      expect(await stillLoggedIn()).toBe(true)
    },
  )

  it('are not there at all unless asked for', async () => {
    // Without the dev option the routes are never registered, hence 404 and not the guard's 403.
    const app = await buildApp()
    try {
      for (const req of [readSms, reset]) {
        const res = await app.inject({ ...req, headers: { ...json } })
        expect(res.statusCode).toBe(404)
      }
    } finally {
      await app.close()
    }
  })
})

describe('the dev endpoints answer the harness', () => {
  // The whole 127.x.x.x range counts as loopback, also when written as an IPv6-mapped address.
  it.each([['::1'], ['127.0.0.1'], ['127.8.9.10'], ['::ffff:127.0.0.1']])('on loopback (%s) with the secret', async (remoteAddress) => {
    const res = await sb.app.inject({ ...readSms, headers: secret, remoteAddress })
    expect(res.json().data.code).toBe(smsCode())
  })

  it("from the sandbox's own origin, with the secret; a made-up secret is long and new each time", async () => {
    // The guard builds its own origins from the port the connection came in on, so this test needs
    // a listening server. Port 0 lets the system pick a free one.
    await sb.app.listen({ host: '127.0.0.1', port: 0 })
    const port = (sb.app.server.address() as AddressInfo).port
    const send = (origin: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path: readSms.url, headers: { ...secret, origin } }, (res) => {
          let body = ''
          res.on('data', (c) => (body += c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        })
        req.on('error', reject)
        req.end()
      })
    for (const own of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      const res = await send(own)
      expect(res.status, own).toBe(200)
      expect(JSON.parse(res.body).data.code).toBe(smsCode())
    }
    // The same host on the next port is a different origin, so the right secret does not help.
    expect((await send(`http://127.0.0.1:${port + 1}`)).status).toBe(403)

    // Neither app is given a secret, so each makes its own: 48 hex digits, which is 24 bytes.
    const made = await Promise.all([buildApp({ dev: true }), buildApp({ dev: true })])
    try {
      const [a, b] = made.map((app) => app.sandbox.config.dev?.secret ?? '')
      expect(a).toMatch(/^[0-9a-f]{48}$/)
      expect(a).not.toBe(b)
    } finally {
      await Promise.all(made.map((app) => app.close()))
    }
  })

  it('reset still restores the seed and logs everyone out', async () => {
    expect((await sb.devPost('/dev/reset', {})).json().code).toBe(1)
    // The token from beforeEach was valid until now; the reset took its session away.
    expect(await stillLoggedIn()).toBe(false)
  })
})
