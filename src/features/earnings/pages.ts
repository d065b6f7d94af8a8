import type { Fields } from '@/service'
import { useFieldPages } from '@/utils/field-pages'
import type { PageFetch } from '@/utils/paged-list'
import type { ListState } from '@/utils/use-paged-list'
import { END_TEXT, PAGE_ROW } from './model'

export interface EarningPages<T> {
  readonly rows: T[]
  readonly state: ListState
  next(): Promise<void>
  restart(param?: Fields): Promise<void>
  reset(): void
}

/**
 * The ledger and settlement lists: pages of 10 by the screen's own fields, and another page exactly when the
 * last one held 10 entries (a longer page ends the list as a shorter one does). Screens wire reach-bottom to
 * `next` themselves, so every page goes through here.
 */
export function useEarningPages<T>(fetch: PageFetch): EarningPages<T> {
  let overfull = false
  const list = useFieldPages<T>(
    (paging, custom) =>
      fetch(paging, custom).then((res) => {
        overfull = Array.isArray(res.data) && res.data.length > PAGE_ROW
        return res
      }),
    END_TEXT,
    PAGE_ROW,
  )
  const settle = async (page: Promise<void>): Promise<void> => {
    await page
    // the rows stay; only asking for more is over
    if (overfull) list.reset()
  }
  return {
    get rows() {
      return list.rows
    },
    get state() {
      return list.state
    },
    next: () => settle(list.next()),
    restart: (param?: Fields) => settle(list.restart(param)),
    reset: () => list.reset(),
  }
}
