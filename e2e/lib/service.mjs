// Talking to the sandbox from the test side: its login, the dev endpoints, plain calls.

export const DEMO = {
  bound: { mobile: '13800000001', password: '123456' },
  unbound: { mobile: '13800000002', password: '123456' },
}

/**
 * @param {string} base the sandbox's address
 * @param {{ devSecret?: string }} [o] the secret the sandbox printed at start, for its /dev/* endpoints
 */
export function serviceClient(base, { devSecret } = {}) {
  async function call(method, path, { body, query, token, dev } = {}) {
    const url = new URL(path, base + '/')
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v))
    const headers = {}
    if (token) headers.token = token
    if (dev) {
      if (!devSecret) throw new Error(`${method} ${path}: the sandbox was started without its dev endpoints`)
      headers['x-dev-secret'] = devSecret
    }
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), signal: AbortSignal.timeout(15_000) })
    const text = await res.text()
    let json
    try {
      json = JSON.parse(text)
    } catch {
      throw new Error(`${method} ${path}: not JSON (${res.status}): ${text.slice(0, 200)}`)
    }
    return { status: res.status, body: json }
  }
  /** A call that must succeed (`code` 1); returns `data`. */
  async function ok(method, path, opts) {
    const { status, body } = await call(method, path, opts)
    if (status !== 200 || body?.code !== 1) throw new Error(`${method} ${path}: ${status} ${JSON.stringify(body).slice(0, 300)}`)
    return body.data
  }
  return {
    base,
    call,
    ok,
    get: (path, query, token) => ok('GET', path, { query, token }),
    post: (path, body, token) => ok('POST', path, { body, token }),
    /** Logs in through the service's own login; returns the token. */
    async login(who = DEMO.bound) {
      const data = await ok('POST', '/technician/account/login', { body: { mobile: who.mobile, password: who.password } })
      if (!data?.token) throw new Error('login gave no token')
      return data.token
    },
    reset: () => ok('POST', '/dev/reset', { body: {}, dev: true }),
    /** The sandbox's now in ms (pinned by SANDBOX_NOW in the journeys). */
    now: async () => (await ok('GET', '/dev/clock', { dev: true })).now_ms,
    expireTokens: (mobile) => ok('POST', '/dev/expire-tokens', { body: { mobile }, dev: true }),
    sms: (mobile) => ok('GET', '/dev/sms', { query: { mobile }, dev: true }),
  }
}
