import { api, never, type Custom, type Envelope, type Fields, type ModuleName } from '@/service'
import { ui } from '@/base/ui'

export interface PagedListOptions<T = any> {
  module: ModuleName
  api: string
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

export interface PageResult<T = any> {
  page: number
  data: T[]
  moreData: boolean
}

type ListOperation = (fields?: Fields, custom?: Custom) => Promise<Envelope>


/**
 * A list fetched one page at a time. Loads may overlap on purpose: the page counter moves before the
 * request goes out, so a second load asks for the next page at once and a failed page is skipped.
 */
export class PagedList<T = any> {
  module: ModuleName
  api: string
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
    this.module = options.module
    this.api = options.api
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
    return this.operation()(fields, this.custom).then((res) => {
      const data: T[] = Array.isArray(res.data) ? res.data : []
      this.allList.push(...data)
      if (data.length < this.row) this.moreData = false
      if (this.isRefresh) {
        this.stopPullDown?.()
        this.isRefresh = false
      }
      return { page, data, moreData: this.moreData }
    })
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

  private operation(): ListOperation {
    const mod = api()[this.module] as unknown as Record<string, ListOperation | undefined>
    const op = mod[this.api]
    if (typeof op !== 'function') throw new Error(`unknown operation ${this.module}.${this.api}`)
    return op
  }
}
