// Every operation the sandbox answers for the app, by subsystem. The app imports only types from here.
import type { Static, TSchema } from 'typebox'
import { accountOps } from './account'
import { articleOps } from './articles'
import { earningsOps } from './earnings'
import { fileOps } from './files'
import { homeOps } from './home'
import { mallOps } from './mall'
import { orderOps } from './order'
import { profileOps } from './profile'
import { promotionOps } from './promotion'
import { mapOps, wechatOps } from './standins'
import { teamOps } from './team'

/** Operations grouped as the documents tag them. */
export const subsystems = {
  account: accountOps,
  articles: articleOps,
  files: fileOps,
  home: homeOps,
  earnings: earningsOps,
  order: orderOps,
  mall: mallOps,
  profile: profileOps,
  promotion: promotionOps,
  team: teamOps,
  'wechat-standin': wechatOps,
  'map-standin': mapOps,
}

export const operations = {
  ...accountOps,
  ...articleOps,
  ...fileOps,
  ...homeOps,
  ...earningsOps,
  ...orderOps,
  ...mallOps,
  ...profileOps,
  ...promotionOps,
  ...teamOps,
  ...wechatOps,
  ...mapOps,
}

export type Operations = typeof operations
export type OperationKey = keyof Operations

/** The fields an operation takes: its query (GET) or body (POST); an upload takes none besides the file. */
export type FieldsOf<K extends string> = K extends OperationKey
  ? Operations[K] extends { query: infer Q extends TSchema }
    ? Static<Q>
    : Operations[K] extends { body: infer B extends TSchema }
      ? Static<B>
      : Record<string, never>
  : Record<string, unknown>

/** What a successful answer carries: the envelope's `data` (the whole answer for the map stand-in). */
export type ReplyOf<K extends string> = K extends OperationKey ? Static<Operations[K]['reply']> : unknown

export { envelope, operation, type OperationInput } from './operation'
