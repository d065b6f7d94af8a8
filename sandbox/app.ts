import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { openDb } from './db/index'
import { makeRequireLogin } from './lib/auth'
import type { RegisteredRoute, SandboxConfig, SandboxContext, UploadLimits } from './lib/context'
import { AppError, fail } from './lib/envelope'
import { coerceQuery, describeValidation } from './lib/schema'
import { registerAssetRoutes } from './routes/assets'
import { registerDevRoutes } from './routes/dev'
import { registerHomeRoutes } from './routes/home'
import { registerLoginRoutes } from './routes/login'
import { registerMaterialsRoutes } from './routes/materials'
import { registerOrderRoutes } from './routes/order'
import { registerProjectRoutes } from './routes/project'
import { registerPublicApiRoutes } from './routes/publicApi'
import { registerUserRoutes } from './routes/user'
import { registerMapRoutes } from './standins/map'
import { registerWechatRoutes } from './standins/wechat'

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
  now?: () => number
  mapKey?: string
  uploadLimits?: Partial<UploadLimits>
  /** Console output for the operator; silent by default. */
  log?: (line: string) => void
  logger?: boolean
}

export const DEFAULT_TOKEN_TTL_S = 7 * 24 * 3600
export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']
export const DEFAULT_MAP_KEY = 'sandbox-map-key'
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { pictureBytes: 10 * 1024 * 1024, soundBytes: 20 * 1024 * 1024 }

const SAFE_HOST = /^[A-Za-z0-9.\-:[\]]{1,255}$/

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

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  const log = options.log ?? (() => {})
  const tempUploads = options.uploadsDir ? null : mkdtempSync(join(tmpdir(), 'orvela-sandbox-uploads-'))
  const uploadsDir = resolve(options.uploadsDir ?? (tempUploads as string))
  mkdirSync(uploadsDir, { recursive: true })

  const config: SandboxConfig = {
    uploadsDir,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_S,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    dev: options.dev ?? false,
    mapKey: options.mapKey ?? process.env.SANDBOX_MAP_KEY ?? DEFAULT_MAP_KEY,
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
  }

  const { db } = openDb(options.dbFile ?? ':memory:', now)

  const app = Fastify({
    logger: options.logger ?? false,
    // Bodies are typed strictly; numeric query fields are converted by coerceQuery below.
    ajv: { customOptions: { coerceTypes: false } },
    bodyLimit: 1024 * 1024,
    // Undecodable or overlong paths name no operation.
    frameworkErrors: (_err, _req, reply) => (reply as FastifyReply).code(404).send(fail('接口不存在')),
  })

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
      })
    }
  })

  // An empty JSON body counts as no fields, as the app sends for calls without fields.
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    defaultJson(req, text, done)
  })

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

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'content-type'],
    maxAge: 600,
    // A bare OPTIONS gets an empty 204 instead of the plugin's plain-text 400.
    strictPreflight: false,
  })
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
    })
  }

  registerLoginRoutes(app, ctx)
  registerPublicApiRoutes(app, ctx)
  registerUserRoutes(app, ctx)
  registerHomeRoutes(app, ctx)
  registerOrderRoutes(app, ctx)
  registerProjectRoutes(app, ctx)
  registerMaterialsRoutes(app, ctx)
  registerWechatRoutes(app, ctx)
  registerMapRoutes(app, ctx)
  registerAssetRoutes(app, ctx)
  if (config.dev) registerDevRoutes(app, ctx)

  app.addHook('onClose', async () => {
    db.close()
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true })
  })

  return app
}
