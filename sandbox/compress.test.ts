/*
 * Checks how the sandbox compresses its answers and which cache headers the built app's files get.
 * A small app folder is written to a temporary directory while the module loads, one sandbox
 * serves it to all tests, and requests are injected with and without accept-encoding to compare
 * the two answers. The folder and the sandbox are shared, so the tests only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from './lib/test-helpers'

// A built app in miniature: a page and two hashed build files, large enough to be worth compressing.
const appDir = mkdtempSync(join(tmpdir(), 'orvela-compress-'))
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: 'row' + i })))}\n`
mkdirSync(join(appDir, 'assets'))
mkdirSync(join(appDir, 'static'))
writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`)
// The eight characters after the last dash (CMqoRBBi) are what the server's file name pattern
// takes for a build hash; a name without them would get no-cache.
writeFileSync(join(appDir, 'assets', 'index-CMqoRBBi.js'), script)
writeFileSync(join(appDir, 'assets', 'login-rfp_N9Ms.css'), '.a{color:red}'.repeat(200))
// the build's own smallest copy beside a file
const style = '.b{color:blue}'.repeat(300)
writeFileSync(join(appDir, 'assets', 'base-Ct5WVfG7.css'), style)
// Only this style has a .br file beside it, so the other files have to be compressed while they
// are being answered.
writeFileSync(join(appDir, 'assets', 'base-Ct5WVfG7.css.br'), brotliCompressSync(style))
writeFileSync(join(appDir, 'static', 'picture.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1"/>'.repeat(100)}</svg>`)

let sb: Sandbox
let token: string
beforeAll(async () => {
  sb = await startSandbox({ appDir })
  token = await sb.login()
})
afterAll(async () => {
  // The sandbox is closed before the folder it serves from is removed.
  await sb.close()
  rmSync(appDir, { recursive: true, force: true })
})

const gzip = { 'accept-encoding': 'gzip' }

describe('compressed answers', () => {
  it.each([
    ['the page', '/'],
    ['a build script', '/assets/index-CMqoRBBi.js'],
    ['a build style', '/assets/login-rfp_N9Ms.css'],
    ['a drawn picture', '/static/picture.svg'],
  ])('%s goes gzip-compressed to a client that accepts it, and decompresses to the file', async (_what, url) => {
    // No accept-encoding is sent here, so this answer is the uncompressed baseline for size and
    // content.
    const plain = await sb.app.inject({ url })
    const packed = await sb.app.inject({ url, headers: gzip })
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe('gzip')
    // rawPayload counts the bytes sent; the repeated text in the files shrinks well below half.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.payload)
  })

  it('a signed-in answer of the service is compressed too and still reads as the same envelope', async () => {
    const url = '/technician/index/serviceTime?type=2'
    const plain = await sb.app.inject({ url, headers: { token } })
    const packed = await sb.app.inject({ url, headers: { token, ...gzip } })
    expect(JSON.parse(plain.payload).code).toBe(1)
    // Compression starts at 1024 bytes, so a shorter answer would make the gzip check below fail
    // for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(JSON.parse(plain.payload))
  })

  it('a file with a compressed copy beside it is sent as that copy to a client that takes it', async () => {
    const url = '/assets/base-Ct5WVfG7.css'
    const packed = await sb.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(packed.headers['content-encoding']).toBe('br')
    // Compressing the same text with the same default settings yields the bytes stored in the .br
    // file.
    expect(packed.rawPayload).toEqual(brotliCompressSync(style))
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(style)
    // The server's pattern also allows a .br or .gz ending, so the compressed copy keeps the
    // one-year caching of the hashed file.
    expect(String(packed.headers['cache-control'])).toMatch(/immutable/)
    const plain = await sb.app.inject({ url })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.payload).toBe(style)
  })

  it('a small answer is sent as it is', async () => {
    // The size is checked first, to show that the missing encoding comes from the threshold
    // although the client accepts gzip.
    const res = await sb.app.inject({ url: '/technician/index/index', headers: gzip })
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})

describe('caching of the built app', () => {
  it.each([
    ['a hashed script', '/assets/index-CMqoRBBi.js', /max-age=31536000.*immutable/],
    ['a hashed style', '/assets/login-rfp_N9Ms.css', /max-age=31536000.*immutable/],
    ['the page', '/', /^no-cache$/],
    ['the page by name', '/index.html', /^no-cache$/],
  ])('%s: %s', async (_what, url, expected) => {
    const res = await sb.app.inject({ url, headers: gzip })
    expect(res.statusCode).toBe(200)
    // The no-cache patterns are anchored at both ends, so an added max-age would fail them.
    expect(String(res.headers['cache-control'])).toMatch(expected)
  })

  it('a picture that keeps its name across builds is not kept for a year', async () => {
    const res = await sb.app.inject({ url: '/static/picture.svg' })
    expect(String(res.headers['cache-control'])).not.toMatch(/immutable/)
  })
})
