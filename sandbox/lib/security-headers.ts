// Headers for everything the sandbox serves (the app's files, the service's answers, uploads, drawn pictures):
// no guessing of a file's type, no framing of the app, no address handed on to another site.
import type { FastifyInstance } from 'fastify'

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
}

/** One onSend hook on the root, ahead of every route and file server, so nothing leaves without them. */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(SECURITY_HEADERS)
    return payload
  })
}
