/*
 * Checks that planting a long text reaches what a technician's screens show and leaves other
 * technicians alone. The texts are read back through the app's own operations, not from the
 * tables, so a field that is planted but shown from elsewhere would be noticed. The same reading
 * taken before and after a refused request shows that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BOUND, UNBOUND, startSandbox, type Sandbox } from '../lib/test-helpers'

let sb: Sandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(() => sb.close())

/**
 * 300 characters without a space, so a layout finds no word boundary to break at.
 */
const LONG = '8'.repeat(150) + 'W'.repeat(150)
const data = async (res: Promise<{ json: () => any }>) => (await res).json().data

/** Every text the planting promises, as the technician's own operations answer them. */
async function shownTexts(token: string): Promise<string[]> {
  const home = await data(sb.get('/technician/index/index', undefined, token))
  const profile = await data(sb.get('/technician/my/index', undefined, token))
  const orders: any[] = await data(sb.get('/technician/order/lists', { type: 0, page: 1, row: 100 }, token))
  // The texts are read from each order's details, so every listed order is fetched once more by
  // id.
  const details: any[] = await Promise.all(orders.map((o) => data(sb.get('/technician/order/info', { id: o.id }, token))))
  const evaluations: any[] = await data(sb.get('/technician/my/myCustomer', { appeal_status: 1, page: 1, row: 100 }, token))
  const addresses: any[] = await data(sb.post('/technician/technician_address/technicianAddressList', {}, token))
  // A remark address is collected only where the order has one, as planting leaves the empty ones
  // null.
  return [
    home.name,
    home.level,
    home.position_address,
    home.address,
    profile.name,
    ...details.flatMap((d) => [
      d.customer_extra.name,
      d.customer_extra.tag,
      d.customer_status_text,
      d.address_extra.detail,
      d.remark,
      ...(d.back_address ? [d.back_address.address] : []),
    ]),
    ...evaluations.flatMap((e) => [e.customer_name, ...e.label.map((l: any) => l.label_name)]),
    ...addresses.flatMap((a) => [a.name, a.detail]),
  ]
}

describe('/dev/long-texts', () => {
  it("writes the text into every free text the technician's screens show, and no one else's", async () => {
    const own = await sb.login(BOUND)
    const other = await sb.login(UNBOUND)
    // Taken before planting, to compare with the same reading afterwards.
    const othersBefore = await shownTexts(other)

    const res = (await sb.devPost('/dev/long-texts', { mobile: BOUND, text: LONG })).json()

    expect(res.code).toBe(1)
    expect(res.data.technician).toBe(1)
    for (const kind of ['orders', 'evaluations', 'addresses']) expect(res.data[kind], kind).toBeGreaterThan(0)
    // Each order gives at least five texts, so with 20 orders the bound below is 125 while profile
    // and orders guarantee only 105. Remark addresses, evaluations and shipping addresses must
    // bring the rest.
    const texts = await shownTexts(own)
    // the demo has remark addresses, tags and evaluations with tags: each kind is there
    expect(texts.length).toBeGreaterThan(5 + 6 * res.data.orders)
    // Filtering, rather than testing each one, makes a failure print the texts that were missed.
    expect(texts.filter((t) => t !== LONG)).toEqual([])
    expect(await shownTexts(other)).toEqual(othersBefore)
  })

  // The unknown number is refused by plantLongTexts before its first UPDATE, with a message of its
  // own. The other two fail the body schema, which takes 1 to 1000 characters, so only their code
  // is checked.
  it.each([
    ['an unknown number', { mobile: '13999999999', text: LONG }, '该手机号未注册'],
    ['an empty text', { mobile: BOUND, text: '' }, undefined],
    ['a text longer than 1000 characters', { mobile: BOUND, text: 'x'.repeat(1001) }, undefined],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const token = await sb.login(BOUND)
    const before = await shownTexts(token)
    const res = (await sb.devPost('/dev/long-texts', body)).json()
    expect(res.code).toBe(0)
    if (msg) expect(res.msg).toBe(msg)
    expect(await shownTexts(token)).toEqual(before)
  })
})
