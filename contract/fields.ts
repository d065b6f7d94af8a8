// Field shapes several operations share.
import { Type as T, type Static, type TLiteral, type TObject, type TProperties, type TSchema, type TUnion, type TUnsafe } from 'typebox'

export const mobile = T.String({ pattern: '^1\\d{10}$', description: 'mainland mobile number, 11 digits' })
export const int = (minimum: number, maximum: number) => T.Integer({ minimum, maximum })
export const text = (minLength: number, maxLength: number) => T.String({ minLength, maxLength })
export const latitude = T.Number({ minimum: -90, maximum: 90 })
export const longitude = T.Number({ minimum: -180, maximum: 180 })
export const page = int(1, 100_000)
export const row = int(1, 100)

/** The app sends an unset field as the empty text. */
export const emptyOr = <S extends TSchema>(schema: S) => T.Union([schema, T.Literal('')])

type Literals<V extends readonly (string | number)[]> = { [K in keyof V]: TLiteral<V[K]> }

/** One of a few fixed values. */
export function oneOf<const V extends readonly (string | number)[]>(...values: V): TUnion<[...Literals<V>]> {
  return T.Union(values.map((v) => T.Literal(v))) as unknown as TUnion<[...Literals<V>]>
}

/** Money as the service writes it: yuan with two decimals, e.g. "12.50". */
export const money = T.String({ pattern: '^-?\\d+\\.\\d{2}$', description: 'yuan, two decimals' })
/** Local time as the service writes it: "2026-03-10 09:30:00". */
export const dateTime = T.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' })
/** WeChat Pay's parameters for an unpaid order, and the amount it charges. */
export const payParams = T.Object({
  appid: T.String(),
  partnerid: T.String(),
  prepayid: T.String(),
  prepay_id: T.String(),
  package: T.String(),
  noncestr: T.String(),
  timestamp: T.String(),
  sign: T.String(),
  amount: money,
})
/** A whole number sent as text, e.g. points "120". */
export const numeral = T.String({ pattern: '^-?\\d+$' })

type Variant<K, P> = { type: K } & (P extends TProperties ? Static<TObject<P>> : never)

/**
 * A body whose `type` picks the other fields it needs. Written as if/then rather than a union so a
 * refusal names the field that is wrong for the chosen type, not the first branch that failed.
 */
export function byType<const V extends Record<number, TProperties>, const O extends readonly number[]>(
  variants: V,
  others: O,
): TUnsafe<{ [K in keyof V]: Variant<K, V[K]> }[keyof V] | { type: O[number] }> {
  const types = [...Object.keys(variants).map(Number), ...others].sort((a, b) => a - b)
  return T.Unsafe({
    type: 'object',
    required: ['type'],
    properties: { type: { enum: types } },
    allOf: Object.entries(variants).map(([type, properties]) => ({
      if: { required: ['type'], properties: { type: { const: Number(type) } } },
      then: T.Object(properties),
    })),
  } as TSchema)
}
