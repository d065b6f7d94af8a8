import { describe, expect, expectTypeOf, it } from 'vitest'
import { api, request, type DataOf } from '@/service'
import { get, post, upload } from '@/service/operation'
import { fakeService } from '@/test/world'

// The contract types what each operation sends and what its `data` holds; vue-tsc checks the type lines.
describe('typed operations', () => {
  it('take the fields and yield the data the contract declares', async () => {
    fakeService.ok(api().home.getServeTime, [{ id: 3, hour_min_time: '09:00', status: 1 }])
    const res = await api().home.getServeTime({ type: 2 })
    expectTypeOf(res.data).not.toBeAny()
    expectTypeOf(res.data[0].id).toEqualTypeOf<number>()
    expectTypeOf(res.data[0].status).toEqualTypeOf<1 | 2 | 3 | 4>()
    // `undefined` belongs to the parameter because every operation may be called without fields.
    expectTypeOf(api().login.login).parameter(0).toEqualTypeOf<{ mobile: string; password: string } | undefined>()
    // @ts-expect-error a day the service does not know
    await api().home.getServeTime({ type: 4 })
    // The wrongly typed day 4 is sent all the same, since types do not exist at run time. Query
    // values are text, so 2 is recorded as '2'.
    expect(fakeService.sent(api().home.getServeTime).map((r) => r.query)).toEqual([{ type: '2' }, { type: '4' }])
  })

  // Compile-time refusals: vue-tsc (npm run lint) fails when a line marked @ts-expect-error compiles. Making an
  // operation sends nothing, so at run time these lines only build operations.
  it('refuse a path the contract does not declare, misspelt, or declared for another method', () => {
    // @ts-expect-error a path the contract does not declare
    get('/technician/not/declared')
    // @ts-expect-error misspelt: the service's path is /technician/order/orderCount
    get('/technician/order/ordercount')
    // @ts-expect-error declared for GET only
    post('/technician/index/index')
    // @ts-expect-error declared for POST only
    get('/technician/order/handleOrder')
    // @ts-expect-error an upload, not a post of JSON fields
    post('/api/upload/picture')
    // @ts-expect-error a post of JSON fields, not an upload
    upload('/technician/means/add')
    // @ts-expect-error the WeChat stand-in is an outside service, not reached through the request layer
    post('/wx-standin/pay')
    expectTypeOf<DataOf<ReturnType<typeof get<'/technician/order/orderCount'>>>>().toHaveProperty('running_count')
    // the one path the catalogue stores without its slash
    expectTypeOf(post('technician/order/getOrderLastServiceTime').path).toEqualTypeOf<'technician/order/getOrderLastServiceTime'>()
  })

  it('the request underneath takes only a declared path for its method', () => {
    expectTypeOf(request).toBeCallableWith({ url: '/technician/order/orderCount' })
    expectTypeOf(request).toBeCallableWith({ url: '/api/upload/picture', method: 'upload' })
    // @ts-expect-error a path the contract does not declare
    expectTypeOf(request).toBeCallableWith({ url: '/technician/not/declared' })
    // @ts-expect-error declared for GET only
    expectTypeOf(request).toBeCallableWith({ url: '/technician/index/index', method: 'post' })
    // @ts-expect-error an address outside the service
    expectTypeOf(request).toBeCallableWith({ url: 'http://elsewhere.test/x' })
  })
})
