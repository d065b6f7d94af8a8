/*
 * Pins the content security policy from two sides. The quick cases call `contentSecurityPolicy`
 * with settings and compare the result directive by directive through `directives`. The last case
 * runs a real Vite build, takes the policy back out of the built HTML and expects the same string
 * for the same settings. It therefore needs the working directory to be the repository root, with
 * Vite installed there. The cases share no state, so they can run in any order.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { PROVIDER_TILES } from '@/platform/map-tiles'
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  policyOf,
  PROVIDER_TILE_TEMPLATE,
  scriptHash,
  type CspSettings,
} from '../scripts/lib/content-security'
import { WORKER_FILE } from '../scripts/lib/service-worker'

// the repository root: the tests run from it
const ROOT = (globalThis as unknown as { process: { cwd(): string } }).process.cwd()

/**
 * Turns `img-src 'self' data:; object-src 'none'` into `{ 'img-src': ["'self'", 'data:'],
 * 'object-src': ["'none'"] }`. Sources keep their order, so comparisons with whole lists depend on
 * it.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe("the page's content security policy", () => {
  // Each row names just the directives it cares about, since `toMatchObject` ignores the others. A
  // named list must match in full and in order, so one extra source fails the row.
  it.each<[string, CspSettings, Record<string, string[]>]>([
    [
      'empty settings: everything is where the app is served from',
      {},
      { 'img-src': ["'self'", 'data:', 'blob:'], 'connect-src': ["'self'", 'blob:'], 'media-src': ["'self'", 'blob:'] },
    ],
    [
      'a service elsewhere answers the map too and draws its tiles',
      { VITE_BASE_URL: 'https://api.orvela.example/' },
      {
        'img-src': ["'self'", 'https://api.orvela.example', 'data:', 'blob:'],
        'connect-src': ["'self'", 'https://api.orvela.example', 'blob:'],
        'media-src': ["'self'", 'https://api.orvela.example', 'blob:'],
      },
    ],
    [
      "the provider's map service: its public tiles, on any of their numbered hosts",
      {
        VITE_BASE_URL: 'https://api.orvela.example',
        VITE_MAP_ORIGIN: 'https://restapi.amap.com',
        VITE_WX_ORIGIN: 'https://wx.orvela.example:8443',
      },
      {
        'img-src': ["'self'", 'https://api.orvela.example', 'https://*.is.autonavi.com', 'data:', 'blob:'],
        'connect-src': ["'self'", 'https://api.orvela.example', 'https://restapi.amap.com', 'https://wx.orvela.example:8443', 'blob:'],
      },
    ],
    [
      'tiles named by the setting',
      { VITE_MAP_TILES: 'https://tiles{s}.maps.example/{z}/{x}/{y}.png' },
      { 'img-src': ["'self'", 'https://*.maps.example', 'data:', 'blob:'], 'connect-src': ["'self'", 'blob:'] },
    ],
    [
      'pictures from a picture store, on any port of a host or on one',
      { VITE_PICTURE_ORIGINS: 'https://img.orvela.example, http://localhost:*' },
      { 'img-src': ["'self'", 'https://img.orvela.example', 'http://localhost:*', 'data:', 'blob:'], 'connect-src': ["'self'", 'blob:'] },
    ],
  ])('%s', (_name, settings, expected) => {
    const policy = directives(contentSecurityPolicy(settings))
    expect(policy).toMatchObject(expected)
    // The same for each row: origins added for pictures, connections or media must not spread to
    // these directives. `script-src` is bare `'self'` because no inline scripts are passed.
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'style-src-elem': ["'self'"],
      'object-src': ["'none'"],
      'default-src': ["'self'"],
      // the offline worker and the manifest come from the app, whatever the service's origin
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
    })
  })

  it('names an inline script by its hash, and lets no other script or style element in', () => {
    // The hash covers the exact script text, so changing even a space in `console.log(1)` needs a
    // new expected value below.
    const policy = directives(contentSecurityPolicy({}, ['console.log(1)']))
    expect(policy['script-src']).toEqual(["'self'", "'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='"])
    // and no style element but the app's own sheets
    expect([policy['script-src'], policy['style-src-elem'], policy['default-src']].flat().join(' ')).not.toMatch(/unsafe|\*/)
  })

  // The policy and the picker import the template from different modules. If the two drifted
  // apart, the policy could block the tiles that the picker draws.
  it("knows the map provider's tiles as the map picker does", () => {
    expect(PROVIDER_TILE_TEMPLATE).toBe(PROVIDER_TILES)
  })

  // The rows fail in different ways: no scheme, a path after the host, and a space. A space
  // separates sources in a policy, so the last value would add `'unsafe-inline'` as a source of
  // its own.
  it.each(['img.orvela.example', 'https://img.orvela.example/pictures', "https://x.example 'unsafe-inline'"])(
    'a picture origin that is no origin is refused: %s',
    (origin) => {
      expect(() => contentSecurityPolicy({ VITE_PICTURE_ORIGINS: origin })).toThrow(/VITE_PICTURE_ORIGINS/)
    },
  )

  it('a tile host that varies past its first label is refused, not let through with a wide wildcard', () => {
    // A policy wildcard can stand only for the leftmost part of a host. `tiles{s}.maps.example`
    // fits as `*.maps.example`, but here the varying label is the second, and covering it would
    // take `*.example`.
    expect(() => contentSecurityPolicy({ VITE_MAP_TILES: 'https://a.t{s}.example/{z}' })).toThrow(/first label/)
  })

  it('is in the built page, ahead of every script, with the settings of that build', async () => {
    const out = mkdtempSync(join(tmpdir(), 'orvela-csp-'))
    try {
      // Spread after the inherited environment, so these win over the same names set there. The
      // same object later computes the expected policy.
      const settings = {
        VITE_BASE_URL: 'https://api.orvela.example',
        VITE_MAP_ORIGIN: 'https://restapi.amap.com',
        VITE_WX_ORIGIN: 'https://wx.orvela.example',
        VITE_MAP_TILES: '',
      }
      // its own output folder: a build running beside it (another check, a developer's) is no conflict
      await promisify(execFile)(
        join(ROOT, 'node_modules/.bin/vite'),
        ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
        {
          cwd: ROOT,
          env: { ...(globalThis as unknown as { process: { env: Record<string, string> } }).process.env, ...settings },
        },
      )
      // Reached only after a successful build, as the awaited `execFile` rejects on a non-zero
      // exit code.
      const html = readFileSync(join(out, 'index.html'), 'utf8')
      const policy = policyOf(html)
      // The inline scripts are taken from the built page, not the source, because the hashes have
      // to match the text the browser receives.
      expect(policy).toBe(contentSecurityPolicy(settings, inlineScriptsOf(html)))
      // A policy in a meta element does not govern scripts that come before it in the page.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
      // Without this, the loop below would pass on a page with no inline scripts and prove
      // nothing.
      expect(inlineScriptsOf(html).length).toBeGreaterThan(0)
      for (const code of inlineScriptsOf(html)) expect(policy).toContain(scriptHash(code))
      expect(directives(policy!)['connect-src']).toEqual(
        expect.arrayContaining(['https://api.orvela.example', 'https://restapi.amap.com', 'https://wx.orvela.example']),
      )
      expect(directives(policy!)['img-src']).toEqual(expect.arrayContaining(['https://api.orvela.example', 'https://*.is.autonavi.com']))
      // the same build writes its offline worker, keeping the page, every chunk and style, and the app icons
      const worker = readFileSync(join(out, WORKER_FILE), 'utf8')
      // Reads the list out of the worker's source text, so `FILES` must stay on one line and be
      // valid JSON. If the pattern finds nothing, the test throws here.
      const kept: string[] = JSON.parse(/const FILES = (\[.*\])/.exec(worker)![1])
      // Listed from the folder, so a newly added chunk is expected in the worker without editing
      // this test.
      const assets = readdirSync(join(out, 'assets')).filter((f) => /\.(js|css)$/.test(f))
      expect(kept).toEqual(
        expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-192.png', ...assets.map((f) => `assets/${f}`)]),
      )
    } finally {
      // Runs after a failed build or expectation too, so no output folder is left behind.
      rmSync(out, { recursive: true, force: true })
    }
  }, 120_000)
})
