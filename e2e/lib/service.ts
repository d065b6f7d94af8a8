// Talking to the sandbox from the test side: its login, the dev endpoints, plain calls.

export interface Login {
  mobile: string
  password: string
}

export const DEMO = {
  bound: { mobile: '13800000001', password: '123456' },
  unbound: { mobile: '13800000002', password: '123456' },
} satisfies Record<string, Login>

export interface CallOptions {
  body?: unknown
  query?: Record<string, string | number | boolean>
  token?: string
  /** a /dev/* endpoint: sends the dev secret */
  dev?: boolean
}

/** The envelope as it came, `{ code, msg, data }`, with the HTTP status. Answers are the service's: any. */
export interface Answer {
  status: number
  body: any
}

export type ServiceClient = ReturnType<typeof serviceClient>

/**
 * @param base the sandbox's address
 * @param o.devSecret the secret the sandbox printed at start, for its /dev/* endpoints
 */
export function serviceClient(base: string, { devSecret }: { devSecret?: string } = {}) {
  async function call(method: string, path: string, { body, query, token, dev }: CallOptions = {}): Promise<Answer> {
    const url = new URL(path, base + '/')
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v))
    const headers: Record<string, string> = {}
    if (token) headers.token = token
    if (dev) {
      if (!devSecret) throw new Error(`${method} ${path}: the sandbox was started without its dev endpoints`)
      headers['x-dev-secret'] = devSecret
    }
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    })
    const text = await res.text()
    let json: any
    try {
      json = JSON.parse(text)
    } catch {
      throw new Error(`${method} ${path}: not JSON (${res.status}): ${text.slice(0, 200)}`)
    }
    return { status: res.status, body: json }
  }
  /** A call that must succeed (`code` 1); returns `data`. */
  async function ok(method: string, path: string, opts?: CallOptions): Promise<any> {
    const { status, body } = await call(method, path, opts)
    if (status !== 200 || body?.code !== 1) throw new Error(`${method} ${path}: ${status} ${JSON.stringify(body).slice(0, 300)}`)
    return body.data
  }
  return {
    base,
    call,
    ok,
    get: (path: string, query?: CallOptions['query'], token?: string): Promise<any> => ok('GET', path, { query, token }),
    post: (path: string, body?: unknown, token?: string): Promise<any> => ok('POST', path, { body, token }),
    /** Logs in through the service's own login; returns the token. */
    async login(who: Login = DEMO.bound): Promise<string> {
      const data = await ok('POST', '/technician/account/login', { body: { mobile: who.mobile, password: who.password } })
      if (!data?.token) throw new Error('login gave no token')
      return data.token as string
    },
    reset: (): Promise<unknown> => ok('POST', '/dev/reset', { body: {}, dev: true }),
    /** The sandbox's now in ms (pinned by SANDBOX_NOW in the journeys). */
    now: async (): Promise<number> => (await ok('GET', '/dev/clock', { dev: true })).now_ms,
    expireTokens: (mobile: string): Promise<unknown> => ok('POST', '/dev/expire-tokens', { body: { mobile }, dev: true }),
    sms: (mobile: string): Promise<{ code: string; valid: boolean }> => ok('GET', '/dev/sms', { query: { mobile }, dev: true }),
  }
}

/** A city as `/api/open/getCity` lists it. */
export interface City {
  id: number
  title: string
}
