/*
 * Checks the withdrawal record list by mounting the real screen against a fake service. Each test
 * sets the answer before mounting, because the screen asks for page 1 on its own, and then
 * compares the query sent with the text shown.
 */
import { mountScreen } from '@/test/mount'
import { api } from '@/service'
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeService, fakeUi, flush, type RecordedRequest } from '@/test/world'
import Screen from './withdrawal.vue'

const LIST = api().home.fundDetails
const PATH = 'pages/index/fundDetails/withdrawal'
const request = (id: number, exam_status: number, exam_status_text: string) => ({
  id,
  type: 2,
  type_text: '提现',
  exam_status,
  exam_status_text,
  money: '-50.00',
  create_time: '2026-05-02 10:00:00',
  balance: '70.50',
  remark: '',
})

describe('withdrawal records', () => {
  it('lists every withdrawal with its review state, without a period, page after page', async () => {
    // The states cycle with i % 3, so the tenth request (i = 9) is back at 审核中. With the single
    // 已驳回 of page 2, that gives the last two states expected below.
    fakeService.answer(LIST, (r: RecordedRequest) => ({
      code: 1,
      data:
        r.query.page === '1'
          ? Array.from({ length: 10 }, (_, i) => request(i + 1, 1 + (i % 3), ['审核中', '已到账', '已驳回'][i % 3]))
          : [request(11, 3, '已驳回')],
    }))
    const { wrapper: w, ctx } = mountScreen(PATH, Screen)
    await flushPromises()
    await flush()
    expect(fakeService.lastSent(LIST)!.query).toEqual({ type: '2', start_time: '', end_time: '', page: '1', row: '10' })
    expect(w.findAll('[data-testid="withdrawal-record"]')[0].text()).toBe('-50.00审核中2026-05-02 10:00:00余额：￥70.50')
    ctx.fire('reachBottom')
    await flush()
    expect(
      w
        .findAll('.state')
        .map((s) => s.text())
        .slice(-2),
    ).toEqual(['审核中', '已驳回'])
    // Page 2 held one row against a page size of 10, which ends the list: this reach sends no
    // third request and only shows the toast.
    ctx.fire('reachBottom')
    await flush()
    expect(fakeService.sent(LIST)).toHaveLength(2)
    expect(fakeUi.lastToast).toBe('没有更多数据')
  })

  it('says so when there is none', async () => {
    fakeService.ok(LIST, [])
    const { wrapper: w } = mountScreen(PATH, Screen)
    await flushPromises()
    await flush()
    expect(w.find('[data-testid="no-records"]').text()).toBe('暂无提现记录')
  })
})
