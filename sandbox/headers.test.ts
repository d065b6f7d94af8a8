// Everything the sandbox serves carries the headers that keep a browser from sniffing types, framing the app
// and handing addresses on: the app's files, the service's answers (refusals too), uploads and drawn pictures.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipartBody, SAMPLES, startSandbox, type Sandbox } from './lib/test-helpers'

/**
 * Module code runs before beforeAll, so the directory and its files exist by the time startSandbox
 * is given appDir.
 */
const appDir = mkdtempSync(join(tmpdir(), 'orvela-headers-'))
mkdirSync(join(appDir, 'assets'))
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
// The build script row below asks for this exact file name, so both have to change together.
writeFileSync(join(appDir, 'assets', 'index-CMqoRBBi.js'), 'export {}')

let sb: Sandbox
let token: string
let uploaded: string
beforeAll(async () => {
  sb = await startSandbox({ appDir })
  token = await sb.login()
  const { payload, headers } = multipartBody([{ content: SAMPLES.png }])
  const res = await sb.app.inject({ method: 'POST', url: '/api/upload/picture', payload, headers: { ...headers, token } })
  // The answer gives an absolute address, and the path is enough for inject. The sandbox's own
  // upload is used because its name isn't known beforehand.
  uploaded = new URL(res.json().data.full_url).pathname
})
afterAll(async () => {
  await sb.close()
  rmSync(appDir, { recursive: true, force: true })
})

const EXPECTED = { 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' }

describe('security headers', () => {
  // Each row holds a function because the table is built while tests are collected, before
  // beforeAll has set token and uploaded. Plain objects would capture undefined. The refusal row
  // is the answer row without its token.
  it.each([
    ['the page', () => ({ url: '/' })],
    ['a build script', () => ({ url: '/assets/index-CMqoRBBi.js' })],
    ['an answer', () => ({ url: '/technician/index/index', headers: { token } })],
    ['a refusal', () => ({ url: '/technician/index/index' })],
    ['an unknown address', () => ({ url: '/technician/nothing-here' })],
    ['an upload', () => ({ url: uploaded })],
    ['a drawn picture', () => ({ url: '/sandbox-assets/avatar-lin.svg' })],
    ['a map tile', () => ({ url: '/map-standin/tile?z=12&x=3431&y=1673' })],
    [
      'a preflight',
      () => ({
        method: 'OPTIONS' as const,
        url: '/technician/index/index',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
      }),
    ],
  ])('go with %s', async (_what, request) => {
    const res = await sb.app.inject(request())
    // Refusals and unknown addresses are meant to pass here, so the check rules out server errors
    // without asking for success.
    expect(res.statusCode).toBeLessThan(500)
    for (const [name, value] of Object.entries(EXPECTED)) expect(res.headers[name], name).toBe(value)
  })

  it("leave an upload's and a drawn picture's own policy as it is", async () => {
    // The upload's policy is compared whole, while the picture's is matched by its start, so
    // further directives may follow there.
    expect((await sb.app.inject({ url: uploaded })).headers['content-security-policy']).toBe("default-src 'none'; sandbox")
    expect((await sb.app.inject({ url: '/sandbox-assets/avatar-lin.svg' })).headers['content-security-policy']).toMatch(
      /^default-src 'none'/,
    )
  })
})
