// The dev endpoints hand out SMS codes and wipe data, so they answer only the harness that
// started the sandbox: a loopback client that knows the secret printed at start-up, sending JSON,
// from no web page but the sandbox's own.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../lib/envelope'

export const DEV_SECRET_HEADER = 'x-dev-secret'

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

// Hashing first gives equal lengths, so the comparison takes the same time whatever was sent.
function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false
  const digest = (s: string) => createHash('sha256').update(s).digest()
  return timingSafeEqual(digest(given), digest(secret))
}

/** Origins of the sandbox itself: its public origin, or loopback names on the port the request came to. */
function ownOrigins(req: FastifyRequest, publicOrigin: string | undefined): string[] {
  const port = req.socket.localPort
  const local = port ? [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`] : []
  return publicOrigin ? [publicOrigin, ...local] : local
}

export function devGuard(secret: string, publicOrigin: string | undefined, log: (line: string) => void) {
  return async function guardDev(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    // on the console too: whoever runs the sandbox sees that something knocked
    const refuse = (msg: string) => {
      log(
        `[dev] refused ${req.method} ${req.url.split('?')[0]} from ${req.socket.remoteAddress ?? '?'}${req.headers.origin ? ` (${req.headers.origin})` : ''}: ${msg}`,
      )
      return reply.code(403).send(fail(msg))
    }
    if (!isLoopback(req.socket.remoteAddress)) return refuse('开发接口只接受本机请求')
    const origin = req.headers.origin
    if (origin !== undefined && !ownOrigins(req, publicOrigin).includes(origin)) return refuse('开发接口不接受其他网页的请求')
    if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      return refuse('开发接口只接受 JSON 请求')
    }
    if (!sameSecret(req.headers[DEV_SECRET_HEADER], secret)) return refuse('开发接口口令错误')
    return undefined
  }
}
