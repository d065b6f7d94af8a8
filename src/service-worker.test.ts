/*
 * Tests the build's service-worker helpers in two steps. The file list and the cache name are
 * checked as plain functions. The generated worker source is then run inside a fake worker scope,
 * where install, activate and fetch events are fired by hand. Cache and network answer with
 * labelled strings, so a result shows which of them it came from.
 */
import { describe, expect, it, vi } from 'vitest'
import { CACHE_PREFIX, cacheName, precacheList, workerSource } from '../scripts/lib/service-worker'

describe('what the offline worker keeps', () => {
  it('keeps the page, code, styles, pictures and the manifest, never compressed twins, maps or the build manifest', () => {
    const written = [
      'index.html',
      'index.html.br',
      'assets/index-AbC12345.js',
      'assets/index-AbC12345.js.gz',
      'assets/index-AbC12345.js.map',
      'assets/login-Zz9.css',
      'static/mine/aboutUs.png',
      'favicon.svg',
      'icons/icon-192.png',
      'manifest.webmanifest',
      '.vite/manifest.json',
      'sw.js',
    ]
    // The result is in alphabetical order, not the order written: index.html goes in first and
    // comes out fifth.
    expect(precacheList(written)).toEqual([
      'assets/index-AbC12345.js',
      'assets/login-Zz9.css',
      'favicon.svg',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
      'static/mine/aboutUs.png',
    ])
  })

  it('names its cache after every byte of the build, so a new build gets a cache of its own', () => {
    const build = [
      { path: 'index.html', content: '<html>1</html>' },
      { path: 'static/a.png', content: 'A' },
    ]
    const name = cacheName(build)
    expect(name).toMatch(new RegExp(`^${CACHE_PREFIX}[0-9a-f]{12}$`))
    // Fresh copies with equal paths and contents give the same name, so an unchanged build keeps
    // its cache.
    expect(cacheName(build.map((f) => ({ ...f })))).toBe(name)
    expect(cacheName([build[0], { path: 'static/a.png', content: 'B' }])).not.toBe(name)
    // the same bytes under another name
    expect(cacheName([build[0], { path: 'static/b.png', content: 'A' }])).not.toBe(name)
  })
})

/** The generated worker run against a recording scope served from https://app.example/app/. */
function runWorker(files: string[], existingCaches: string[] = []) {
  const listeners: Record<string, (e: unknown) => void> = {}
  // Cache name to URL to answer. The Map keeps insertion order, which the activation test relies
  // on.
  const stored = new Map<string, Map<string, string>>(existingCaches.map((k) => [k, new Map()]))
  const caches = {
    open: async (name: string) => {
      if (!stored.has(name)) stored.set(name, new Map())
      const cache = stored.get(name)!
      return {
        // Nothing is fetched here; each request's absolute URL is stored with a label in place of
        // a response.
        addAll: async (requests: Request[]) => requests.forEach((r) => cache.set(r.url, `cached ${r.url}`)),
        match: async (url: string) => cache.get(url),
      }
    },
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
  }
  const network = vi.fn(async (req: Request) => `network ${req.url}`)
  const self = {
    registration: { scope: 'https://app.example/app/' },
    addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn),
  }
  // The worker's source uses these names as globals. Passing them as parameters puts the fakes in
  // their place, with network standing for fetch.
  new Function('self', 'caches', 'fetch', 'Request', workerSource('orvela-app-new', files))(self, caches, network, Request)
  // Fires one event and waits for the promise the worker gave to waitUntil or respondWith. If it
  // called neither, the result is undefined, which for a fetch means the browser handles the
  // request itself.
  const settle = async (type: string, event: Record<string, unknown> = {}) => {
    let work: Promise<unknown> | undefined
    listeners[type]({ ...event, waitUntil: (p: Promise<unknown>) => (work = p), respondWith: (p: Promise<unknown>) => (work = p) })
    return work && (await work)
  }
  // A plain object with url and method serves as the request, so the worker can be tested with
  // just these two fields.
  const fetchOf = (url: string, init: { method?: string } = {}) => settle('fetch', { request: { url, method: init.method ?? 'GET' } })
  return { stored, network, settle, fetchOf }
}

describe('the offline worker', () => {
  const files = ['index.html', 'assets/index-AbC12345.js', 'static/mine/aboutUs.png']

  it('installs the build into its own cache and drops the caches of earlier builds, not those of others', async () => {
    const w = runWorker(files, ['orvela-app-old', 'someone-else'])
    await w.settle('install')
    expect([...w.stored.get('orvela-app-new')!.keys()]).toEqual(files.map((f) => 'https://app.example/app/' + f))
    await w.settle('activate')
    // The old cache shares the app's prefix and goes; 'someone-else' doesn't and stays. It comes
    // first because it was there before the install added the new one.
    expect([...w.stored.keys()]).toEqual(['someone-else', 'orvela-app-new'])
  })

  it("answers the app's own files from its cache, the page for the scope's root", async () => {
    const w = runWorker(files)
    await w.settle('install')
    expect(await w.fetchOf('https://app.example/app/assets/index-AbC12345.js')).toBe(
      'cached https://app.example/app/assets/index-AbC12345.js',
    )
    // The query plays no part for the root: '/app/?from=home' still gets the cached index.html.
    expect(await w.fetchOf('https://app.example/app/?from=home')).toBe('cached https://app.example/app/index.html')
    expect(w.network).not.toHaveBeenCalled()
  })

  // Being under the scope is not enough: two of these addresses begin with /app/ on the same
  // origin but are not in the build's list.
  it.each([
    ["a service's answer", 'https://app.example/technician/index/index'],
    ['an answer under the scope', 'https://app.example/app/technician/index/index'],
    ['an upload', 'https://app.example/uploads/2027/a.png'],
    ['a dev door', 'https://app.example/dev/clock'],
    ['a stand-in', 'https://app.example/map-standin/tile?z=1'],
    ['another origin', 'https://other.example/app/index.html'],
    ['a file of no build', 'https://app.example/app/assets/index-Old00000.js'],
  ])('leaves %s to the network, untouched', async (_case, url) => {
    const w = runWorker(files)
    await w.settle('install')
    // Undefined, not a 'network' string: the worker doesn't fetch on the page's behalf but leaves
    // the request alone.
    expect(await w.fetchOf(url)).toBeUndefined()
  })

  // The address is one the build lists, so only the POST method sets it apart from a request the
  // cache may answer.
  it('leaves a send to the network, even to one of its own addresses', async () => {
    const w = runWorker(files)
    expect(await w.fetchOf('https://app.example/app/index.html', { method: 'POST' })).toBeUndefined()
  })
})
