/*
 * Opens the added-service screen through the whole app with one faked record per exam_status and
 * reads the shown texts by data-testid. The answer must be set before mountApp, because the screen
 * asks for the order while it opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountApp, visibleScreen } from '@/test/mount'
import { fakeService } from '@/test/world'

// the screen's chunk compiled once up front, so its first mount is not slowed by a busy run
beforeAll(() => import('./customAddPro.vue').then(() => undefined), 30_000)

const INFO = api().order.getServiceInfo
const item = { items_id: 4, thumb: 'https://files.test/4.jpg', name: '艾灸', num: 2, price: '99.50', times: '45分钟' }
const added = (exam_status: 1 | 2 | 3, exam_time = '') => ({
  id: 3,
  pay_users_type: 1 as const,
  exam_status,
  items_data: [item],
  pay_type: '微信支付',
  pay_price: '199.00',
  apply_time: '2026-03-10 10:00:00',
  exam_time,
})

describe('a customer-added service order', () => {
  it.each([
    [1, '审核中', '￥199.00', null],
    [2, '已确认', '￥199.00', null],
    [3, '已拒绝', '已退款￥199.00', '2026-03-10 10:01:00'],
  ] as const)('exam_status %i shows %s, paid %s, refused at %s', async (exam, header, paid, refusedAt) => {
    fakeService.ok(INFO, added(exam, refusedAt ?? ''))
    await mountApp('pages/order/customAddPro?id=3')
    const el = (id: string) => visibleScreen()!.querySelector(`[data-testid="${id}"]`)
    // The id is the string '3', since it comes from the page's address and not from the numeric id
    // in the record.
    expect(fakeService.sent(INFO).map((r) => r.query)).toEqual([{ id: '3' }])
    expect(el('exam')!.textContent).toBe(header)
    expect(el('paid')!.textContent!.replace(/\s/g, '')).toBe(paid)
    expect(el('apply-time')!.textContent).toBe('2026-03-10 10:00:00')
    // A missing element turns into null, so statuses 1 and 2 pass without a refusal time; an
    // element that is there but empty would give '' and fail.
    expect(el('exam-time')?.textContent ?? null).toBe(refusedAt)
    expect(el('service-name')!.textContent).toBe('艾灸 x2')
  })
})
