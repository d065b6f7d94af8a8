// The Capacitor CLI needs a newer Node than the machine's: it runs on the Node pinned in package.json
// (config.capacitorNode), taken from the npm registry once into node_modules/.cache. The app's own scripts keep the
// machine's Node (better-sqlite3 is built for it).
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

export const ROOT = new URL('..', import.meta.url).pathname

export function pinnedNode() {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'))
  const version = pkg.config?.capacitorNode
  if (!version) throw new Error('package.json names no config.capacitorNode')
  const name = `node-${process.platform}-${process.arch}`
  const home = join(ROOT, 'node_modules', '.cache', 'capacitor-node', version)
  const bin = join(home, 'node_modules', name, 'bin', 'node')
  if (!existsSync(bin)) {
    mkdirSync(home, { recursive: true })
    const got = spawnSync(
      'npm',
      ['install', '--prefix', home, '--no-save', '--no-package-lock', '--ignore-scripts', '--no-audit', '--no-fund', `${name}@${version}`],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    )
    if (got.status !== 0 || !existsSync(bin)) throw new Error(`could not install ${name}@${version} from the npm registry`)
  }
  return bin
}

/** Runs the Capacitor CLI (`cap …`) in `cwd` on the pinned Node; returns its exit status. */
export function cap(args, { cwd = ROOT, env = process.env, quiet = false } = {}) {
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
  const run = spawnSync(pinnedNode(), [cli, ...args], { cwd, env, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' })
  if (quiet && run.status !== 0) process.stderr.write((run.stdout ?? '') + (run.stderr ?? ''))
  return run.status ?? 1
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(cap(process.argv.slice(2)))
