import type { FastifyReply, FastifyRequest } from 'fastify'
import type { OperationKey } from '../../contract/index'
import type { UserRow } from '../account/schema'
import type { Db } from '../db/types'

export interface UploadLimits {
  pictureBytes: number
  soundBytes: number
}

/** At most `max` within `windowMs`. */
export interface Limit {
  max: number
  windowMs: number
}

export interface RequestLimits {
  /** Wrong passwords per number; after that even the right one waits for the window to pass. */
  loginFailuresPerNumber: Limit
  /** Login attempts per client address, right or wrong. */
  loginsPerAddress: Limit
  /** SMS codes per number, on top of the one-a-minute rule. */
  smsPerNumber: Limit
  smsPerAddress: Limit
}

export interface SandboxConfig {
  uploadsDir: string
  publicOrigin?: string
  tokenTtlSeconds: number
  corsOrigins: string[]
  /** The /dev/* endpoints; null when off. */
  dev: { secret: string; consoleDir?: string } | null
  mapKey: string
  uploadLimits: UploadLimits
  limits: RequestLimits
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
  /** Forgets every rate-limit count, for a reset. */
  clearLimits: () => void
}

export interface RegisteredRoute {
  method: string
  url: string
  schema?: Record<string, unknown>
  auth: boolean
  /** The contract's key when the route answers one of its operations. */
  operation?: OperationKey
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext
    sandboxRoutes: RegisteredRoute[]
  }
  interface FastifyRequest {
    user: UserRow | null
  }
  interface FastifyContextConfig {
    operation?: OperationKey
  }
}
