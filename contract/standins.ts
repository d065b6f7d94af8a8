// Outside services the sandbox plays: WeChat (sign-in, pay, share) and the map provider's web service and tiles.
import { Type as T } from 'typebox'
import { int, oneOf, text } from './fields'
import { operation } from './operation'

/**
 * Declares the calls by which the sandbox answers in place of WeChat and the map provider, none of
 * which needs a sign-in. A payment is named by its prepay_id and may be reported more than once:
 * cancel leaves it open to a later paid, and paid ends it. The image_url pattern looks only at the
 * start, so http:, https: and blob: addresses pass while a data: address is refused. The map calls
 * set envelope to false and carry a status of their own in the reply.
 */
export const wechatOps = {
  'POST /wx-standin/authorize': operation({
    summary: '微信授权 (替身)',
    description: 'What WeChat sign-in gives the app: a one-time code, valid five minutes.',
    auth: false,
    body: T.Object({ appid: T.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }) }),
    reply: T.Object({ code: T.String() }),
  }),
  'POST /wx-standin/pay': operation({
    summary: '微信支付 (替身)',
    description: 'The pay sheet: paid is final; a cancelled payment may still be paid.',
    auth: false,
    body: T.Object({ prepay_id: text(1, 64), result: oneOf('paid', 'cancel') }),
    reply: T.Object({ status: oneOf(0, 1, 2) }),
  }),
  'POST /wx-standin/share': operation({
    summary: '分享到微信 (替身)',
    auth: false,
    body: T.Object({ title: text(1, 200), image_url: T.String({ maxLength: 2048, pattern: '^(https?|blob):' }) }),
    reply: T.Null(),
  }),
}

// The map service takes every field as text and answers its own errors, so nothing is refused by schema
// beyond the length of a field.
const mapText = T.Optional(T.String({ maxLength: 200 }))
/**
 * Spread into the replies of regeo and of both place searches. status is text, and '0' counts as
 * true in JavaScript, so compare it with '1' or '0' instead of testing it directly.
 */
const status = {
  status: oneOf('0', '1'),
  info: T.String({ description: 'OK, INVALID_USER_KEY or INVALID_PARAMS' }),
  infocode: T.String(),
}
/**
 * location puts the longitude first, the reverse of the usual spoken order, so split at the comma
 * and take the second part as latitude. distance is text: sorted as it stands, '1000' would come
 * before '200'. The places inside a regeo reply have their own shorter shape, where distance is
 * required.
 */
const poi = T.Object({
  id: T.String(),
  name: T.String(),
  type: T.String(),
  address: T.String(),
  location: T.String({ description: '"lng,lat"' }),
  pname: T.String(),
  cityname: T.String(),
  adname: T.String(),
  adcode: T.String(),
  distance: T.Optional(T.String({ description: 'metres, nearby search only' })),
})
/**
 * Both searches answer this. count and pois are optional so that an error can consist of the three
 * status fields alone; readers need a fallback for a missing pois before looping over it.
 */
const places = T.Object({ ...status, count: T.Optional(T.String()), pois: T.Optional(T.Array(poi)) })

/**
 * For the three /v3 calls a page of 'abc' or a missing key passes the schema and is left to the
 * handler. The tile call is stricter and checks numbers, but the upper limit of x and y depends on
 * z, which a check of single fields cannot express: at z 3 they run from 0 to 7, so x 8 passes
 * here and ends as a 404.
 */
export const mapOps = {
  'GET /v3/geocode/regeo': operation({
    summary: '逆地理编码 (替身)',
    auth: false,
    envelope: false,
    query: T.Object({ key: mapText, location: mapText, extensions: mapText, radius: mapText, page: mapText, offset: mapText }),
    reply: T.Object({
      ...status,
      regeocode: T.Optional(
        T.Object({
          formatted_address: T.String(),
          addressComponent: T.Object({
            country: T.String(),
            province: T.String(),
            city: T.String(),
            citycode: T.String(),
            district: T.String(),
            adcode: T.String(),
            township: T.String(),
            streetNumber: T.Object({
              street: T.String(),
              number: T.String(),
              location: T.String(),
              direction: T.String(),
              distance: T.String(),
            }),
          }),
          pois: T.Optional(
            T.Array(
              T.Object({
                id: T.String(),
                name: T.String(),
                type: T.String(),
                address: T.String(),
                location: T.String(),
                distance: T.String(),
              }),
            ),
          ),
          roads: T.Optional(T.Array(T.Unknown())),
          roadinters: T.Optional(T.Array(T.Unknown())),
          aois: T.Optional(T.Array(T.Unknown())),
        }),
      ),
    }),
  }),
  'GET /v3/place/around': operation({
    summary: '周边搜索 (替身)',
    auth: false,
    envelope: false,
    query: T.Object({
      key: mapText,
      location: mapText,
      keywords: mapText,
      radius: mapText,
      types: mapText,
      page: mapText,
      offset: mapText,
    }),
    reply: places,
  }),
  'GET /v3/place/text': operation({
    summary: '关键字搜索 (替身)',
    auth: false,
    envelope: false,
    query: T.Object({
      key: mapText,
      keywords: mapText,
      city: mapText,
      citylimit: mapText,
      types: mapText,
      page: mapText,
      offset: mapText,
    }),
    reply: places,
  }),
  'GET /map-standin/tile': operation({
    summary: '地图瓦片 (替身)',
    description:
      "A drawn 256 px web-mercator tile of the demo district in GCJ-02, in place of the provider's raster tiles " +
      '(VITE_MAP_TILES points here while the map service is the sandbox). x and y run from 0 to 2^z - 1; others are 404.',
    auth: false,
    envelope: false,
    query: T.Object({ z: int(0, 20), x: T.Integer({ minimum: 0 }), y: T.Integer({ minimum: 0 }) }),
    // A picture, not JSON: the documents name its media type.
    reply: T.Unsafe<string>({ description: 'SVG picture', content: { 'image/svg+xml': { schema: { type: 'string' } } } }),
  }),
}
