// The installable web app's offline copy: a service worker that keeps the built code, styles, the page and the
// pictures, and nothing the service answers (requests to anything else go to the network untouched).
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

export const WORKER_FILE = 'sw.js'
export const CACHE_PREFIX = 'orvela-app-'

// what a build writes that the app itself shows or runs; precompressed twins, maps and Vite's manifest are not
const KEPT = /\.(html|js|css|png|jpe?g|webp|gif|svg|ico|woff2?|webmanifest)$/i
const LEFT = /^\.vite\/|\.map$/

/** The build's files the worker keeps, as paths relative to the page, in a stable order. */
export function precacheList(files: readonly string[]): string[] {
  return files.filter((f) => KEPT.test(f) && !LEFT.test(f) && f !== WORKER_FILE).sort()
}

/** A cache name of its own for every build whose kept files differ in any byte. */
export function cacheName(files: readonly { path: string; content: Uint8Array | string }[]): string {
  const hash = createHash('sha256')
  for (const f of files) hash.update(f.path).update('\0').update(f.content).update('\0')
  return CACHE_PREFIX + hash.digest('hex').slice(0, 12)
}

/**
 * The worker: installs the build's files into its own cache, drops the caches of earlier builds once it takes
 * over, and answers only a GET for one of its files (the page itself for the scope's root) from that cache.
 * It takes over when no page of the earlier build is open any more, so a page never mixes two builds' chunks.
 */
export function workerSource(cache: string, files: readonly string[]): string {
  return `const CACHE = ${JSON.stringify(cache)}
const PREFIX = ${JSON.stringify(CACHE_PREFIX)}
const FILES = ${JSON.stringify(files)}
const KEPT = new Set(FILES)
const scope = () => new URL(self.registration.scope)
self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES.map((f) => new Request(new URL(f, scope()), { cache: 'reload' })))))
})
self.addEventListener('activate', (e) => {
  e.waitUntil(caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k)))))
})
self.addEventListener('fetch', (e) => {
  const req = e.request
  if (req.method !== 'GET') return
  const url = new URL(req.url)
  const root = scope()
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return
  const file = url.pathname.slice(root.pathname.length) || 'index.html'
  if (!KEPT.has(file)) return
  e.respondWith(caches.open(CACHE).then((c) => c.match(new URL(file, root).href)).then((hit) => hit || fetch(req)))
})
`
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join('/'))
}

/** Writes the worker beside the built page, once the bundle and the public files are in place. */
export function serviceWorker(): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    writeBundle(options) {
      const dir = options.dir ?? 'dist'
      const files = precacheList(filesUnder(dir))
      const name = cacheName(files.map((path) => ({ path, content: readFileSync(join(dir, path)) })))
      writeFileSync(join(dir, WORKER_FILE), workerSource(name, files))
    },
  }
}
