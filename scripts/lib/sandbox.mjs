// Starts the stand-in service (sandbox/main.ts) as a child process group and waits for its address.
import { ROOT, bin, spawnGroup, stopGroup, waitForLine } from './proc.mjs'

/**
 * @param {object} o
 * @param {number|string} [o.port] 0 picks a free port
 * @param {string} [o.host]
 * @param {boolean} [o.lan] binds 0.0.0.0
 * @param {string} [o.appDir] built app served at '/'
 * @param {string} [o.dataDir] database and uploads (the sandbox's default is .sandbox/)
 * @param {boolean} [o.dev] the /dev/* endpoints (off unless true); their secret comes back as `devSecret`
 * @param {string} [o.consoleDir] with `dev`, the built console served at /sandbox/
 * @param {boolean} [o.reset] re-seeds first
 * @param {Record<string,string>} [o.env]
 * @param {string[]} [o.extraArgs]
 * @param {(line: string, ready: boolean) => void} [o.onLine] every output line; `ready` once the address is known
 * @param {number} [o.timeoutMs]
 */
export async function startSandbox(o = {}) {
  const args = ['sandbox/main.ts', '--port', String(o.port ?? 0)]
  if (o.lan) args.push('--lan')
  else if (o.host) args.push('--host', o.host)
  if (o.appDir) args.push('--app', o.appDir)
  if (o.dataDir) args.push('--data', o.dataDir)
  if (o.dev) args.push('--dev')
  if (o.dev && o.consoleDir) args.push('--console', o.consoleDir)
  if (o.reset) args.push('--reset')
  args.push(...(o.extraArgs ?? []))
  const child = spawnGroup(bin('tsx'), args, {
    cwd: ROOT,
    // the demo city's clock, so the sandbox's "today" is the phone's today
    env: { TZ: 'Asia/Shanghai', ...process.env, ...(o.dev === undefined ? {} : { SANDBOX_DEV: o.dev ? '1' : '0' }), ...o.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const lines = []
  let ready = false
  // a secret the sandbox made up is printed before its address; one from the environment is not
  let devSecret = (o.env?.SANDBOX_DEV_SECRET ?? process.env.SANDBOX_DEV_SECRET) || undefined
  // whole lines only: a chunk may end in the middle of one
  const partial = new Map()
  const keepFrom = (stream) => (chunk) => {
    const text = (partial.get(stream) ?? '') + String(chunk)
    const parts = text.split('\n')
    partial.set(stream, parts.pop())
    for (const line of parts) {
      if (!line) continue
      if (line.startsWith('SANDBOX_DEV_SECRET=')) {
        devSecret = line.slice('SANDBOX_DEV_SECRET='.length).trim()
        continue
      }
      if (line.startsWith('SANDBOX_URL=')) {
        ready = true
        lines.length = 0
        continue
      }
      // before the address: the start-up banner (kept for a failed start); after: what it reports
      lines.push(line)
      if (lines.length > 400) lines.shift()
      o.onLine?.(line, ready)
    }
  }
  child.stdout.setEncoding('utf8')
  child.stderr.setEncoding('utf8')
  child.stdout.on('data', keepFrom('stdout'))
  child.stderr.on('data', keepFrom('stderr'))
  try {
    const m = await waitForLine(child, /SANDBOX_URL=(\S+)/, o.timeoutMs ?? 60_000, 'the sandbox')
    return {
      url: m[1].replace(/\/+$/, ''),
      /** what the /dev/* endpoints want in x-dev-secret, when they are on */
      devSecret,
      child,
      /** what the sandbox reported since it started, for failure reports */
      output: () => lines.join('\n'),
      stop: () => stopGroup(child),
    }
  } catch (err) {
    await stopGroup(child)
    throw new Error(`${err.message}\n${lines.join('\n')}`)
  }
}

/**
 * The demo logins of the sandbox's start-up banner (the lines under "demo logins"), as it prints them from the
 * seed's one list; `npm start` shows them in its own banner.
 * @param {string[]} lines
 * @returns {string[]}
 */
export function demoLoginsIn(lines) {
  const from = lines.findIndex((l) => /^\s*demo logins\b/.test(l))
  if (from < 0) return []
  const out = []
  for (const l of lines.slice(from + 1)) {
    if (!/^\s{4}\d/.test(l)) break
    out.push(l.trim())
  }
  return out
}
