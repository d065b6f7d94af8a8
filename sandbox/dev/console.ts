// The console page at /sandbox/: the built console (console/, `npm run build:console`) served with the dev
// secret written into its page. It is the key to every dev door, so only a browser on this machine that opens
// it by a loopback name, as a page of its own, gets it: not another site (by Origin or Sec-Fetch-Site), not a
// site that points its own name at 127.0.0.1 (by Host), not a frame.
import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../lib/envelope'
import type { SandboxContext } from '../lib/context'
import type { SandboxApp } from '../lib/routes'
import { isLoopback } from './guard'

export const CONSOLE_PATH = '/sandbox/'

/** Where the console's page is served; the secret goes into it as this meta tag. */
export const SECRET_META = 'x-dev-secret'

export const CONSOLE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ')

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** The page with the secret in its head. */
export function withSecret(html: string, secret: string): string {
  const meta = `<meta name="${SECRET_META}" content="${escapeAttr(secret)}">`
  return html.includes('</head>') ? html.replace('</head>', `${meta}</head>`) : meta + html
}

export function consoleRoutes(app: SandboxApp, ctx: SandboxContext, consoleDir: string | undefined): void {
  const { config } = ctx
  if (!config.dev) return
  const secret = config.dev.secret
  const root = consoleDir ? resolve(consoleDir) : undefined

  async function guardConsole(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const refuse = (msg: string) => {
      ctx.log(
        `[dev] refused ${req.method} ${req.url.split('?')[0]} from ${req.socket.remoteAddress ?? '?'}${req.headers.origin ? ` (${req.headers.origin})` : ''}: ${msg}`,
      )
      return reply.code(403).header('cache-control', 'no-store').send(fail(msg))
    }
    if (!isLoopback(req.socket.remoteAddress)) return refuse('控制台只接受本机请求')
    if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return refuse('控制台只能以本机地址打开')
    const site = req.headers['sec-fetch-site']
    const origin = req.headers.origin
    const port = req.socket.localPort
    const own = [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`]
    if ((site !== undefined && site !== 'same-origin' && site !== 'none') || (origin !== undefined && !own.includes(origin)))
      return refuse('控制台不接受其他网页的请求')
    if (req.headers['sec-fetch-dest'] === 'iframe' || req.headers['sec-fetch-dest'] === 'frame') return refuse('控制台不能嵌入其他网页')
    return undefined
  }

  const headers = (reply: FastifyReply) =>
    reply.headers({
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'same-origin',
      'cross-origin-opener-policy': 'same-origin',
      'x-frame-options': 'DENY',
    })

  async function page(_req: FastifyRequest, reply: FastifyReply) {
    if (!root) return reply.code(404).send(fail('控制台尚未构建,请运行 npm run build:console'))
    const html = await readFile(resolve(root, 'index.html'), 'utf8').catch(() => null)
    if (html === null) return reply.code(404).send(fail('控制台尚未构建,请运行 npm run build:console'))
    headers(reply)
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', CONSOLE_POLICY)
      .send(withSecret(html, secret))
  }

  const hide = { hide: true }
  app.get('/sandbox', { onRequest: guardConsole, schema: hide }, async (_req, reply) => reply.redirect(CONSOLE_PATH))
  app.get(CONSOLE_PATH, { onRequest: guardConsole, schema: hide }, page)
  app.get(`${CONSOLE_PATH}*`, { onRequest: guardConsole, schema: hide }, async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const type = TYPES[extname(name)]
    const file = root ? resolve(root, name) : ''
    // the build's own files only: nothing outside its folder, no dot files, no page under another name
    if (!root || !type || !file.startsWith(root + sep) || name.split('/').some((s) => s.startsWith('.'))) {
      return reply.code(404).send(fail('文件不存在'))
    }
    const body = await readFile(file).catch(() => null)
    if (!body) return reply.code(404).send(fail('文件不存在'))
    headers(reply)
    const hashed = /-[\w-]{8}\.(js|css)$/.test(name)
    return reply
      .header('content-type', type)
      .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(body)
  })
}
