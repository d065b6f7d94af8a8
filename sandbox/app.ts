import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import swagger from '@fastify/swagger'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyError, type FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { operations, type OperationKey } from '../contract/index'
import { accountRoutes } from './account/routes'
import { avatarRoutes } from './account/avatars'
import { articleRoutes } from './articles/routes'
import { openDb } from './db/index'
import { devRoutes } from './dev/routes'
import { earningsRoutes } from './earnings/routes'
import { fileRoutes } from './files/routes'
import { homeRoutes } from './home/routes'
import { mallDevRoutes } from './mall/dev'
import { mallPictureRoutes } from './mall/pictures'
import { mallRoutes } from './mall/routes'
import { positionRoutes } from './home/position'
import { makeRequireLogin } from './lib/auth'
import type { RegisteredRoute, RequestLimits, SandboxConfig, SandboxContext, UploadLimits } from './lib/context'
import { AppError, fail } from './lib/envelope'
import { clockStore } from './lib/rate-store'
import { replyProblem } from './lib/reply-check'
import { addSecurityHeaders } from './lib/security-headers'
import type { RouteModule, SandboxApp } from './lib/routes'
import { coerceQuery, describeValidation } from './lib/schema'
import { orderPictureRoutes } from './order/pictures'
import { orderRoutes } from './order/routes'
import { profilePictureRoutes } from './profile/pictures'
import { profileRoutes } from './profile/routes'
import { promotionRoutes } from './promotion/routes'
import { mapRoutes } from './standins/map'
import { tileRoutes } from './standins/tiles'
import { wechatRoutes } from './standins/wechat'
import { teamRoutes } from './team/routes'

export type { SandboxApp } from './lib/routes'

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number
  /** A connection that sends nothing for this long is closed. */
  idleMs: number
  /** How long an idle keep-alive connection is kept for the next request. */
  keepAliveMs: number
}

export interface BuildOptions {
  /** SQLite file; ':memory:' (the default) for tests. */
  dbFile?: string
  /** Where uploads are stored; a temporary folder removed on close when not given. */
  uploadsDir?: string
  /** Serve this folder (the built app) at '/'. */
  appDir?: string
  /** Origin used in returned file addresses; by default the one the request came to. */
  publicOrigin?: string
  tokenTtlSeconds?: number
  corsOrigins?: string[]
  /** Enables the /dev/* endpoints. */
  dev?: boolean
  /** What the dev endpoints require in x-dev-secret; made up when not given. */
  devSecret?: string
  /** The built console (console/), served at /sandbox/ with the dev endpoints. */
  consoleDir?: string
  now?: () => number
  mapKey?: string
  uploadLimits?: Partial<UploadLimits>
  limits?: Partial<RequestLimits>
  timeouts?: Partial<Timeouts>
  /** Answers that do not match the contract fail with a 500 (tests and journeys). */
  checkReplies?: boolean
  /** Console output for the operator; silent by default. */
  log?: (line: string) => void
  logger?: boolean
}

export const DEFAULT_TOKEN_TTL_S = 7 * 24 * 3600
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']
export const DEFAULT_MAP_KEY = 'sandbox-map-key'
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { pictureBytes: 10 * 1024 * 1024, soundBytes: 20 * 1024 * 1024 }
const MINUTE = 60_000
export const DEFAULT_LIMITS: RequestLimits = {
  loginFailuresPerNumber: { max: 5, windowMs: 15 * MINUTE },
  loginsPerAddress: { max: 20, windowMs: MINUTE },
  smsPerNumber: { max: 5, windowMs: 60 * MINUTE },
  smsPerAddress: { max: 10, windowMs: 60 * MINUTE },
}
// Long enough for the largest upload over a slow phone connection.
export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 120_000, idleMs: 30_000, keepAliveMs: 5_000 }

const SAFE_HOST = /^[A-Za-z0-9.\-:[\]]{1,255}$/
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version

// In documents only: Fastify itself does not validate multipart bodies.
const UPLOAD_BODY = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', contentMediaType: 'application/octet-stream', description: 'one picture or sound recording' } },
}

// Fastify and plugin errors that mean the client sent something unusable.
function clientErrorMessage(err: FastifyError): string | null {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求体不是合法的JSON'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式,请使用JSON'
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求长度错误'
    case 'FST_REQ_FILE_TOO_LARGE':
      return '文件过大'
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '上传内容过多,每次只能上传一个文件'
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '请使用 multipart/form-data 上传文件'
  }
  const status = err.statusCode ?? 500
  return status >= 400 && status < 500 ? '请求无效' : null
}

// Subsystems in the order their routes are registered.
const ROUTES: RouteModule[] = [
  accountRoutes,
  articleRoutes,
  fileRoutes,
  homeRoutes,
  positionRoutes,
  earningsRoutes,
  orderRoutes,
  orderPictureRoutes,
  mallRoutes,
  mallPictureRoutes,
  profileRoutes,
  profilePictureRoutes,
  promotionRoutes,
  teamRoutes,
  wechatRoutes,
  mapRoutes,
  tileRoutes,
  avatarRoutes,
  mallDevRoutes,
  devRoutes,
]

export async function buildApp(options: BuildOptions = {}): Promise<SandboxApp> {
  const now = options.now ?? Date.now
  const log = options.log ?? (() => {})
  const tempUploads = options.uploadsDir ? null : mkdtempSync(join(tmpdir(), 'orvela-sandbox-uploads-'))
  const uploadsDir = resolve(options.uploadsDir ?? (tempUploads as string))
  mkdirSync(uploadsDir, { recursive: true })
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts }

  const config: SandboxConfig = {
    uploadsDir,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_S,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    dev: options.dev ? { secret: options.devSecret ?? randomBytes(24).toString('hex'), consoleDir: options.consoleDir } : null,
    mapKey: options.mapKey ?? process.env.SANDBOX_MAP_KEY ?? DEFAULT_MAP_KEY,
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  }

  const { db } = openDb(options.dbFile ?? ':memory:', now)

  const app = Fastify({
    logger: options.logger ?? false,
    // Bodies are typed strictly; numeric query fields are converted by coerceQuery below.
    ajv: { customOptions: { coerceTypes: false } },
    bodyLimit: 1024 * 1024,
    // A client that stops sending (a Content-Length larger than its body, a dribbled upload) must
    // not hold a connection for good.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      // Node enforces the request time-out only while the headers' own one is no longer than it, and
      // checks only this often (30 s by default), so short settings hold too.
      headersTimeout: Math.min(60_000, timeouts.requestMs),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(timeouts.requestMs / 10))),
    },
    // Undecodable or overlong paths name no operation.
    frameworkErrors: (_err, _req, reply) => (reply as FastifyReply).code(404).send(fail('接口不存在')),
  }).withTypeProvider<TypeBoxTypeProvider>()

  const limitStore = clockStore(now)
  const ctx: SandboxContext = {
    db,
    now,
    config,
    log,
    requireLogin: makeRequireLogin(db, now),
    absoluteUrl(req, path) {
      const host = typeof req.host === 'string' && SAFE_HOST.test(req.host) ? req.host : 'localhost'
      return `${config.publicOrigin ?? `${req.protocol}://${host}`}${path}`
    },
    paymentHooks: new Map(),
    clearLimits: limitStore.clear,
  }
  app.decorate('sandbox', ctx)
  app.decorateRequest('user', null)

  const routes: RegisteredRoute[] = []
  app.decorate('sandboxRoutes', routes)
  app.addHook('onRoute', (route) => {
    const hooks = ([] as unknown[]).concat(route.onRequest ?? [])
    for (const method of ([] as string[]).concat(route.method)) {
      routes.push({
        method,
        url: route.url,
        schema: route.schema as Record<string, unknown> | undefined,
        auth: hooks.includes(ctx.requireLogin),
        operation: route.config?.operation,
      })
    }
  })

  // The response schemas describe the answers for documents and checks; they never reshape one.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data))

  // An empty JSON body counts as no fields, as the app sends for calls without fields.
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    defaultJson(req, text, done)
  })

  addSecurityHeaders(app)

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof AppError) return reply.code(200).send(fail(err.message))
    if (err.validation) return reply.code(200).send(fail(describeValidation(err.validation)))
    // A refused file path (dot segments, encoded slashes) is reported like a missing file.
    if (req.routeOptions.url?.startsWith('/uploads/') && (err.statusCode ?? 500) < 500) {
      return reply.code(404).send(fail('文件不存在'))
    }
    const msg = clientErrorMessage(err)
    if (msg) return reply.code(200).send(fail(msg))
    log(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`)
    return reply.code(500).send(fail('服务器内部错误'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))

  // Documents of the contract's operations; routes without a tag (dev, files, pictures) stay out.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Orvela sandbox service',
        version: VERSION,
        description:
          'The operations the partner app calls, as the sandbox answers them. Every answer is HTTP 200 with ' +
          '{ code, msg, data }: code 1 success, 0 failure with a message, 401 login expired.',
      },
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
    },
    hideUntagged: true,
    convertConstToEnum: false,
    transform: ({ schema, url, route }) => {
      const key = route.config?.operation as OperationKey | undefined
      if (!key || !('upload' in operations[key])) return { schema, url }
      return { schema: { ...schema, consumes: ['multipart/form-data'], body: UPLOAD_BODY } as typeof schema, url }
    },
  })

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'content-type'],
    maxAge: 600,
    // A bare OPTIONS gets an empty 204 instead of the plugin's plain-text 400.
    strictPreflight: false,
  })
  // Answers and the app's files go compressed to a client that accepts it (a phone on a slow network).
  await app.register(compress, { threshold: 1024 })
  await app.register(rateLimit, { global: false, store: limitStore.Store })
  await app.register(multipart, {
    limits: {
      fileSize: Math.max(config.uploadLimits.pictureBytes, config.uploadLimits.soundBytes),
      files: 1,
      fields: 10,
      parts: 12,
      fieldSize: 4096,
      headerPairs: 50,
    },
  })

  app.addHook('preValidation', async (req) => {
    const schema = req.routeOptions.schema
    if (schema?.querystring) coerceQuery(schema.querystring, req.query)
    if (req.method === 'POST' && req.body === undefined && !req.isMultipart()) req.body = {}
  })

  if (options.checkReplies) {
    app.addHook('preSerialization', async (req, _reply, payload) => {
      const key = req.routeOptions.config?.operation
      const problem = key ? replyProblem(key, payload) : null
      if (problem) throw new Error(`${key} answered outside its contract: ${problem}`)
      return payload
    })
  }

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders(res) {
      res.setHeader('X-Content-Type-Options', 'nosniff')
      res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox")
    },
  })
  if (options.appDir) {
    await app.register(fastifyStatic, {
      root: resolve(options.appDir),
      prefix: '/',
      index: ['index.html'],
      decorateReply: false,
      dotfiles: 'deny',
      // the build's own .br / .gz beside a file go as they are
      preCompressed: true,
      // hashed build files never change under their name; everything else (the page, pictures) is checked each time
      cacheControl: false,
      setHeaders(res, path) {
        const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(js|css)(\.br|\.gz)?$/.test(path)
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  for (const register of ROUTES) register(app, ctx)
  const answered = new Set(routes.map((r) => r.operation).filter(Boolean))
  const missing = Object.keys(operations).filter((key) => !answered.has(key as OperationKey))
  if (missing.length > 0) throw new Error(`the contract declares operations no route answers: ${missing.join(', ')}`)

  app.addHook('onClose', async () => {
    db.close()
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true })
  })

  return app
}
