// The one answer shape the app's request layer understands.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 1, msg: '', data: data === undefined ? null : data }
}

export function fail(msg: string): Envelope<null> {
  return { code: 0, msg, data: null }
}

export const LOGIN_EXPIRED_CODE = 401
export const LOGIN_EXPIRED_MSG = '登录失效,请重新登录'

export function loginExpired(): Envelope<null> {
  return { code: LOGIN_EXPIRED_CODE, msg: LOGIN_EXPIRED_MSG, data: null }
}

/** Thrown by handlers; the error handler turns it into `fail(message)`. */
export class AppError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'AppError'
  }
}
