import { reactive } from 'vue'
import type { Envelope } from '@/service'
import { ui } from '@/base/ui'

/**
 * A list that pages by its own `page` and `row` fields: a page that comes back full means another may follow.
 * The first page replaces the rows, a later one is appended; asking past the end shows `endText`.
 * A failed page leaves `page` advanced, so that page is skipped on the next reach of the bottom.
 */
export function useFieldPages<T>(fetch: (paging: { page: number; row: number }) => Promise<Envelope>, endText: string, row = 10) {
  const pages = reactive({ page: 1, row, reachCode: false, rows: [] as T[] })

  async function load(): Promise<void> {
    const page = pages.page
    const res = await fetch({ page, row: pages.row })
    const rows = (Array.isArray(res.data) ? res.data : []) as T[]
    pages.reachCode = rows.length >= pages.row
    pages.rows = (page === 1 ? rows : [...pages.rows, ...rows]) as typeof pages.rows
  }

  /** Back to the first page, before anything is asked: a failed request after it leaves no stale "more". */
  function reset(): void {
    pages.page = 1
    pages.reachCode = false
  }

  function restart(): Promise<void> {
    reset()
    return load()
  }

  function next(): Promise<void> | void {
    if (!pages.reachCode) return ui.toast(endText)
    pages.page++
    return load()
  }

  return { pages, reset, restart, next }
}
