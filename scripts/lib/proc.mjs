// Child processes for the start, bench and e2e scripts: each runs in its own process group,
// so stopping one stops everything it started and nothing else.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const ROOT = new URL('../..', import.meta.url).pathname.replace(/\/$/, '')

// Every group we started and that still runs; stopped on interrupt and, as a last resort, on exit.
const live = new Set()

/** Spawns a command as the leader of its own process group. */
export function spawnGroup(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { cwd: ROOT, ...opts, detached: true })
  live.add(child)
  child.once('exit', () => live.delete(child))
  child.once('error', () => live.delete(child))
  return child
}

process.once('exit', () => {
  for (const child of live) killGroup(child, 'SIGKILL')
})

/**
 * Ctrl-C and SIGTERM: run `cleanup` (bounded), stop every group still running, exit 130.
 * @param {() => Promise<void>} [cleanup]
 */
export function onInterrupt(cleanup = async () => {}, message = 'interrupted') {
  let stopping = false
  const handler = async (signal) => {
    if (stopping) return
    stopping = true
    console.log(`\n${message} (${signal})`)
    await Promise.race([cleanup().catch(() => undefined), new Promise((r) => setTimeout(r, 8000))])
    await Promise.all([...live].map((c) => stopGroup(c)))
    process.exit(130)
  }
  process.on('SIGINT', handler)
  process.on('SIGTERM', handler)
}

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name)
}

/** Runs a command to completion (output shown), rejecting on a non-zero exit or after timeoutMs. */
export function run(cmd, args, { timeoutMs = 10 * 60_000, env, cwd = ROOT, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawnGroup(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' })
    let out = ''
    if (quiet) {
      child.stdout.on('data', (d) => (out += d))
      child.stderr.on('data', (d) => (out += d))
    }
    const timer = setTimeout(() => {
      killGroup(child, 'SIGKILL')
      reject(new Error(`${cmd} ${args.join(' ')}: no result after ${timeoutMs} ms`))
    }, timeoutMs)
    child.on('error', (err) => {
      clearTimeout(timer)
      reject(err)
    })
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      if (code === 0) resolve(out)
      else
        reject(
          Object.assign(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? 'exit ' + code})${quiet ? '\n' + out : ''}`), {
            output: out,
          }),
        )
    })
  })
}

export function killGroup(child, signal = 'SIGTERM') {
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group has already gone
  }
}

/** SIGTERM to the group, SIGKILL when it has not exited after graceMs. */
export function stopGroup(child, graceMs = 5000) {
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      killGroup(child, 'SIGKILL')
      resolve()
    }, graceMs)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve()
    })
    killGroup(child, 'SIGTERM')
  })
}

/** Waits until a line of the child's stdout matches; resolves with the match. */
export function waitForLine(child, pattern, timeoutMs, describe = 'the process') {
  return new Promise((resolve, reject) => {
    let buffered = ''
    let seen = ''
    const onData = (chunk) => {
      buffered += chunk
      seen = (seen + chunk).slice(-4000)
      let nl
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl)
        buffered = buffered.slice(nl + 1)
        const m = line.match(pattern)
        if (m) return done(null, m)
      }
    }
    const onExit = (code) => done(new Error(`${describe} exited (${code}) before it was ready:\n${seen}`))
    const timer = setTimeout(() => done(new Error(`${describe} not ready after ${timeoutMs} ms:\n${seen}`)), timeoutMs)
    function done(err, m) {
      clearTimeout(timer)
      child.stdout.off('data', onData)
      child.off('exit', onExit)
      if (err) reject(err)
      else resolve(m)
    }
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', onData)
    child.once('exit', onExit)
  })
}

/** Newest modification time (ms) of a file or anything below a folder; 0 when absent. */
export function newestMtime(path, skip = new Set(['node_modules', '.git'])) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const name of readdirSync(path)) {
    if (skip.has(name)) continue
    newest = Math.max(newest, newestMtime(join(path, name), skip))
  }
  return newest
}

export function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0
}

/** What makes up a build: when any of these is newer than the build, it is stale. */
export const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', '.env', '.env.local', 'package.json', 'tsconfig.json']

/** What makes up the sandbox's console (console/, with the app's colour tokens). */
export const CONSOLE_INPUTS = ['console', 'src/styles/tokens.css', 'package.json']

export function buildIsStale(outDir, inputs = BUILD_INPUTS) {
  const built = mtime(join(outDir, 'index.html'))
  if (!built) return true
  return inputs.some((p) => newestMtime(join(ROOT, p)) > built)
}

/** First executable found: an explicit path, then each name on PATH. */
export function findExecutable(explicit, names) {
  if (explicit) return existsSync(explicit) ? explicit : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name)
      try {
        if (statSync(p).isFile()) return p
      } catch {
        // not here
      }
    }
  }
  return null
}
