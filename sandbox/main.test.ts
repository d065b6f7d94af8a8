// The command line as the demo and the journeys start it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { demoLoginsIn } from '../scripts/lib/sandbox.mjs'
import { DEMO_LOGINS, demoLoginText } from './account/seed'

const ROOT = new URL('..', import.meta.url).pathname
/**
 * Shared between start, which adds each process with its folder, and afterEach, which empties it.
 */
const running: { child: ChildProcess; dir: string }[] = []

interface Started {
  url: string
  lines: string[]
}

/**
 * Runs the real command line in a child process on a free port with its own data folder, and
 * resolves once the address line is printed. It rejects if the process exits first or no address
 * comes within 20 seconds, with the output so far in the message.
 */
async function start(args: string[], env: Record<string, string | undefined> = {}): Promise<Started> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-main-test-'))
  // Settings from the developer's own shell are dropped, so only those a test passes in env reach
  // the child.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('SANDBOX_')))
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/main.ts', '--port', '0', '--data', dir, ...args], {
    cwd: ROOT,
    env: { ...clean, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Registered before the wait below, so a start that fails is cleaned up as well.
  running.push({ child, dir })
  const lines: string[] = []
  let rest = ''
  child.stdout!.setEncoding('utf8')
  child.stderr!.setEncoding('utf8')
  // Error output is kept in whole chunks, not split into lines, so search it by content and not by
  // line.
  child.stderr!.on('data', (c: string) => lines.push(c))
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address after 20 s:\n${lines.join('\n')}`)), 20_000)
    child.stdout!.on('data', (chunk: string) => {
      // A chunk can end in the middle of a line. The last piece is held back and put before the
      // next chunk, so "SANDBOX_U" followed by "RL=..." is still matched as one line.
      const parts = (rest + chunk).split('\n')
      rest = parts.pop() ?? ''
      for (const line of parts) {
        lines.push(line)
        const m = /^SANDBOX_URL=(\S+)$/.exec(line)
        if (m) {
          clearTimeout(timer)
          resolve(m[1])
        }
      }
    })
    // Once the address has arrived the promise is settled, so the exit caused by the cleanup
    // changes nothing.
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${lines.join('\n')}`)))
  })
  return { url, lines }
}

afterEach(async () => {
  // splice(0) takes all entries out at once, so the next test begins with an empty list.
  for (const { child, dir } of running.splice(0)) {
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent so the exit cannot be missed. The
      // folder is removed only after the process has gone, as it may still be writing there.
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await exited
    }
    rmSync(dir, { recursive: true, force: true })
  }
})

const devSms = (base: string, secret?: string) =>
  fetch(`${base}/dev/sms?mobile=13800000001`, { headers: secret ? { 'x-dev-secret': secret } : {} })

describe('sandbox/main.ts', () => {
  it('prints every demo login of the seed with its role, where `npm start` takes them from', async () => {
    const s = await start([])
    expect(demoLoginsIn(s.lines)).toEqual(DEMO_LOGINS.map(demoLoginText))
  }, 30_000)

  it('has no dev endpoints unless asked, and prints SMS codes for its operator', async () => {
    const s = await start([])
    expect(s.lines.some((l) => l.includes('SANDBOX_DEV_SECRET'))).toBe(false)
    // Without dev mode the route does not exist, hence 404; with it, a missing secret gives 403,
    // as the next test shows.
    expect((await devSms(s.url)).status).toBe(404)
    const sent = await fetch(`${s.url}/api/open/sendSms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001' }),
    })
    expect(await sent.json()).toEqual({ code: 1, msg: '', data: null })
    // The code arrives through the output pipe, independent of the HTTP answer, so it may come a
    // little later and has to be polled for.
    await expect.poll(() => s.lines.some((l) => /^\[sms\] 13800000001 验证码 \d{6} /.test(l)), { timeout: 5000 }).toBe(true)
  }, 30_000)

  it.each([
    ['--dev', ['--dev'], {}],
    ['SANDBOX_DEV=1', [], { SANDBOX_DEV: '1' }],
  ])(
    'with %s prints a new secret before its address and wants it',
    async (_name, args, env) => {
      const s = await start(args, env)
      const line = s.lines.find((l) => l.startsWith('SANDBOX_DEV_SECRET='))
      const secret = line?.slice('SANDBOX_DEV_SECRET='.length) ?? ''
      expect(secret).toMatch(/^[0-9a-f]{48}$/)
      // A harness stops waiting at the address line, so the secret has to be there by then.
      expect(s.lines.indexOf(line!)).toBeLessThan(s.lines.findIndex((l) => l.startsWith('SANDBOX_URL=')))
      expect((await devSms(s.url)).status).toBe(403)
      expect((await devSms(s.url, secret)).status).toBe(200)
    },
    30_000,
  )

  it('takes the secret from SANDBOX_DEV_SECRET and then does not print it', async () => {
    const secret = 'a-secret-the-harness-chose'
    const s = await start(['--dev'], { SANDBOX_DEV_SECRET: secret })
    expect(s.lines.join('\n')).not.toContain(secret)
    expect((await devSms(s.url, secret)).status).toBe(200)
  }, 30_000)

  it('with SANDBOX_NOW starts its clock at that moment and lets it run on', async () => {
    const secret = 'a-secret-the-harness-chose'
    const pinned = Date.parse('2028-02-29T23:58:00+08:00')
    // TZ fixes the child's local zone, so the formatted time below reads 23:58 whatever zone the
    // machine is in.
    const s = await start(['--dev'], { SANDBOX_DEV_SECRET: secret, SANDBOX_NOW: '2028-02-29T23:58:00+08:00', TZ: 'Asia/Shanghai' })
    const res = await fetch(`${s.url}/dev/clock`, { headers: { 'x-dev-secret': secret } })
    const clock = (await res.json()) as { data: { now_ms: number; now: string } }
    // it has run on since it started, for as long as the start took
    expect(clock.data.now_ms).toBeGreaterThanOrEqual(pinned)
    // The upper bound shows that the clock started at the pinned moment and not at the real date;
    // a minute leaves room for a slow start.
    expect(clock.data.now_ms).toBeLessThan(pinned + 60_000)
    expect(clock.data.now).toMatch(/^2028-02-29 23:5\d:\d\d$/)
  }, 30_000)

  it('refuses a SANDBOX_NOW without its time zone in one line', async () => {
    // The child exits before printing an address, so start rejects, and the message checked here
    // is the child's error output carried in that rejection.
    await expect(start([], { SANDBOX_NOW: '2027-01-05 10:00' })).rejects.toThrow(/sandbox: SANDBOX_NOW must be an ISO time with its zone/)
  }, 30_000)
})
