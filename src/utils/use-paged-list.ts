import { shallowRef } from 'vue'
import { never, type Fields } from '@/service'
import { onPullDownRefresh, onReachBottom, usePage } from '@/shell/page'
import { PagedList, type PagedListOptions } from './paged-list'

/**
 * idle: ready for the next page (or not started) · loading: a page is on its way ·
 * done: the last page has come · failed: the last page failed, and the next ask repeats it
 */
export type ListState = 'idle' | 'loading' | 'done' | 'failed'

export interface ScreenList<T> {
  /** the rows shown: the first page replaces them, later pages are appended */
  readonly rows: T[]
  readonly state: ListState
  /** the page after the ones shown; when there is none, the list's end text */
  next(): Promise<void>
  /**
   * from the first page, with a new filter when given; the rows shown stay until it comes, and when it fails they
   * stay with their filter and paging (a list asked by module and operation)
   */
  restart(param?: Fields): Promise<void>
  /** the pull-down flow: from the first page, stopping the indicator when it comes or fails */
  refresh(): Promise<void>
  /** back to the first page before anything is asked: until a restart, there is no next page */
  reset(): void
  /** reach-bottom asks for the next page, pull-down refreshes; call in the screen's setup */
  bindPage(options?: { pullDown?: boolean }): ScreenList<T>
}

/**
 * The paging state of a screen's list in one place. Each start makes a fresh `PagedList`, so an answer to a
 * list no longer shown changes nothing; a failed page leaves the state `failed` and the caller's promise
 * unsettled, as for any failed request.
 */
export function usePagedList<T>(options: PagedListOptions<T>): ScreenList<T> {
  const rows = shallowRef<T[]>([])
  const state = shallowRef<ListState>('idle')
  let stopPullDown = options.stopPullDown
  let param = options.param
  let current = fresh()
  // the list whose pages are the rows shown; none after a reset
  let shown: PagedList<T> | null = null
  let inFlight: Promise<void> | null = null

  function fresh(extra: Partial<PagedList<T>> = {}): PagedList<T> {
    const list = new PagedList<T>({
      ...options,
      param,
      stopPullDown: () => stopPullDown?.(),
      custom: { ...options.custom, needError: true },
    })
    return Object.assign(list, extra)
  }

  function load(): Promise<void> {
    const list = current
    if (!list.moreData) {
      // the list's own end text; nothing is sent
      void list.load()
      return Promise.resolve()
    }
    state.value = 'loading'
    // a next page shows that it is coming but never masks: the rows shown stay in the technician's hands
    list.custom = { ...options.custom, needError: true, ...(list.page > 0 ? { loadMask: false } : {}) }
    const run = list.load().then(
      () => {
        if (list !== current) return never<void>()
        // holes in a malformed answer would break every row template
        rows.value = list.allList.filter((r) => r !== null && r !== undefined)
        shown = list
        state.value = list.moreData ? 'idle' : 'done'
        inFlight = null
      },
      () => {
        if (list !== current) return never<void>()
        // A failed first page of a restart leaves the rows shown, so the paging goes on from them. A list of the
        // screen's own fields cannot be gone back to: the screen's fields may have moved on.
        if (list.page === 0 && shown && shown !== list && !options.fetch) {
          current = shown
          param = shown.param
        }
        state.value = 'failed'
        inFlight = null
        return never<void>()
      },
    )
    inFlight = run
    return run
  }

  function start(extra: Partial<PagedList<T>> = {}): Promise<void> {
    current = fresh(extra)
    inFlight = null
    return load()
  }

  const list: ScreenList<T> = {
    get rows() {
      return rows.value
    },
    get state() {
      return state.value
    },
    next() {
      // one page at a time: a second push while a page is coming asks for nothing more
      if (inFlight) return inFlight
      return load()
    },
    restart(p?: Fields) {
      if (p) param = p
      return start()
    },
    refresh() {
      return start({ isRefresh: true })
    },
    reset() {
      current = fresh({ moreData: false })
      shown = null
      inFlight = null
      state.value = 'idle'
    },
    bindPage({ pullDown = true } = {}) {
      const page = usePage()
      stopPullDown = page.stopPullDownRefresh
      onReachBottom(() => void list.next())
      if (pullDown) onPullDownRefresh(() => void list.refresh())
      return list
    },
  }
  return list
}
