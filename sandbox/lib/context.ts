import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import type { UserRow } from '../db/schema'

export interface UploadLimits {
  pictureBytes: number
  soundBytes: number
}

export interface SandboxConfig {
  uploadsDir: string
  publicOrigin?: string
  tokenTtlSeconds: number
  corsOrigins: string[]
  dev: boolean
  mapKey: string
  uploadLimits: UploadLimits
}

export interface PaymentRow {
  id: number
  prepay_id: string
  user_id: number
  kind: string
  ref_id: number
  amount: number
  status: number
  created_at: number
  updated_at: number
}

/** What every route module gets: the store, the clock and the settings. */
export interface SandboxContext {
  db: Db
  now: () => number
  config: SandboxConfig
  /** Console lines for the person running the sandbox (SMS codes, errors). */
  log: (line: string) => void
  /** onRequest hook: answers the login-expired envelope unless a valid token is sent. */
  requireLogin: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>
  /** Absolute address of a path served by the sandbox, as the client reached it. */
  absoluteUrl: (req: FastifyRequest, path: string) => string
  /** Called when the WeChat stand-in marks a payment paid, by payment kind. */
  paymentHooks: Map<string, (payment: PaymentRow) => void>
}

export interface RegisteredRoute {
  method: string
  url: string
  schema?: Record<string, unknown>
  auth: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext
    sandboxRoutes: RegisteredRoute[]
  }
  interface FastifyRequest {
    user: UserRow | null
  }
}

/** Every route file exports one of these; app.ts calls them in order. */
export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void
