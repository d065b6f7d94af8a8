import { describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import { fakeService, fakeUi, flush } from '@/test/world'
import { useFieldPages } from './field-pages'

const LIST = api().home.infoList
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('paging by own fields', () => {
  it('a full page allows the next; a short one ends the list and the next ask only shows the end text', async () => {
    // With the default row of 10, ids 0–9 fill page 1, while ids 10–12 leave page 2 short and end
    // the list.
    const answers = [rows(10), rows(3, 10)]
    fakeService.answer(LIST, () => ({ code: 1, data: answers.shift() }))
    const list = useFieldPages<{ id: number }>((p, custom) => api().home.infoList({ time_type: 1, ...p }, custom), '没有更多数据了')
    await list.restart()
    expect(list.state).toBe('idle')
    await list.next()
    expect(list.rows.map((r) => r.id)).toEqual(rows(13).map((r) => r.id))
    expect(list.state).toBe('done')
    expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2'])
    await list.next()
    expect(fakeService.requests).toHaveLength(2)
    expect(fakeUi.lastToast).toBe('没有更多数据了')
    // The queue is empty by now, so this page carries no data; only its query matters here.
    await list.restart()
    expect(fakeService.lastSent(LIST)?.query).toMatchObject({ time_type: '1', page: '1', row: '10' })
  })

  it('a failed page is asked for again by the next ask, and the caller after the failure does not go on', async () => {
    const answers: unknown[] = [
      { code: 1, data: rows(10) },
      { code: 0, msg: '出错了' },
      { code: 1, data: rows(2, 10) },
    ]
    fakeService.answer(LIST, () => answers.shift())
    const list = useFieldPages<{ id: number }>((p, custom) => api().home.infoList(p, custom), '没有更多数据了')
    await list.restart()
    const after = vi.fn()
    void list.next().then(after)
    await flush()
    expect(after).not.toHaveBeenCalled()
    expect(list.state).toBe('failed')
    expect(fakeUi.lastToast).toBe('出错了')
    expect(list.rows).toHaveLength(10)
    await list.next()
    expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(list.rows.map((r) => r.id)).toEqual(rows(12).map((r) => r.id))
  })
})
