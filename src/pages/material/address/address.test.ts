import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import App from '@/App.vue'
import { api } from '@/service'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { screenReady, visibleScreen } from '@/test/mount'
import { TREE } from '@/test/area-fixture'
import { fakeService, fakeUi, flush, pinia } from '@/test/world'
import { defaultFirst } from './useAddressList'

/**
 * As with the other endpoints here, these functions are used as keys for answers and sent
 * requests.
 */
const M = api().materials
const REGIONS = api().publicApi.getAddressList
const LIST = 'pages/material/address/addressList'
const ADD = 'pages/material/address/addAddress'
const EDIT = 'pages/material/address/editAddress'
/**
 * The screen placed underneath; when top() returns this path, the address screen has gone back.
 */
const BELOW = 'pages/mine/aboutUs'

/**
 * The last digit of the mobile comes from the id, so id 3 gives 13800138003, and the detail is
 * built from the name. Entries can thus be told apart in the rendered text.
 */
const address = (id: number, name: string, isDefault = 0) => ({
  address_id: id,
  name,
  mobile: '1380013800' + (id % 10),
  province: 44,
  city: 4403,
  district: 440304,
  province_name: '广东省',
  city_name: '深圳市',
  district_name: '福田区',
  detail: `${name}的家`,
  is_default: isDefault,
})

/** Opens `url` on top of another screen, listening for what it hands back. */
async function open(url: string) {
  const events: { name: string; payload: unknown }[] = []
  reLaunch(BELOW)
  navigateTo(url, { events: { select: (v: unknown) => events.push({ name: 'select', payload: v }) } })
  mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await screenReady()
  // Looked up again on each call, so after a navigation the same helpers act on the screen that is
  // visible then.
  const screen = () => visibleScreen()!
  const all = (id: string) => [...screen().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  return {
    events,
    screen,
    all,
    // The first match in the visible screen. The type does not allow for a missing element, so a
    // wrong id shows up as an error where the result is used.
    el: <E extends HTMLElement = HTMLElement>(id: string) => screen().querySelector<E>(`[data-testid="${id}"]`)!,
    names: () => all('address-who').map((e) => e.querySelector('.name')!.textContent),
    marked: () => all('address-mark').map((e) => e.getAttribute('aria-checked')),
    // The index counts from 0 among the elements with that id, in the order shown, which for the
    // list is default first and not the service order.
    async tap(id: string, index = 0) {
      all(id)[index].click()
      await flush(10)
    },
    // Assigning value fires no event by itself, so the input event is dispatched for the form to
    // notice the text.
    async type(id: string, value: string) {
      const input = screen().querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!
      input.value = value
      input.dispatchEvent(new Event('input'))
      await flush()
    },
  }
}

const top = () => topPage()?.path

// the screens' first transform is slow on a busy machine; done once here, no screen outlives a test waiting for it
beforeAll(async () => {
  await Promise.all([import('./addressList.vue'), import('./addAddress.vue'), import('./editAddress.vue'), import('@/shell/pullDown.vue')])
}, 30_000)

describe('ordering the address book', () => {
  it.each([
    [
      [0, 0, 1],
      ['c', 'a', 'b'],
    ],
    [
      [1, 0, 0],
      ['a', 'b', 'c'],
    ],
    [
      [0, 0, 0],
      ['a', 'b', 'c'],
    ],
    // only the first default moves
    [
      [0, 1, 1],
      ['b', 'a', 'c'],
    ],
  ])('defaults %j give %j', (flags, order) => {
    const list = ['a', 'b', 'c'].map((n, i) => ({ n, is_default: flags[i] }))
    expect(defaultFirst(list).map((a) => a.n)).toEqual(order)
  })
})

describe('the address list', () => {
  it('shows the default first, then the others in the service order, each with its lines', async () => {
    // The default comes last in the answer, so the expected order cannot arise without the
    // reordering.
    fakeService.ok(M.gshopingAddress, [address(1, '甲'), address(2, '乙'), address(3, '丙', 1)])
    const s = await open(LIST)
    expect(s.names()).toEqual(['丙', '甲', '乙'])
    expect(s.marked()).toEqual(['true', 'false', 'false'])
    // textContent joins the name and the mobile with nothing between them, as they sit in separate
    // elements.
    expect(s.all('address-who')[0].textContent).toBe('丙13800138003')
    expect(s.all('address-place')[0].textContent).toBe('广东省 深圳市 福田区 丙的家')
    expect(s.all('address-mark')[0].textContent).toBe('默认地址')
    expect(s.el('address-add').textContent).toBe('新增地址')
  })

  it('shows the empty picture and text with no addresses', async () => {
    fakeService.ok(M.gshopingAddress, [])
    const s = await open(LIST)
    expect(s.el('empty-desc').textContent).toBe('暂无地址~')
    expect(s.screen().querySelector('.empty img')!.getAttribute('src')).toBe('static/material/icon_noAddress.png')
  })

  // The columns are the title, the index of the tapped mark, the operate_type expected and the
  // marks expected before the answer. Type 1 makes an address the default and 2 takes that away.
  it.each([
    ['the default one stops being the default', 0, 2, ['false', 'false', 'false']],
    ['another one becomes the only default', 2, 1, ['false', 'false', 'true']],
  ])('tapping a mark: %s', async (_, index, operateType, shownBeforeAnswer) => {
    fakeService.ok(M.gshopingAddress, [address(1, '甲', 1), address(2, '乙'), address(3, '丙')]).ok(M.setDefaultAddress, null)
    const s = await open(LIST)
    // Held, so the marks checked next can only come from the tap itself and not from a reload.
    fakeService.holding = true
    await s.tap('address-mark', index)
    expect(s.marked()).toEqual(shownBeforeAnswer)
    // The ids run 1 to 3 and the default is already first, so the shown index plus one is the
    // address id.
    expect(fakeService.sent(M.setDefaultAddress).map((r) => r.json)).toEqual([{ address_id: index + 1, operate_type: operateType }])
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(fakeUi.lastToast).toBe('操作成功')
    // One load on opening and one after the accepted change.
    expect(fakeService.sent(M.gshopingAddress)).toHaveLength(2)
  })

  // A refusal triggers no reload, so the list request count stays at one and the marks remain
  // where the tap put them.
  it('a refused mark keeps the marks as tapped until the next load, without "操作成功"', async () => {
    fakeService.ok(M.gshopingAddress, [address(1, '甲', 1), address(2, '乙')]).answer(M.setDefaultAddress, { code: 0, msg: '地址不存在' })
    const s = await open(LIST)
    await s.tap('address-mark', 1)
    expect(s.marked()).toEqual(['false', 'true'])
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['地址不存在'])
    expect(fakeService.sent(M.gshopingAddress)).toHaveLength(1)
    // the mark is free again after the refusal
    fakeService.ok(M.setDefaultAddress, null)
    // Goes through only if the guard against double sending was released after the refusal as well
    // as after a success.
    await s.tap('address-mark', 0)
    expect(fakeService.sent(M.setDefaultAddress)).toHaveLength(2)
  })

  it('a second tap on a mark while it is sent sends nothing more', async () => {
    fakeService.ok(M.gshopingAddress, [address(1, '甲', 1), address(2, '乙')]).ok(M.setDefaultAddress, null)
    const s = await open(LIST)
    fakeService.holding = true
    await s.tap('address-mark', 1)
    // This is the mark of a different entry, so the guard has to cover the whole list and not just
    // the entry being sent.
    await s.tap('address-mark', 0)
    expect(fakeService.sent(M.setDefaultAddress)).toHaveLength(1)
    fakeService.holding = false
    // Answers the held request before the test ends, so it is not left open.
    fakeService.release()
    await flush(10)
  })

  it('deletes only after the confirmation, then reloads', async () => {
    fakeService.ok(M.gshopingAddress, [address(1, '甲', 1), address(2, '乙')]).ok(M.delShippingAddress, null)
    const s = await open(LIST)
    // Refuses the first prompt only; the second tap finds no prepared answer and is taken as
    // confirmed.
    fakeUi.answers = [false]
    await s.tap('address-remove', 1)
    expect(fakeUi.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '您确定要删除该地址么?', true]])
    // The prompt has been refused at this point, so no delete request may exist yet.
    expect(fakeService.sent(M.delShippingAddress)).toEqual([])
    await s.tap('address-remove', 1)
    expect(fakeService.sent(M.delShippingAddress).map((r) => r.json)).toEqual([{ address_id: 2 }])
    expect(fakeUi.lastToast).toBe('删除成功')
    expect(fakeService.sent(M.gshopingAddress)).toHaveLength(2)
  })

  // The same tap is tried in both modes: without the select parameter it neither navigates nor
  // emits, with it the entry is handed over and the list closes.
  it('a tap on an entry does nothing, unless the list was opened to choose one', async () => {
    fakeService.ok(M.gshopingAddress, [address(1, '甲', 1), address(2, '乙')])
    const plain = await open(LIST)
    await plain.tap('address-entry', 1)
    expect(top()).toBe(LIST)
    expect(plain.events).toEqual([])

    const choosing = await open(LIST + '?select=1')
    await choosing.tap('address-entry', 1)
    // The listener given at navigation receives the address record itself, not just its id.
    expect(choosing.events).toEqual([{ name: 'select', payload: expect.objectContaining({ address_id: 2, name: '乙' }) }])
    expect(top()).toBe(BELOW)
  })

  it('the edit icon opens the edit screen of that address, the button the add screen', async () => {
    fakeService
      .ok(M.gshopingAddress, [address(7, '甲', 1)])
      .ok(M.shoppingAddressDetails, address(7, '甲', 1))
      .ok(REGIONS, TREE)
    const s = await open(LIST)
    await s.tap('address-edit')
    await screenReady()
    expect(top()).toBe(EDIT)
    expect(fakeService.lastSent(M.shoppingAddressDetails)?.json).toEqual({ address_id: 7 })
    navigateTo(LIST)
    await screenReady()
    await s.tap('address-add')
    expect(top()).toBe(ADD)
  })
})

describe('adding an address', () => {
  it('checks first, then sends the form and confirms with "新增成功" before going back', async () => {
    fakeService.ok(REGIONS, TREE).ok(M.shopingAddress, null)
    const s = await open(ADD)
    expect(fakeService.sent(REGIONS)).toHaveLength(1)
    // The form is still empty, and the check stops at the first problem: one toast, although the
    // mobile is missing too.
    await s.tap('address-save')
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['联系人必填'])
    await s.type('address-name', '王五')
    await s.type('address-mobile', '13700137000')
    await s.type('address-detail', '南山区1号')
    await s.tap('address-default')
    await s.tap('address-save')
    // One request in total, so the failed check sent nothing. The region was never chosen and goes
    // out as empty strings, which the form accepts.
    expect(fakeService.sent(M.shopingAddress).map((r) => r.json)).toEqual([
      { name: '王五', mobile: '13700137000', detail: '南山区1号', is_default: 1, province: '', city: '', district: '' },
    ])
    // The message offers no cancel button, so it serves as a confirmation and the screen then goes
    // back.
    expect(fakeUi.modals.map((m) => [m.title, m.showCancel])).toEqual([['新增成功', false]])
    expect(top()).toBe(BELOW)
  })

  it('a refused save keeps the form and sends again on the next tap; a double tap sends once', async () => {
    fakeService.ok(REGIONS, TREE).answer(M.shopingAddress, { code: 0, msg: '地址太多了' })
    const s = await open(ADD)
    await s.type('address-name', '王五')
    await s.type('address-mobile', '13700137000')
    await s.type('address-detail', '南山区1号')
    await s.tap('address-save')
    expect(top()).toBe(ADD)
    expect(s.el<HTMLInputElement>('address-name').value).toBe('王五')
    fakeService.ok(M.shopingAddress, null)
    fakeService.holding = true
    // Clicked directly, as the tap helper waits after a click. Here the second click has to land
    // before the first one has had time to finish.
    s.el('address-save').click()
    s.el('address-save').click()
    await flush(10)
    // The refused save and one from the double click; a third would mean that the guard had let
    // the second click through.
    expect(fakeService.sent(M.shopingAddress)).toHaveLength(2)
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(top()).toBe(BELOW)
  })
})

describe('editing an address', () => {
  async function openEdit() {
    fakeService.ok(REGIONS, TREE).ok(M.shoppingAddressDetails, {
      ...address(5, '赵六', 1),
      province: 11,
      city: 1101,
      district: 110101,
      province_name: '北京市',
      city_name: '北京市',
      district_name: '东城区',
    })
    return open(EDIT + '?id=5')
  }

  it('fills the form from the record, the region province first', async () => {
    const s = await openEdit()
    expect(fakeService.sent(M.shoppingAddressDetails).map((r) => r.json)).toEqual([{ address_id: 5 }])
    expect(s.el<HTMLInputElement>('address-name').value).toBe('赵六')
    // The region names are joined with hyphens, from province to district, whereas the list
    // separates them with spaces.
    expect(s.el<HTMLInputElement>('address-region-text').value).toBe('北京市-北京市-东城区')
    expect(s.el('address-default').getAttribute('aria-checked')).toBe('true')
    expect(s.el('address-delete').textContent).toBe('删除地址')
  })

  it('saves a newly chosen region with the other fields and confirms with "修改成功"', async () => {
    fakeService.ok(M.reviseAddress, null)
    const s = await openEdit()
    await s.tap('address-region')
    // Reads the column again at each call, because choosing a province changes the items of the
    // columns after it.
    const column = (i: number) => document.querySelectorAll('.van-picker-column')[i].querySelectorAll('li')
    column(0)[1].dispatchEvent(new Event('click'))
    // Without this wait the next click could hit a city of the old province.
    await flush()
    column(1)[1].dispatchEvent(new Event('click'))
    await flush()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flush()
    await s.tap('address-default')
    await s.tap('address-save')
    // Province and city were picked by hand; the district follows from the city, as its column was
    // not touched. The region is sent as codes without names, and the tap turned the loaded
    // default from 1 to 0.
    expect(fakeService.sent(M.reviseAddress).map((r) => r.json)).toEqual([
      { address_id: 5, name: '赵六', mobile: '13800138005', detail: '赵六的家', province: 44, city: 4401, district: 440103, is_default: 0 },
    ])
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['修改成功'])
    expect(top()).toBe(BELOW)
  })

  it('checks the same way as the add screen', async () => {
    const s = await openEdit()
    // Ten digits, one short of a valid number.
    await s.type('address-mobile', '1380013800')
    await s.tap('address-save')
    await s.type('address-name', '')
    await s.tap('address-save')
    // At the second save both fields are wrong, yet the toast is about the name, so the name is
    // checked before the mobile.
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['手机号格式错误', '联系人必填'])
    expect(fakeService.sent(M.reviseAddress)).toEqual([])
  })

  it('"删除地址" deletes at once, without a prompt, and goes back', async () => {
    fakeService.ok(M.delShippingAddress, null)
    const s = await openEdit()
    // Unlike removing from the list, this path asks nothing, so the request goes out on the first
    // tap.
    await s.tap('address-delete')
    expect(fakeUi.modals).toEqual([])
    expect(fakeService.sent(M.delShippingAddress).map((r) => r.json)).toEqual([{ address_id: 5 }])
    expect(top()).toBe(BELOW)
  })
})
