import { request, type Custom, type Envelope, type Fields, type Method } from './request'
import type { LocalFile } from '@/platform'

export interface Operation<P = Fields> {
  (fields?: P, custom?: Custom): Promise<Envelope>
  readonly method: Method
  readonly path: string
}

function op<P>(method: Method, path: string): Operation<P> {
  const fn = ((fields?: P, custom?: Custom) => request({ url: path, method, params: fields as Fields | undefined, custom })) as Operation<P>
  Object.defineProperties(fn, { method: { value: method }, path: { value: path } })
  return fn
}

export const get = (path: string) => op<Fields>('get', path)
export const post = (path: string) => op<Fields>('post', path)
export const upload = (path: string) => op<LocalFile | Blob>('upload', path)
