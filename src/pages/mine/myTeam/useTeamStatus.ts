/*
 * Shows a team status handed over in the page query: open takes a code and a JSON record without
 * any request, and the view and the reason caption are computed from the two.
 */
import { computed, shallowRef } from 'vue'
import { redirectTo } from '@/shell/nav'
import { recordOf, textOf, type TeamStatusRecord } from '@/features/team/records'
import { REMOVAL_CAPTION, outsideView } from '@/features/team/membership'

/** The record comes as JSON text; text that is not JSON, or no text, leaves an empty record. */
function parsed(data: unknown): Partial<TeamStatusRecord> {
  if (typeof data !== 'string' || data === '') return {}
  try {
    return recordOf<TeamStatusRecord>(JSON.parse(data))
  } catch {
    return {}
  }
}

export function useTeamStatus() {
  const code = shallowRef<unknown>(0)
  const record = shallowRef<Partial<TeamStatusRecord>>({})
  const view = computed(() => outsideView(code.value))
  // Null unless the view asks for a reason, which lets a template tell no caption from one with
  // empty text.
  const reason = computed(() => (view.value?.reason ? REMOVAL_CAPTION + textOf(record.value.apply_reason) : null))

  function open(query: Record<string, unknown>): void {
    code.value = query.code
    record.value = parsed(query.data)
  }

  const join = (): void => redirectTo('pages/mine/myTeam/appLication/appLication')

  return { code, record, view, reason, open, join }
}
