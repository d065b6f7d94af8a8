import type { ScanRecord } from '@/features/promotion/model'
import { onLoad } from '@/shell/page'
import { usePagedList } from '@/utils/use-paged-list'

/** The people who scanned the technician's code, a page at a time to the end. */
export function useScanningRecord() {
  const list = usePagedList<Partial<ScanRecord>>({ module: 'user', api: 'scanCodeRecord', msg: '没有更多了' }).bindPage({ pullDown: false })
  onLoad(() => void list.restart())
  return { list }
}
