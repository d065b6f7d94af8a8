// Routes are made from the contract: method, path, schemas and the login check all come from its
// entry, so a route cannot answer something other than what the contract declares.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify'
import { operations, subsystems, type OperationKey, type Operations, type ReplyOf } from '../../contract/index'
import type { SandboxContext } from './context'
import type { Envelope } from './envelope'

export type SandboxApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** Every subsystem's routes file exports one of these; app.ts calls them in order. */
export type RouteModule = (app: SandboxApp, ctx: SandboxContext) => void

type Part<K extends OperationKey, P extends string> = Operations[K] extends Record<P, infer S> ? S : undefined

interface SchemaOf<K extends OperationKey> {
  querystring: Part<K, 'query'>
  body: Part<K, 'body'>
}

/** A request whose query and body are typed by the type provider from the contract's schemas. */
export type OperationRequest<K extends OperationKey> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  SchemaOf<K>,
  TypeBoxTypeProvider
>

type Answer<K extends OperationKey> = Operations[K] extends { envelope: false } ? ReplyOf<K> : Envelope<ReplyOf<K>>

/** Returns the answer, or the reply when it has sent something itself. */
export type OperationHandler<K extends OperationKey> = (req: OperationRequest<K>, reply: FastifyReply) => Promise<Answer<K> | FastifyReply>

export interface AnswerOptions {
  /** Hand validation failures to the handler (the map stand-in answers them in its own format). */
  attachValidation?: boolean
}

const TAGS = new Map<string, string>(Object.entries(subsystems).flatMap(([tag, ops]) => Object.keys(ops).map((key) => [key, tag] as const)))

export function splitKey(key: OperationKey): { method: 'GET' | 'POST'; url: string } {
  const [method, url] = key.split(' ')
  return { method: method as 'GET' | 'POST', url }
}

/** The route schema of an operation: what Fastify validates and what the documents show. */
export function routeSchema(key: OperationKey): Record<string, unknown> {
  const op = operations[key]
  return {
    summary: op.summary,
    ...('description' in op ? { description: op.description } : {}),
    tags: [TAGS.get(key)],
    ...(op.auth ? { security: [{ token: [] }] } : {}),
    ...('query' in op ? { querystring: op.query } : {}),
    ...('body' in op ? { body: op.body } : {}),
    response: { 200: op.response },
  }
}

export function answer<K extends OperationKey>(
  app: SandboxApp,
  ctx: SandboxContext,
  key: K,
  handler: OperationHandler<K>,
  options: AnswerOptions = {},
): void {
  const { method, url } = splitKey(key)
  app.route({
    method,
    url,
    schema: routeSchema(key),
    config: { operation: key },
    ...(operations[key].auth ? { onRequest: ctx.requireLogin } : {}),
    ...(options.attachValidation ? { attachValidation: true } : {}),
    handler: handler as unknown as RouteHandlerMethod,
  })
}
