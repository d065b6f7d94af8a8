import { reactive, shallowRef } from 'vue'
import type { HalfMonth } from './half-month'

/** 1 the current period ("本期"), 2 the previous one ("上期"). */
export type PeriodTab = 1 | 2
/** What the tabs mark: a tab, '' after a pick (neither), 0 while the picker is up on screens that unmark at once. */
export type PeriodMark = PeriodTab | '' | 0

/** The period the screen's data is for: a tab, or '' with what was picked. */
export interface AppliedPeriod<P> {
  tab: PeriodTab | ''
  picked: P | null
}

export interface PeriodOptions {
  /** loads the data of the period just applied */
  load: () => Promise<void> | void
  /** lists that go back to their first page before anything is asked, so a failed load leaves no stale "more" */
  lists?: { reset(): void }[]
  /** opening the picker already unmarks both tabs, also when it is then cancelled */
  unmarkOnOpen?: boolean
  /** a pick leaves the marked tab marked (the data is still for the pick alone) */
  keepTabOnPick?: boolean
  /** a tab tapped after a pick keeps the pick beside it */
  keepPickOnTab?: boolean
}

/**
 * The "本期" / "上期" tabs with a picker for any other period, as the statistics, ledger, settlement and team
 * screens share them. `P` is what the picker yields (a half-month unless the screen picks dates itself).
 */
export function usePeriod<P = HalfMonth>(options: PeriodOptions) {
  const state = reactive({ mark: 1 as PeriodMark, pickerShown: false })
  // what the shown data is for: fields are made from it, never from the marks (0 is not a period)
  const applied = shallowRef<AppliedPeriod<P>>({ tab: 1, picked: null })

  // whether the data of the period applied last has come: a failed load never settles (the request layer has
  // said why), and a tap on its tab must then try again
  let loaded = true
  let loading: Promise<void> | void = undefined

  function apply(next: AppliedPeriod<P>): Promise<void> | void {
    for (const l of options.lists ?? []) l.reset()
    applied.value = next
    loaded = false
    const run = (loading = options.load())
    void Promise.resolve(run).then(() => {
      if (loading === run) loaded = true
    })
    return run
  }

  /** A tap on a tab; the marked one does nothing once its data has come. */
  function select(tab: PeriodTab): Promise<void> | void {
    if (state.mark === tab && loaded) return
    state.mark = tab
    return apply({ tab, picked: options.keepPickOnTab ? applied.value.picked : null })
  }

  function openPicker(): void {
    state.pickerShown = true
    if (options.unmarkOnOpen) state.mark = 0
  }

  function closePicker(): void {
    state.pickerShown = false
  }

  function pick(value: P): Promise<void> | void {
    state.pickerShown = false
    if (!options.keepTabOnPick) state.mark = ''
    return apply({ tab: '', picked: value })
  }

  return {
    state,
    /** the period of the data shown */
    get applied(): Readonly<AppliedPeriod<P>> {
      return applied.value
    },
    select,
    openPicker,
    closePicker,
    pick,
  }
}

export type Period<P = HalfMonth> = ReturnType<typeof usePeriod<P>>
