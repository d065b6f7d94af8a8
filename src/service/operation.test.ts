/*
 * Checks that catalogue operations carry the contract's types and still send what they are given.
 * The expectTypeOf lines matter to the type checker, while the remaining assertions run against a
 * fake service that records requests.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { api, type DataOf } from '@/service'
import { get } from '@/service/operation'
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

  it('an operation the contract does not declare yields unknown data', () => {
    // The instantiation expression names the operation's type for this path without building an
    // operation or sending a request.
    type Undeclared = ReturnType<typeof get<'/technician/not/declared'>>
    expectTypeOf<DataOf<Undeclared>>().toBeUnknown()
    expectTypeOf<DataOf<ReturnType<typeof api>['home']['getIndexUser']>>().toHaveProperty('position_address')
  })
})
