// One operation of the service as the app calls it and the sandbox answers it. The key it is
// stored under ('GET /technician/index/index') gives the method and the wire path.
import { Type as T, type TNull, type TObject, type TSchema, type TUnion } from 'typebox'

export interface OperationInput {
  summary: string
  description?: string
  /** Needs the `token` header; without a valid one the answer is the login-expired envelope. */
  auth: boolean
  /** GET fields, sent as query text; canonical numerals count as numbers. */
  query?: TObject
  /** POST fields, sent as JSON. */
  body?: TSchema
  /** multipart/form-data with one file in the field "file". */
  upload?: true
  /** What the envelope's `data` holds on success (the whole answer when `envelope` is false). */
  reply: TSchema
  /** false for the stand-ins of outside services, which answer in their own format. */
  envelope?: false
}

/** The answer on the wire: `{ code, msg, data }`; `data` is null on failure. */
export type TEnvelope<R extends TSchema> = TObject<{
  code: ReturnType<typeof T.Integer>
  msg: ReturnType<typeof T.String>
  data: R extends TNull ? R : TUnion<[R, TNull]>
}>

export type Operation<O extends OperationInput> = O & {
  /** Schema of the whole answer, for documents and for checking the sandbox's replies. */
  response: O extends { envelope: false } ? O['reply'] : TEnvelope<O['reply']>
}

function isNull(schema: TSchema): boolean {
  return (schema as { type?: unknown }).type === 'null'
}

export function envelope<R extends TSchema>(reply: R): TEnvelope<R> {
  const data = isNull(reply) ? reply : T.Union([reply, T.Null()])
  return T.Object({
    code: T.Integer({ description: '1 success, 0 failure (see msg), 401 login expired' }),
    msg: T.String(),
    data,
  }) as unknown as TEnvelope<R>
}

export function operation<const O extends OperationInput>(input: O): Operation<O> {
  const response = input.envelope === false ? input.reply : envelope(input.reply)
  return { ...input, response } as Operation<O>
}
