// The sandbox's dev endpoints hand out SMS codes and wipe data: only the journeys' own harness,
// which holds the secret the sandbox printed at start, gets through; no web page does.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { assert, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'

// What a page can try against the sandbox at `base`; every outcome is reported, nothing thrown.
async function tryFromPage({ base, mobile }: { base: string; mobile: string }): Promise<{ name: string; outcome: string }[]> {
  const attempt = async (name: string, run: () => Promise<string>) => {
    try {
      return { name, outcome: await run() }
    } catch (err) {
      return { name, outcome: `blocked (${(err as Error).name}: ${(err as Error).message})` }
    }
  }
  const read = async (res: Response) => `${res.type} ${res.status} ${await res.text()}`
  // one after another, so each really goes out (the browser may hold back a second request for the same address)
  const attempts: [string, () => Promise<string>][] = [
    ['read the code', async () => read(await fetch(`${base}/dev/sms?mobile=${mobile}`))],
    ['read the code without CORS', async () => read(await fetch(`${base}/dev/sms?mobile=${mobile}`, { mode: 'no-cors' }))],
    ['reset with an empty POST', async () => read(await fetch(`${base}/dev/reset`, { method: 'POST', mode: 'no-cors' }))],
    [
      'reset with a text body',
      async () =>
        read(await fetch(`${base}/dev/reset`, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: '{}' })),
    ],
    [
      // needs a preflight, which the sandbox does not grant: the request itself never goes out
      'reset as JSON with a guessed secret',
      async () =>
        read(
          await fetch(`${base}/dev/reset`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-dev-secret': 'guess' },
            body: '{}',
          }),
        ),
    ],
  ]
  const outcomes: { name: string; outcome: string }[] = []
  for (const [name, run] of attempts) outcomes.push(await attempt(name, run))
  return outcomes
}

test('no web page can read an SMS code or reset the sandbox; the harness with the secret can', async ({ t }) => {
  const mobile = DEMO.bound.mobile
  const token = await t.api.login(DEMO.bound)
  await t.api.post('/api/open/sendSms', { mobile })
  const loggedIn = async () => (await t.api.call('GET', '/technician/order/orderCount', { token })).body.code === 1

  const other = createServer((_req, res) => res.end('<!doctype html><title>another site</title><p>nothing to see</p>'))
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  const page = await t.phone()
  const seen: string[] = []
  const refusals = () =>
    t.sandbox
      .output()
      .split('\n')
      .filter((l) => l.startsWith('[dev] refused')).length
  let refusedBefore = refusals()
  try {
    // how many of the attempts reach the sandbox: the browser itself stops a page without an origin
    // from calling a loopback address at all
    const pages: [string, string, number][] = [
      ['a site on another port', `http://127.0.0.1:${(other.address() as AddressInfo).port}/`, 4],
      ['a page without an origin', 'data:text/html,<title>data page</title>', 0],
    ]
    for (const [what, url, arriving] of pages) {
      await t.step(`${what} tries the dev endpoints`, async () => {
        await page.goto(url)
        for (const { name, outcome } of await page.evaluate(tryFromPage, { base: t.base, mobile })) {
          seen.push(`${what}: ${name}: ${outcome}`)
          assert.doesNotMatch(outcome, /"code":"\d{6}"/, `${what}: ${name} read a code`)
          assert.doesNotMatch(outcome, /^(basic|cors) 200/, `${what}: ${name} was answered`)
        }
        assert.ok(await loggedIn(), `${what}: the sandbox was reset (${seen.join('; ')})`)
        // they did arrive, and were turned away
        await waitUntil(async () => refusals() >= refusedBefore + arriving, {
          message: `${what}: the sandbox refused the requests that reached it`,
        })
        refusedBefore = refusals()
      })
    }

    if (process.env.E2E_VERBOSE) for (const line of seen) t.note(line)

    await t.step("the sandbox's own page without the secret is refused, and can read that it was", async () => {
      await t.open(page)
      const answer = await page.evaluate(async (m) => {
        const res = await fetch(`/dev/sms?mobile=${m}`)
        return { status: res.status, body: await res.json() }
      }, mobile)
      assert.deepEqual(answer, { status: 403, body: { code: 0, msg: '开发接口口令错误', data: null } })
      const reset = await page.evaluate(
        async () => (await fetch('/dev/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status,
      )
      assert.equal(reset, 403)
      assert.ok(await loggedIn(), 'the sandbox was reset')
    })
  } finally {
    await new Promise((resolve) => other.close(resolve))
  }

  await t.step('the harness reads the code the sandbox printed for its operator, then resets', async () => {
    const { code, valid } = await t.api.sms(mobile)
    assert.match(code, /^\d{6}$/)
    assert.equal(valid, true, 'no page used the code up')
    assert.ok(t.sandbox.output().includes(`[sms] ${mobile} 验证码 ${code} `), 'the code is on the sandbox console')
    await t.api.reset()
    assert.equal(await loggedIn(), false, 'a reset logs everyone out')
  })
})
