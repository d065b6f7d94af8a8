/*
 * Mounts the address form against a fake service and a fake UI, types into it as a user would, and
 * checks what it shows and what it would send. The mounting helper queues the region tree, hosts
 * the form with its state object and hands back actions that work on the rendered page. Sent
 * fields go into a list instead of a request, so a refused send shows as an empty list. The last
 * group calls the state object directly, with no component, to check how a stored record is turned
 * into fields and back.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { api, RequestError } from '@/service'
import { TREE } from '@/test/area-fixture'
import { fakeService, fakeUi, flush, pinia } from '@/test/world'
import addressForm from './addressForm.vue'
import { useAddressForm, type AddressFields, type AddressForm } from './use-address-form'

/**
 * Serves both as the key the fake tree answer is queued under and as the key its requests are
 * counted by.
 */
const REGIONS = api().publicApi.getAddressList

/** The form on its own, with a send that records what would go out. */
async function mountForm() {
  // The answer must be queued before the mount, because setup starts loading the tree at once.
  fakeService.ok(REGIONS, TREE)
  // Assigned inside setup, which runs synchronously during mount, so it is set by the time the
  // helper returns it.
  let vm!: AddressForm
  const Host = defineComponent({
    setup() {
      vm = useAddressForm()
      void vm.loadTree()
      return () => h(addressForm, { vm })
    },
  })
  // The picker helpers search the whole document, so the host is attached to the body rather than
  // left detached.
  const w = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
  // loadTree is not awaited in setup; this gives its answer time to arrive before a test acts.
  await flush()
  const sent: AddressFields[] = []
  const input = async (id: string, value: string) => {
    await w.get(`[data-testid="${id}"]`).setValue(value)
  }
  return {
    w,
    vm,
    sent,
    input,
    // An absent key leaves its input untouched, while an empty string is really typed in, so a row
    // can tell the two apart.
    async fillIn(f: { name?: string; mobile?: string; detail?: string }) {
      if (f.name !== undefined) await input('address-name', f.name)
      if (f.mobile !== undefined) await input('address-mobile', f.mobile)
      if (f.detail !== undefined) await input('address-detail', f.detail)
    },
    // Resolves to the boolean of vm.send; the fields are recorded only if the form got as far as
    // calling the sender.
    send: () => vm.send(async (fields) => void sent.push(fields)),
    picker: () => document.querySelector<HTMLElement>('[data-testid="area-picker"]'),
    async pickRow(col: number, row: number) {
      // Both indexes count from 0, and the columns are looked up afresh on each call because an
      // earlier pick can change the rows of later columns. The event does not bubble, so it is
      // dispatched on the li itself.
      document.querySelectorAll('.van-picker-column')[col].querySelectorAll('li')[row].dispatchEvent(new Event('click'))
      await flush()
    },
    async confirm() {
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flush()
    },
  }
}

describe('the address form check', () => {
  // each row leaves the earlier rules passing, so a rule judged out of its place shows the wrong message
  it.each([
    [{}, '联系人必填'],
    [{ mobile: '138', detail: '' }, '联系人必填'],
    [{ name: '张三' }, '联系电话必填'],
    [{ name: '张三', mobile: '   ' }, '联系电话必填'],
    [{ name: '张三', mobile: '1380013800' }, '手机号格式错误'],
    [{ name: '张三', mobile: '12800138000', detail: '' }, '手机号格式错误'],
    [{ name: '张三', mobile: '13800138000' }, '详细地址必填'],
  ])('%j shows %s as a plain toast and sends nothing', async (typed, message) => {
    const f = await mountForm()
    await f.fillIn(typed)
    expect(await f.send()).toBe(false)
    expect(fakeUi.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(f.sent).toEqual([])
  })

  it('sends the typed fields once they pass, without a region, and the switch as 1 or 0', async () => {
    const f = await mountForm()
    await f.fillIn({ name: '张三', mobile: '13800138000', detail: '科技园1栋' })
    expect(await f.send()).toBe(true)
    await f.w.get('[data-testid="address-default"]').trigger('click')
    // A form refuses a send while another runs, so the flag is cleared by hand to keep the second
    // send from being held back.
    f.vm.busy.value = false
    await f.send()
    expect(fakeUi.toasts).toEqual([])
    // The empty province shows that a region is not required. The switch starts off, giving 0, and
    // one click turns it to 1.
    expect(f.sent.map((s) => [s.name, s.mobile, s.detail, s.province, s.is_default])).toEqual([
      ['张三', '13800138000', '科技园1栋', '', 0],
      ['张三', '13800138000', '科技园1栋', '', 1],
    ])
  })

  it('cuts the phone number at 11 characters', async () => {
    const f = await mountForm()
    // Setting a value from script is not limited by maxlength, so the cut from 15 digits to 11 has
    // to come from the form's own code; the attribute is checked separately below.
    await f.input('address-mobile', '138001380001234')
    expect(f.vm.form.mobile).toBe('13800138000')
    expect(f.w.get<HTMLInputElement>('[data-testid="address-mobile"]').element.value).toBe('13800138000')
    expect(f.w.get('[data-testid="address-mobile"]').attributes('maxlength')).toBe('11')
  })

  it('sends once while a send runs, and again after a refused one', async () => {
    const f = await mountForm()
    await f.fillIn({ name: '张三', mobile: '13800138000', detail: '科技园1栋' })
    let fail!: (e: unknown) => void
    const calls: number[] = []
    // This sender records 1 and returns a promise that stays pending until fail is called, which
    // keeps the first send open while the second is tried.
    const running = f.vm.send(() => (calls.push(1), new Promise((_, reject) => (fail = reject))))
    // Has to run before fail is called. The sender is never invoked, so 2 is missing from the
    // recorded calls.
    expect(await f.vm.send(async () => void calls.push(2))).toBe(false)
    fail(new RequestError('网络错误'))
    // The rejection ends as false instead of being thrown to the caller, and the typed name
    // survives for the retry.
    expect(await running).toBe(false)
    expect(f.vm.form.name).toBe('张三')
    expect(await f.vm.send(async () => void calls.push(3))).toBe(true)
    expect(calls).toEqual([1, 3])
  })
})

describe('the region field', () => {
  it('opens the picker on the region tree and takes the confirmed ids and names', async () => {
    const f = await mountForm()
    // The tree is requested once on mount, before the picker is opened.
    expect(fakeService.sent(REGIONS)).toHaveLength(1)
    expect(f.w.get<HTMLInputElement>('[data-testid="address-region-text"]').element.placeholder).toBe('省、市、区、街道')
    await f.w.get('[data-testid="address-region"]').trigger('click')
    await flush()
    expect(f.picker()).not.toBeNull()
    // Picks go from left to right, since each one decides what the next column holds: row 1 is 广东省
    // (44), row 2 is 深圳市 (4403), row 1 is 福田区 (440304).
    await f.pickRow(0, 1)
    await f.pickRow(1, 2)
    await f.pickRow(2, 1)
    await f.confirm()
    expect(f.w.get<HTMLInputElement>('[data-testid="address-region-text"]').element.value).toBe('广东省-深圳市-福田区')
    expect([f.vm.form.province, f.vm.form.city, f.vm.form.district]).toEqual([44, 4403, 440304])
    expect(f.vm.pickerShown.value).toBe(false)
  })

  it('a city without counties leaves the district empty and the text ends in "-"', async () => {
    const f = await mountForm()
    await f.w.get('[data-testid="address-region"]').trigger('click')
    await flush()
    // Only the province is picked, so the city stays on the first row, 东莞市 (4419). It has no third
    // level, which leaves an empty part after the last dash.
    await f.pickRow(0, 1)
    await f.confirm()
    expect(f.vm.regionText.value).toBe('广东省-东莞市-')
    expect([f.vm.form.province, f.vm.form.city, f.vm.form.district]).toEqual([44, 4419, ''])
  })

  it('a cancel keeps the region as it was', async () => {
    const f = await mountForm()
    // A region is set beforehand so that the cancel has something to preserve.
    f.vm.fill({ province: 11, city: 1101, district: 110102, province_name: '北京市', city_name: '北京市', district_name: '西城区' })
    await f.w.get('[data-testid="address-region"]').trigger('click')
    await flush()
    // Moves the picker to another province; nothing of this may reach the form without a confirm.
    await f.pickRow(0, 1)
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flush()
    expect(f.vm.pickerShown.value).toBe(false)
    expect(f.vm.regionText.value).toBe('北京市-北京市-西城区')
    expect(f.vm.form.district).toBe(110102)
  })
})

describe('filling the form from a record', () => {
  it('joins the names province first and reads is_default 1 as on', () => {
    // No tree is loaded here: the region text is built from the names in the record alone.
    const vm = useAddressForm()
    vm.fill({
      name: '李四',
      mobile: '13900139000',
      detail: '2号',
      province: 44,
      city: 4401,
      district: 440106,
      province_name: '广东省',
      city_name: '广州市',
      district_name: '天河区',
      is_default: 1,
    })
    expect(vm.regionText.value).toBe('广东省-广州市-天河区')
    expect(vm.fields()).toEqual({
      name: '李四',
      mobile: '13900139000',
      detail: '2号',
      province: 44,
      city: 4401,
      district: 440106,
      is_default: 1,
    })
    // A fill replaces the whole form instead of merging. The fields this record lacks go back to
    // empty, so nothing of the earlier address lingers.
    vm.fill({ is_default: 0 })
    expect(vm.fields()).toEqual({ name: '', mobile: '', detail: '', province: '', city: '', district: '', is_default: 0 })
    expect(vm.regionText.value).toBe('')
  })
})
