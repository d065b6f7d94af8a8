import { api, never, type Custom, type Envelope, type Fields, type ModuleName } from '@/service'
import { ui } from '@/base/ui'

export interface Paging {
  page: number
  row: number
}

/**
 * Asks for one page of a list that pages by the screen's own fields: `page` and `row` ride beside them.
 * `custom` must reach the operation, since the list learns of a failed page through it.
 */
export type PageFetch = (paging: Paging, custom: Custom) => Promise<Envelope<unknown>>

/** Everything but where the list comes from, with the defaults below. */
export interface PagedListSettings<T> {
  page?: number
  row?: number
  param?: Fields
  moreData?: boolean
  isRefresh?: boolean
  allList?: T[]
  msg?: string
  showMsg?: boolean
  custom?: Custom
  /** stops the screen's pull-down indicator; screens pass `usePage().stopPullDownRefresh` */
  stopPullDown?: () => void
}

/** A list is asked for by module and operation name, or by a fetch of the screen's own. */
export type PagedListOptions<T = unknown> = PagedListSettings<T> &
  ({ module: ModuleName; api: string; fetch?: undefined } | { fetch: PageFetch; module?: undefined; api?: undefined })

export interface PageResult<T = unknown> {
  page: number
  data: T[]
  moreData: boolean
}

type ListOperation = (fields?: Fields, custom?: Custom) => Promise<Envelope<unknown>>

/**
 * A list fetched one page at a time. Loads may overlap on purpose: the page counter moves before the
 * request goes out, so a second load asks for the next page at once. A failed page puts the counter back,
 * so the next load asks for that page again.
 */
export class PagedList<T = unknown> {
  module?: ModuleName
  api?: string
  fetch?: PageFetch
  page = 0
  row = 10
  param: Fields = {}
  moreData = true
  isRefresh = false
  allList: T[] = []
  msg = '暂无更多了'
  showMsg = true
  custom: Custom = {}
  stopPullDown?: () => void

  constructor(options: PagedListOptions<T>) {
    const defined = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
    Object.assign(this, defined)
  }

  load(): Promise<PageResult<T>> {
    if (!this.moreData) {
      if (this.showMsg) this.showToast(this.msg)
      return never()
    }
    const page = ++this.page
    const fields: Fields = { page, row: this.row, ...this.param }
    // The request layer still reports the failure; the list only needs to hear of it.
    const custom: Custom = { ...this.custom, needError: true }
    const sent = this.fetch ? this.fetch(fields as Fields & Paging, custom) : this.operation()(fields, custom)
    return sent.then(
      (res) => {
        const data = (Array.isArray(res.data) ? res.data : []) as T[]
        this.allList.push(...data)
        if (data.length < this.row) this.moreData = false
        this.endRefresh()
        return { page, data, moreData: this.moreData }
      },
      (err: unknown) => {
        // Back to before the failed page, unless a restart has already gone further back.
        if (this.page >= page) this.page = page - 1
        this.endRefresh()
        if (this.custom.needError) throw err
        return never<PageResult<T>>()
      },
    )
  }

  /** Back to the first page; a given record replaces the filter whole. */
  init(param?: Fields): void {
    this.moreData = true
    this.allList = []
    this.page = 0
    if (param) this.param = param
  }

  refresh(): void {
    this.isRefresh = true
    this.init()
  }

  getNumber(): number {
    return this.allList.length
  }

  getPage(): number {
    return this.page
  }

  getAllData(): T[] {
    return this.allList
  }

  getPageData(index: number): T | [] {
    return index >= 0 && index < this.allList.length ? this.allList[index] : []
  }

  showToast(text: string): void {
    ui.toast(text, 'none')
  }

  private endRefresh(): void {
    if (!this.isRefresh) return
    this.stopPullDown?.()
    this.isRefresh = false
  }

  private operation(): ListOperation {
    const mod = api()[this.module as ModuleName] as unknown as Record<string, ListOperation | undefined> | undefined
    const op = mod?.[this.api ?? '']
    if (typeof op !== 'function') throw new Error(`unknown operation ${this.module}.${this.api}`)
    return op
  }
}
