// The two pieces of glue around validation with the contract's schemas: numeric query fields
// arrive as text, and validation failures become one clear message.
type Schema = Record<string, unknown>

type NumberKind = 'integer' | 'number' | null

function numberKind(schema: unknown): NumberKind {
  if (!schema || typeof schema !== 'object') return null
  const s = schema as Schema
  // Fixed values decide before the type: a literal 1 is typed "number" but takes only the numeral "1".
  const constants = 'const' in s ? [s.const] : Array.isArray(s.enum) ? s.enum : []
  const numbers = constants.filter((v): v is number => typeof v === 'number')
  if (numbers.length > 0) return numbers.every(Number.isInteger) ? 'integer' : 'number'
  const types = Array.isArray(s.type) ? s.type : [s.type]
  if (types.includes('number')) return 'number'
  if (types.includes('integer')) return 'integer'
  let kind: NumberKind = null
  for (const key of ['anyOf', 'oneOf'] as const) {
    const branches = s[key]
    if (!Array.isArray(branches)) continue
    for (const b of branches) {
      const k = numberKind(b)
      if (k === 'number') return 'number'
      kind = kind ?? k
    }
  }
  return kind
}

// Only canonical numerals become numbers: "03", "1.0" for an integer, or "1e3" stay text and
// fail validation, so a client that pads or formats numbers hears about it.
const CANONICAL: Record<'integer' | 'number', RegExp> = {
  integer: /^-?(0|[1-9]\d{0,15})$/,
  number: /^-?(0|[1-9]\d{0,15})(\.\d{1,15})?$/,
}

export function coerceQuery(schema: unknown, query: unknown): void {
  if (!schema || typeof schema !== 'object' || !query || typeof query !== 'object') return
  const props = (schema as Schema).properties
  if (!props || typeof props !== 'object') return
  const q = query as Record<string, unknown>
  for (const [key, propSchema] of Object.entries(props as Record<string, unknown>)) {
    if (!Object.hasOwn(q, key)) continue
    const value = q[key]
    const kind = numberKind(propSchema)
    if (kind && typeof value === 'string' && CANONICAL[kind].test(value)) q[key] = Number(value)
  }
}

export interface ValidationIssue {
  instancePath?: string
  keyword?: string
  params?: Record<string, unknown>
}

export function describeValidation(issues: ValidationIssue[] | undefined): string {
  const first = issues?.[0]
  if (!first) return '参数错误'
  const path = (first.instancePath ?? '')
    .split('/')
    .filter(Boolean)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
  if (first.keyword === 'required' && typeof first.params?.missingProperty === 'string') {
    return `参数错误: ${[...path, first.params.missingProperty].join('.')} 必填`
  }
  if (path.length === 0) return '参数错误: 请求参数必须是对象'
  return `参数错误: ${path.join('.')}`
}
