import { request, type Custom, type Envelope, type Fields, type Method } from './request'
import type { LocalFile } from '@/platform'
import type { FieldsOf, ReplyOf } from '../../contract'

/**
 * One operation of the catalogue: called with its fields, it completes with the envelope whose `data` the
 * contract declares. An operation the contract does not declare yet takes any fields and yields `unknown`.
 */
export interface Operation<F = Fields, R = unknown> {
  (fields?: F, custom?: Custom): Promise<Envelope<R>>
  readonly method: Method
  readonly path: string
}

// The contract names operations by method and wire path; one catalogue path is written without its slash.
type WirePath<P extends string> = P extends `/${string}` ? P : `/${P}`
type Key<M extends 'GET' | 'POST', P extends string> = `${M} ${WirePath<P>}`

function op<F, R>(method: Method, path: string): Operation<F, R> {
  const fn = ((fields?: F, custom?: Custom) =>
    request<R>({ url: path, method, params: fields as Fields | LocalFile | Blob | undefined, custom })) as Operation<F, R>
  Object.defineProperties(fn, { method: { value: method }, path: { value: path } })
  return fn
}

export const get = <P extends string>(path: P) => op<FieldsOf<Key<'GET', P>>, ReplyOf<Key<'GET', P>>>('get', path)
export const post = <P extends string>(path: P) => op<FieldsOf<Key<'POST', P>>, ReplyOf<Key<'POST', P>>>('post', path)
export const upload = <P extends string>(path: P) => op<LocalFile | Blob, ReplyOf<Key<'POST', P>>>('upload', path)

/** The `data` an operation yields: `DataOf<typeof api().home.getIndexUser>`. */
export type DataOf<O> = O extends Operation<never, infer R> ? R : never
/** The fields an operation takes. */
export type FieldsFor<O> = O extends Operation<infer F, unknown> ? F : never
