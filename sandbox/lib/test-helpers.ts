/*
 * Starts a complete sandbox inside the test process and gives tests short ways to call it.
 * Requests go through Fastify's inject, so no port is opened, and the app reads its time from a
 * clock object that the test holds. A test awaits startSandbox, usually takes a token from login,
 * passes it to get or post, and calls close at the end. The multipart builder and the sample
 * buffers serve upload tests: wrap a sample as a part, then send the returned payload with the
 * returned headers.
 */
import type { LightMyRequestResponse } from 'fastify'
import { DEMO_PASSWORD, DEMO_USERS } from '../account/seed'
import { buildApp, type BuildOptions, type SandboxApp } from '../app'
import { DEV_SECRET_HEADER } from '../dev/guard'

export const BOUND = DEMO_USERS.bound.mobile
export const UNBOUND = DEMO_USERS.unbound.mobile
export const PASSWORD = DEMO_PASSWORD
export const DEV_SECRET = 'test-dev-secret-0123456789'

export interface Sandbox {
  app: SandboxApp
  /**
   * The object the app's default clock reads: assign t to jump to a moment, or use advance to move
   * on from the current one.
   */
  clock: { t: number }
  advance: (ms: number) => void
  get: (url: string, query?: Record<string, string | number>, token?: string) => Promise<LightMyRequestResponse>
  post: (url: string, body?: unknown, token?: string) => Promise<LightMyRequestResponse>
  login: (mobile?: string, password?: string) => Promise<string>
  /** The dev endpoints, as the journeys' harness calls them: with the secret. */
  devGet: (url: string, query?: Record<string, string | number>) => Promise<LightMyRequestResponse>
  devPost: (url: string, body?: unknown) => Promise<LightMyRequestResponse>
  /** Lines the sandbox printed for its operator. */
  logged: string[]
  close: () => Promise<void>
}

/**
 * A fresh sandbox on an in-memory database with a clock the test moves by hand. Every answer is
 * checked against the contract; one that departs from it fails with a 500 and prints why.
 */
export async function startSandbox(options: BuildOptions & { at?: number } = {}): Promise<Sandbox> {
  // Months count from zero here, so the default is 10 March 2026, 10:00 in the machine's own zone.
  const clock = { t: options.at ?? new Date(2026, 2, 10, 10, 0, 0).getTime() }
  const logged: string[] = []
  const log = (line: string) => {
    logged.push(line)
    // Contract departures are also echoed to the console, since the logged array is seen only by a
    // test that looks at it.
    if (line.includes('answered outside its contract')) console.error(line)
  }
  // The caller's options are spread last and so win over the defaults. A test that passes its own
  // now or log thereby disconnects clock or logged from the app.
  const app = await buildApp({ dev: true, devSecret: DEV_SECRET, checkReplies: true, log, now: () => clock.t, ...options })
  await app.ready()
  // Only undefined leaves the header out; an empty string is still sent as a token, which lets a
  // test tell the two cases apart.
  const headers = (token?: string) => (token === undefined ? {} : { token })
  const query = (q?: Record<string, string | number>) =>
    q ? Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) : undefined
  const sandbox: Sandbox = {
    app,
    clock,
    // The app's now closure reads clock.t at each call, so the move shows at its next reading. No
    // timers are fired by this.
    advance: (ms) => {
      clock.t += ms
    },
    get: (url, q, token) => app.inject({ method: 'GET', url, query: query(q), headers: headers(token) }),
    // Without a body the payload is empty text under a JSON content type, while a null body is
    // sent as the text null.
    post: (url, body, token) =>
      app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...headers(token) },
        payload: body === undefined ? '' : JSON.stringify(body),
      }),
    // Goes through the real login route, so it counts as a login like any other. It throws with
    // the whole answer when no token comes back, so a test stops here and not at a later request.
    async login(mobile = BOUND, password = PASSWORD) {
      const res = await sandbox.post('/technician/account/login', { mobile, password })
      const token = res.json().data?.token
      if (typeof token !== 'string') throw new Error(`login failed: ${res.body}`)
      return token
    },
    devGet: (url, q) => app.inject({ method: 'GET', url, query: query(q), headers: { [DEV_SECRET_HEADER]: DEV_SECRET } }),
    // Unlike post, a missing body becomes an empty object here.
    devPost: (url, body) =>
      app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', [DEV_SECRET_HEADER]: DEV_SECRET },
        payload: JSON.stringify(body ?? {}),
      }),
    logged,
    close: () => app.close(),
  }
  return sandbox
}

export interface FilePart {
  field?: string
  filename?: string
  contentType?: string
  content: Buffer
}

/** A multipart/form-data body built by hand, so tests control every byte the server sees. */
export function multipartBody(parts: FilePart[], extraFields: Record<string, string> = {}) {
  // The boundary must not occur inside any part, or the parser would cut the part there; the
  // random tail makes that unlikely.
  const boundary = '----sandboxtest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  // Plain fields are written ahead of the files, so a parser that streams the body meets them
  // first.
  for (const [name, value] of Object.entries(extraFields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  for (const p of parts) {
    // Header text and content are kept as separate buffers, because joining them as text would
    // alter bytes that are not valid UTF-8. The line break after the content belongs to the next
    // delimiter, not to the file.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field ?? 'file'}"; filename="${p.filename ?? 'photo.png'}"\r\n` +
          `Content-Type: ${p.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      p.content,
      Buffer.from('\r\n'),
    )
  }
  // The two trailing dashes mark the end of the body. Delimiters in the body also carry two
  // leading dashes that the boundary in the header does not have.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Smallest real files of each accepted kind (the parts that identify them, padded). */
export const SAMPLES = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), Buffer.from('IHDR'), Buffer.alloc(17)]),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), Buffer.alloc(20)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(18)]),
  mp3: Buffer.concat([Buffer.from('ID3'), Buffer.from([3, 0, 0, 0, 0, 0, 0]), Buffer.alloc(20)]),
  mp3Frame: Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(30)]),
  aac: Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80]), Buffer.alloc(30)]),
  m4a: Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A '), Buffer.alloc(20)]),
  wav: Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WAVEfmt '), Buffer.alloc(20)]),
  webm: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm'), Buffer.alloc(20)]),
  ogg: Buffer.concat([Buffer.from('OggS'), Buffer.alloc(30)]),
}
