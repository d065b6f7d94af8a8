// Checks an answer against the contract's schema of it, so a reply that drifts from what the app
// is told to expect fails loudly in tests and journeys instead of confusing a screen.
import { Compile } from 'typebox/compile'
import { operations, type OperationKey } from '../../contract/index'

const checkers = new Map<OperationKey, ReturnType<typeof Compile>>()

/** Where the answer departs from the contract, or null when it fits. */
export function replyProblem(key: OperationKey, payload: unknown): string | null {
  let check = checkers.get(key)
  if (!check) {
    check = Compile(operations[key].response)
    checkers.set(key, check)
  }
  if (check.Check(payload)) return null
  const [first] = check.Errors(payload)
  return first ? `${first.instancePath || '/'} ${first.message}` : 'does not match'
}
