import { request, type Custom, type Envelope, type Fields, type Method, type RequestInput } from './request'
import type { LocalFile } from '@/platform'
import type { FieldsOf, OperationKey, Operations, ReplyOf, subsystems } from '../../contract'

// The service's own operations: the stand-ins of outside services (WeChat, the map provider) are not reached
// through the request layer, and an upload is not sent as JSON.
type StandinKey = keyof (typeof subsystems)['wechat-standin'] | keyof (typeof subsystems)['map-standin']
type ServiceKey = Exclude<OperationKey, StandinKey>
type UploadKey = { [K in ServiceKey]: Operations[K] extends { upload: true } ? K : never }[ServiceKey]

// A declared path, with or without its leading slash (joining gives the same address).
type PathsOf<K, M extends 'GET' | 'POST'> = K extends `${M} /${infer P}` ? `/${P}` | P : never
/** The paths the contract declares for GET. */
export type GetPath = PathsOf<ServiceKey, 'GET'>
/** The paths the contract declares for a POST of JSON fields. */
export type PostPath = PathsOf<Exclude<ServiceKey, UploadKey>, 'POST'>
/** The paths the contract declares for an upload of one file. */
export type UploadPath = PathsOf<UploadKey, 'POST'>

/**
 * One operation of the catalogue, declared in the contract: called with its fields, it completes with the
 * envelope whose `data` the contract declares.
 */
export interface Operation<F = Fields, R = unknown, M extends Method = Method, P extends string = string> {
  (fields?: F, custom?: Custom): Promise<Envelope<R>>
  readonly method: M
  readonly path: P
}

// The contract names operations by method and wire path; one catalogue path is written without its slash.
type WirePath<P extends string> = P extends `/${string}` ? P : `/${P}`
type Key<M extends 'GET' | 'POST', P extends string> = `${M} ${WirePath<P>}`

function op<F, R, M extends Method, P extends string>(method: M, path: P, defaults?: Custom): Operation<F, R, M, P> {
  // get/post/upload below tie the method to a path declared for it, so the pair is a request the contract knows
  const fn = ((fields?: F, custom?: Custom) =>
    request<R>({ url: path, method, params: fields, custom: defaults ? { ...defaults, ...custom } : custom } as RequestInput)) as Operation<
    F,
    R,
    M,
    P
  >
  Object.defineProperties(fn, { method: { value: method }, path: { value: path } })
  return fn
}

// Only a declared path of the method compiles: not an undeclared or misspelt one, nor one of another method.
export const get = <P extends GetPath>(path: P) => op<FieldsOf<Key<'GET', P>>, ReplyOf<Key<'GET', P>>, 'get', P>('get', path)
export const post = <P extends PostPath>(path: P) => op<FieldsOf<Key<'POST', P>>, ReplyOf<Key<'POST', P>>, 'post', P>('post', path)
/** A POST that only reads (the service asks for some reads by POST): like a GET, it never locks the screen for long. */
export const postRead = <P extends PostPath>(path: P) =>
  op<FieldsOf<Key<'POST', P>>, ReplyOf<Key<'POST', P>>, 'post', P>('post', path, { read: true })
export const upload = <P extends UploadPath>(path: P) => op<LocalFile | Blob, ReplyOf<Key<'POST', P>>, 'upload', P>('upload', path)

/** The `data` an operation yields: `DataOf<typeof api().home.getIndexUser>`. */
export type DataOf<O> = O extends Operation<never, infer R> ? R : never
/** The fields an operation takes. */
export type FieldsFor<O> = O extends Operation<infer F, unknown> ? F : never
