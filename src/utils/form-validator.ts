export type RuleName = 'required' | 'tel'

export type FieldRules = Readonly<Partial<Record<RuleName, boolean>>>
export type Rules = Readonly<Record<string, FieldRules>>
export type Messages = Readonly<Record<string, Readonly<Partial<Record<RuleName, string>>>>>

export interface Failure {
  field: string
  rule: RuleName
  msg: string
}

export type CheckResult = { ok: true } | { ok: false; errors: Failure[] }

/** Mainland mobile numbers. */
export const TEL_PATTERN = /^1[3-9]\d{9}$/

// Within a field the rules are judged in this order, whatever order the caller wrote them in.
const ORDER: readonly RuleName[] = ['required', 'tel']

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** Whether a value passes a rule. A blank value is judged by `required` alone, so optional fields may stay empty. */
function passes(rule: RuleName, value: unknown): boolean {
  if (rule === 'required') return !isBlank(value)
  if (isBlank(value)) return true
  return TEL_PATTERN.test(String(value))
}

/** A rule-based form check; callers show the first failure's message. */
export class FormValidator {
  constructor(
    private readonly rules: Rules,
    private readonly messages: Messages = {},
  ) {}

  check(form: Readonly<Record<string, unknown>>): CheckResult {
    const errors: Failure[] = []
    for (const [field, fieldRules] of Object.entries(this.rules)) {
      for (const rule of ORDER) {
        if (fieldRules[rule] && !passes(rule, form[field])) {
          errors.push({ field, rule, msg: this.messages[field]?.[rule] ?? '' })
        }
      }
    }
    return errors.length ? { ok: false, errors } : { ok: true }
  }
}
