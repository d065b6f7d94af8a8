import type { PageFetch } from './paged-list'
import { usePagedList, type ScreenList } from './use-paged-list'

/**
 * A list that pages by the screen's own fields: `fetch` sends `page` and `row` beside them, and passes `custom`
 * on to the operation. A page that comes back full means another may follow; asking past the end shows `endText`.
 */
export function useFieldPages<T>(fetch: PageFetch, endText: string, row = 10): ScreenList<T> {
  return usePagedList<T>({ fetch, msg: endText, row })
}
