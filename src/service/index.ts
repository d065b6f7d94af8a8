/*
 * Gathers the service modules into one registry object and re-exports the request layer, the
 * settings and the record types, so callers can import them from a single place. Control runs from
 * `api()` to a module, then to one of its operations, which sends the request when called. The
 * types below follow the object, so there is no separate list of modules to maintain.
 */
import { user } from './modules/user'
import { login } from './modules/login'
import { publicApi } from './modules/publicApi'
import { home } from './modules/home'
import { order } from './modules/order'
import { project } from './modules/project'
import { materials } from './modules/materials'

export const serviceRegistry = { user, login, publicApi, home, order, project, materials }
/**
 * Derived from the object: a module added there also extends `ModuleName`, now 'user' | 'login' |
 * 'publicApi' and so on.
 */
export type ServiceRegistry = typeof serviceRegistry
export type ModuleName = keyof ServiceRegistry

/** The registry of every operation, by module: `api().order.getOrderCount(...)`. */
export function api(): ServiceRegistry {
  // The same object comes back on each call, so `api().order.getOrderCount` is the same function
  // wherever it is looked up.
  return serviceRegistry
}

export {
  request,
  never,
  setTransport,
  installInterceptors,
  joinUrl,
  RequestError,
  LOGIN_EXPIRED_CODE,
  DEFAULT_CUSTOM,
  NETWORK_FAILED,
} from './request'
export type { Custom, Envelope, Fields, Transport, WireRequest, WireResponse } from './request'
export type { Operation, DataOf, FieldsFor } from './operation'
export type { Dashboard, BookablePoint, StatisticsTotals, StatisticsDay, PointsSummary, PointsEntry } from './modules/home'
export type { LoginRecord } from './modules/login'
export type { FileRecord, Article } from './modules/publicApi'
export {
  BASE_URL,
  TOKEN_NAME,
  APPNAME,
  APP_VERSION,
  LEGAL_YEARS,
  LEGAL_HOLDER,
  MAP_ORIGIN,
  MAP_KEY,
  WX_APPID,
  WX_ORIGIN,
  WX_UNIVERSAL_LINK,
} from '@/base/settings'
