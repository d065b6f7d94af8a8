// The console's one way to the sandbox: its dev doors, with the secret the sandbox wrote into this page.
export type Answer<T> = { ok: true; data: T } | { ok: false; msg: string }

const secret = document.querySelector('meta[name="x-dev-secret"]')?.getAttribute('content') ?? ''

export async function devCall<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer<T>> {
  try {
    const res = await fetch(path, {
      method,
      headers: { 'x-dev-secret': secret, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      cache: 'no-store',
    })
    const answer = (await res.json()) as { code: number; msg: string; data: T }
    return answer.code === 1 ? { ok: true, data: answer.data } : { ok: false, msg: answer.msg || `HTTP ${res.status}` }
  } catch {
    return { ok: false, msg: '网络连接失败,请确认沙盒仍在运行' }
  }
}
