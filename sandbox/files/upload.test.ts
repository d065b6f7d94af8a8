/*
 * Drives the picture and sound upload through HTTP requests injected into a sandbox, and compares
 * the answer with the `files` table and the uploads folder. Each test gets a new temporary root, a
 * sandbox with small size limits and a signed-in token, all shared through the variables below and
 * torn down afterwards. The cases go from accepted types through refused content, sizes, part
 * counts and broken bodies to file names and paths. A refusal is checked by its message and, in
 * most groups, by what was not stored.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipartBody, SAMPLES, startSandbox, type FilePart, type Sandbox } from '../lib/test-helpers'

const URL = '/api/upload/picture'
let sb: Sandbox
let token: string
let root: string
let uploadsDir: string

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-upload-test-'))
  uploadsDir = join(root, 'uploads')
  // The two limits differ and are small, so a few kilobytes are enough to tell which one was
  // applied.
  sb = await startSandbox({ uploadsDir, uploadLimits: { pictureBytes: 2048, soundBytes: 4096 } })
  token = await sb.login()
})
afterEach(async () => {
  await sb.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * `auth` set to false leaves the token header out altogether; `extra` adds plain form fields
 * beside the files.
 */
const upload = (parts: FilePart[], extra: Record<string, string> = {}, auth = true) => {
  const { payload, headers } = multipartBody(parts, extra)
  return sb.app.inject({ method: 'POST', url: URL, payload, headers: { ...headers, ...(auth ? { token } : {}) } })
}

const fileRows = () => sb.app.sandbox.db.prepare('SELECT * FROM files').all() as { path: string; mime: string; size: number }[]

describe('accepted files', () => {
  it.each([
    ['png', SAMPLES.png, 'image/png'],
    ['jpg', SAMPLES.jpeg, 'image/jpeg'],
    ['gif', SAMPLES.gif, 'image/gif'],
    ['webp', SAMPLES.webp, 'image/webp'],
    ['mp3', SAMPLES.mp3, 'audio/mpeg'],
    ['mp3', SAMPLES.mp3Frame, 'audio/mpeg'],
    ['aac', SAMPLES.aac, 'audio/aac'],
    ['m4a', SAMPLES.m4a, 'audio/mp4'],
    ['wav', SAMPLES.wav, 'audio/wav'],
    ['webm', SAMPLES.webm, 'audio/webm'],
    ['ogg', SAMPLES.ogg, 'audio/ogg'],
  ])('stores a %s under a generated name and serves it back', async (ext, content, mime) => {
    // File name and content type are at odds with the samples, so the extension and mime expected
    // below can only come from the bytes.
    const res = await upload([{ filename: 'IMG_0001.HEIC', contentType: 'application/octet-stream', content }])
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.data.full_url).toMatch(new RegExp(`^http://localhost:80/uploads/[0-9a-f]{32}\\.${ext}$`))
    const name = body.data.full_url.split('/').pop()
    expect(readFileSync(join(uploadsDir, name))).toEqual(content)
    // The whole table is compared, so a second row would fail too.
    expect(fileRows()).toEqual([expect.objectContaining({ id: body.data.id, path: name, mime, size: content.length })])
    const served = await sb.app.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(content)
    // Tells browsers to keep to the declared type rather than guess one from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('uses the configured public origin for full_url', async () => {
    // The origin ends in a slash and the pattern below allows just one before `uploads`, so simply
    // gluing the two together would fail.
    const other = await startSandbox({ uploadsDir, publicOrigin: 'https://demo.example/' })
    try {
      const t = await other.login()
      const { payload, headers } = multipartBody([{ content: SAMPLES.png }])
      const res = await other.app.inject({ method: 'POST', url: URL, payload, headers: { ...headers, token: t } })
      expect(res.json().data.full_url).toMatch(/^https:\/\/demo\.example\/uploads\/[0-9a-f]{32}\.png$/)
    } finally {
      await other.close()
    }
  })
})

describe('refused files', () => {
  it.each([
    ['a text file named x.png', { filename: 'x.png', contentType: 'image/png', content: Buffer.from('hello, this is not a picture') }],
    [
      'an SVG',
      {
        filename: 'a.svg',
        contentType: 'image/svg+xml',
        content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      },
    ],
    ['an HTML page', { filename: 'a.jpg', contentType: 'image/jpeg', content: Buffer.from('<!doctype html><script>alert(1)</script>') }],
    [
      'a PNG signature without its header chunk',
      { filename: 'a.png', content: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
    ],
    ['an empty file', { filename: 'a.png', content: Buffer.alloc(0) }],
    ['a PDF', { filename: 'a.png', content: Buffer.from('%PDF-1.7\n...') }],
    [
      'a RIFF that is neither WebP nor WAVE',
      { filename: 'a.webp', content: Buffer.concat([Buffer.from('RIFF\0\0\0\0AVI '), Buffer.alloc(20)]) },
    ],
  ])('%s', async (_name, part) => {
    // The bytes decide again: a name or type that claims a picture does not help, and the cut-off
    // PNG shows that its eight signature bytes alone are not enough.
    const res = await upload([part])
    expect(res.json()).toEqual({ code: 0, msg: '不支持的文件类型', data: null })
    expect(fileRows()).toEqual([])
  })

  it.each([
    ['a picture over the picture limit', Buffer.concat([SAMPLES.png, Buffer.alloc(2049 - SAMPLES.png.length)])],
    ['a sound over the sound limit', Buffer.concat([SAMPLES.mp3, Buffer.alloc(4097 - SAMPLES.mp3.length)])],
    ['anything over the largest limit', Buffer.concat([SAMPLES.mp3, Buffer.alloc(10_000)])],
  ])('%s is too large', async (_name, content) => {
    // Zeros added after a sample leave its start intact, so the type is still recognised and the
    // size is what refuses it: 2049 and 4097 bytes are one over their limits.
    const res = await upload([{ content }])
    expect(res.json()).toEqual({ code: 0, msg: '文件过大', data: null })
    expect(fileRows()).toEqual([])
    // The folder may not exist yet, which counts as empty.
    expect(existsSync(uploadsDir) ? readdirSync(uploadsDir) : []).toEqual([])
  })

  it('accepts files exactly at the limits', async () => {
    // The limit itself is allowed, as the route refuses only lengths above it.
    const picture = Buffer.concat([SAMPLES.png, Buffer.alloc(2048 - SAMPLES.png.length)])
    const sound = Buffer.concat([SAMPLES.mp3, Buffer.alloc(4096 - SAMPLES.mp3.length)])
    expect((await upload([{ content: picture }])).json().code).toBe(1)
    expect((await upload([{ content: sound }])).json().code).toBe(1)
  })

  it('a picture larger than the picture limit is refused even though sounds may be that large', async () => {
    const content = Buffer.concat([SAMPLES.jpeg, Buffer.alloc(3000)])
    expect((await upload([{ content }])).json().msg).toBe('文件过大')
  })

  it.each([
    ['no file part', [] as FilePart[], '缺少上传文件,字段名应为 file'],
    ['the file under another field name', [{ field: 'image', content: SAMPLES.png }], '缺少上传文件,字段名应为 file'],
  ])('%s', async (_name, parts, msg) => {
    // The `note` field keeps a part in the body even without a file, so the answer is about the
    // missing file and not about an empty form.
    expect((await upload(parts, { note: 'x' })).json()).toEqual({ code: 0, msg, data: null })
  })

  it.each([
    ['two files', [{ content: SAMPLES.png }, { content: SAMPLES.jpeg }]],
    ['the same file twice', [{ content: SAMPLES.png }, { content: SAMPLES.png }]],
    ['a second file under another field name', [{ content: SAMPLES.png }, { field: 'image', content: SAMPLES.gif }]],
    ['a file under another field name before the file', [{ field: 'image', content: SAMPLES.gif }, { content: SAMPLES.png }]],
  ] as [string, FilePart[]][])('%s in one upload are refused and nothing is stored', async (_name, parts) => {
    // The route writes only after the whole body was read, so a refusal over a second part leaves
    // neither a row nor a file from the first.
    const res = await upload(parts)
    expect(res.json()).toEqual({ code: 0, msg: '上传内容过多,每次只能上传一个文件', data: null })
    expect(fileRows()).toEqual([])
    expect(existsSync(uploadsDir) ? readdirSync(uploadsDir) : []).toEqual([])
  })

  it('needs a login', async () => {
    const res = await upload([{ content: SAMPLES.png }], {}, false)
    expect(res.json().code).toBe(401)
    expect(fileRows()).toEqual([])
  })

  it.each([
    ['JSON', 'application/json', '{"file":"x"}'],
    [
      'a broken multipart body',
      'multipart/form-data; boundary=abc',
      '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    ['multipart without boundary', 'multipart/form-data', 'whatever'],
  ])('%s is answered with an envelope', async (_name, type, payload) => {
    const res = await sb.app.inject({ method: 'POST', url: URL, payload, headers: { 'content-type': type, token } })
    // A body that cannot be parsed gets the same envelope as other refusals: HTTP 200 with code 0,
    // not a status of the parser's own.
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(0)
    expect(fileRows()).toEqual([])
  })
})

describe('nothing from the client reaches the file system', () => {
  it.each(['../../etc/passwd', '..\\..\\evil.png', '/tmp/abs.png', 'a/../../b.png', '%2e%2e%2fx.png', 'x.png\0.sh'])(
    'file name %s',
    async (filename) => {
      const res = await upload([{ filename, content: SAMPLES.png }])
      expect(res.json().code).toBe(1)
      // Listed from the root above the uploads folder, so a file written beside that folder would
      // show up as a third entry.
      const entries = readdirSync(root, { recursive: true }).map(String)
      expect(entries).toHaveLength(2) // the uploads folder and the one stored file in it
      const [stored] = readdirSync(uploadsDir)
      expect(stored).toMatch(/^[0-9a-f]{32}\.png$/)
      expect(existsSync(join(dirname(root), 'passwd'))).toBe(false)
    },
  )

  it('the uploads route serves nothing outside its folder and lists nothing', async () => {
    // Lies one level above the uploads folder, where the climbing paths below lead.
    writeFileSync(join(root, 'secret.txt'), 'top secret')
    // A stored picture makes sure the folder exists and has something to list.
    const { data } = (await upload([{ content: SAMPLES.png }])).json()
    expect(data.full_url).toBeTruthy()
    // The same climb in plain, encoded and doubled forms, then the bare folder with and without
    // its slash, and a hidden name.
    for (const url of [
      '/uploads/../secret.txt',
      '/uploads/%2e%2e/secret.txt',
      '/uploads/..%2fsecret.txt',
      '/uploads/%2e%2e%2fsecret.txt',
      '/uploads/....//secret.txt',
      '/uploads/',
      '/uploads',
      '/uploads/.hidden',
    ]) {
      const res = await sb.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(404)
      expect(res.body, url).not.toContain('top secret')
      expect(res.body, url).not.toMatch(/[0-9a-f]{32}\.png/)
    }
  })
})
