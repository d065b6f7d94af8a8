/*
 * Checks the recording transport that other suites send their requests through. Answers and
 * records are keyed by method and path, so operations sharing an address also share both, and a
 * request without an answer rejects.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { FakeService, keyOf } from './world'

describe('the fake service', () => {
  it('fails a request that no test answered and names its operation', async () => {
    const fake = new FakeService()
    const req = { method: 'GET' as const, url: 'http://t.test/technician/order/orderCount', headers: {}, timeoutMs: 1 }
    await expect(fake.transport(req)).rejects.toThrow('no answer for order.getOrderCount')
    expect(fake.unanswered).toEqual(['order.getOrderCount'])
  })

  it('answers and finds by operation, whatever names share its path', async () => {
    const fake = new FakeService().ok(api().publicApi.getArticle, { content: 'x' })
    const res = await fake.transport({ method: 'GET', url: 'http://t.test/api/open/getArticle?id=4', headers: {}, timeoutMs: 1 })
    expect(res.body).toEqual({ code: 1, data: { content: 'x' }, msg: '' })
    // The answer was set through getArticle, yet userAgreement finds the request: both reduce to
    // "GET /api/open/getArticle", and the query stays out of that key.
    expect(fake.sent(api().login.userAgreement).map((r) => r.query)).toEqual([{ id: '4' }])
    expect(fake.requests[0].key).toBe(keyOf(api().home.getIllustrate))
    expect(fake.unanswered).toEqual([])
  })
})
