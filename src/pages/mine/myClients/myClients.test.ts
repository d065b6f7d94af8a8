/*
 * Drives the clients screen and the written appeal screen as mounted components and checks what a
 * user would see against what the service was asked. The helpers `clients` and `appeal` build the
 * page stack, mount the screen and let its first load settle; the tests then tap elements by test
 * id or fire page and bus events. Results are read back from the requests, prompts and toasts the
 * fakes recorded, and from the rendered cards. Answers have to be in place before the step that
 * triggers the request, because the screens load and send on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDevice } from '@/platform'
import { api } from '@/service'
import { eventBus } from '@/shell/events'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { mountScreen } from '@/test/mount'
import { fakeService, fakeUi, flush, type RecordedRequest } from '@/test/world'
import MyClients from './myClients.vue'
import Appeal from './appeal.vue'

/**
 * The api functions themselves act as keys: the same value registers an answer with the fake
 * service and later picks out the requests sent to that operation.
 */
const LIST = api().user.getMyUser
const APPEAL = api().user.platformComplaint
const CANCEL = api().user.cancelPppeal

/**
 * Name, picture, order number and content all carry the id, so an assertion on a name tells which
 * record was rendered. `more` is spread last and therefore overrides a default. With the default
 * flags a card offers the platform and customer appeals but no withdrawal.
 */
const ev = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  customer_avatar: `https://f/a${id}.png`,
  is_anonymous: 0,
  customer_name: `客户${id}`,
  customer_mobile: '13912345678',
  create_time: '2026-03-10 09:30:00',
  score: 2,
  explain: '',
  content: `评价${id}`,
  label: [],
  items_text: '肩颈推拿',
  order_no: `NO${id}`,
  is_explain_plat: 1,
  is_explain_customer: 1,
  is_cancel_explain_customer: 0,
  ...more,
})
/**
 * Exactly one full page, which is what keeps paging on. `ten()` holds ids 1 to 10, so a following
 * page can start at `ev(11)` without a duplicate id.
 */
const ten = (from = 1) => Array.from({ length: 10 }, (_, i) => ev(from + i))

/** Answers the list by tab and page: `byTab[status][page - 1]`, an empty page beyond. */
function answerList(byTab: Record<number, unknown[][]>) {
  // The answer is worked out per request from the tab and page it carries, so a wrong query shows
  // up as wrong rows. Query values arrive as strings and are converted first: status '1' with page
  // '2' reads `byTab[1][1]`. Calling this again swaps the data for later requests.
  fakeService.answer(LIST, (r: RecordedRequest) => ({
    code: 1,
    msg: '',
    data: byTab[Number(r.query.appeal_status)]?.[Number(r.query.page) - 1] ?? [],
  }))
}
const asked = () => fakeService.sent(LIST).map((r) => [r.query.appeal_status, r.query.page, r.query.row])

let dialled: string[]
// Each test gets a new array and a dialler that writes to it, so numbers from an earlier test
// cannot satisfy a later one and no real call is placed.
beforeEach(() => {
  dialled = []
  installDevice({ dialler: { call: (n) => void dialled.push(n) } })
})

async function clients(byTab: Record<number, unknown[][]> = { 1: [[ev(1)]] }) {
  answerList(byTab)
  reLaunch('pages/mine/mine')
  navigateTo('pages/mine/myClients/myClients')
  const mounted = mountScreen('pages/mine/myClients/myClients', MyClients)
  // The load begun while mounting is not awaited by the screen, so pending promises are flushed
  // here before a test looks at the cards.
  await flush(10)
  const { wrapper } = mounted
  const cards = () => wrapper.findAll('[data-testid="evaluation"]')
  // Takes the first match under `at`, so with ten cards a tap on a button lands on record 1. The
  // flush afterwards covers the whole chain of prompt, request and reload.
  const tap = async (id: string, at = wrapper) => {
    await at.find(`[data-testid="${id}"]`).trigger('click')
    await flush(10)
  }
  return { ...mounted, cards, tap }
}

describe('clients: the tabs', () => {
  it('opens on "未处理", asking for its first page of 10', async () => {
    const { wrapper } = await clients()
    expect(asked()).toEqual([['1', '1', '10']])
    expect(wrapper.findAll('[role=tab]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['未处理', 'true'],
      ['处理中', 'false'],
      ['已处理', 'false'],
    ])
  })

  // The last case taps the tab that is already open: that too is a fresh load from page 1, not a
  // no-op. The status is the number behind the label, and the name is that of the first record on
  // the tab's first page.
  it.each([
    ['处理中', 2, '客户21'],
    ['已处理', 3, '客户31'],
    ['未处理', 1, '客户1'],
  ])('"%s" asks for appeal_status %i from the first page and shows that tab\'s records', async (label, status, first) => {
    const { wrapper, ctx, cards } = await clients({ 1: [ten(), [ev(11)]], 2: [[ev(21)]], 3: [[ev(31)]] })
    // a page further on first, so the tab must start again from page 1
    ctx.fire('reachBottom')
    await flush(10)
    const tab = wrapper.findAll('[role=tab]').find((t) => t.text() === label)!
    await tab.trigger('click')
    await flush(10)
    expect(fakeService.lastSent(LIST)?.query).toMatchObject({ appeal_status: String(status), page: '1', row: '10' })
    expect(tab.attributes('aria-selected')).toBe('true')
    expect(cards()[0].find('[data-testid="evaluation-name"]').text()).toBe(first)
  })

  it('a new tab empties the list and clears "暂无数据" before its page comes', async () => {
    const { wrapper, cards, tap } = await clients({ 1: [[]], 2: [[ev(21), ev(22)]] })
    expect(wrapper.find('[data-testid="empty-desc"]').text()).toBe('暂无数据')
    // Holding the answers freezes the moment between the tap and the arrival of the page. During
    // it the screen must show neither the previous tab's rows nor the empty text, since nothing is
    // known yet about the new tab.
    fakeService.holding = true
    await tap('appeal-tab-2')
    expect([cards().length, wrapper.find('[data-testid="empty-desc"]').exists()]).toEqual([0, false])
    fakeService.release()
    await flush(10)
    expect(cards().map((c) => c.find('[data-testid="evaluation-name"]').text())).toEqual(['客户21', '客户22'])
    // and back to a tab with many: its rows do not show before they come
    answerList({ 1: [ten()] })
    // The same check from a tab that has rows: the two cards of tab 2 must be gone before the ten
    // of tab 1 arrive.
    fakeService.holding = true
    await tap('appeal-tab-1')
    expect(cards()).toHaveLength(0)
    fakeService.release()
    await flush(10)
    expect(cards()).toHaveLength(10)
  })
})

describe('clients: paging', () => {
  it('10 records keep paging on; an empty next page keeps the list, and the reach after it says "没有更多了"', async () => {
    const { ctx, cards } = await clients({ 1: [ten(), []] })
    // The first reach asks for page 2 because page 1 was full. The empty answer ends the list
    // silently and leaves its 10 rows alone. The second reach finds the list ended, so it shows
    // the toast and sends no third request.
    ctx.fire('reachBottom')
    await flush(10)
    expect([cards().length, fakeUi.toasts]).toEqual([10, []])
    ctx.fire('reachBottom')
    await flush(10)
    expect(asked()).toEqual([
      ['1', '1', '10'],
      ['1', '2', '10'],
    ])
    expect([cards().length, fakeUi.toasts]).toEqual([10, [{ text: '没有更多了', icon: 'none' }]])
  })

  it('fewer than 10 on the first page: the first reach says "没有更多了" and asks nothing', async () => {
    // Two rows are fewer than the 10 asked for, so the end is already known after the first page.
    const { ctx } = await clients({ 1: [[ev(1), ev(2)]] })
    ctx.fire('reachBottom')
    await flush(10)
    expect([asked().length, fakeUi.lastToast]).toEqual([1, '没有更多了'])
  })
})

describe('clients: a card', () => {
  // Each case gives the overrides, then the expected picture and name. The anonymous record still
  // has a `customer_avatar`, so its case also proves that anonymity outranks an existing picture.
  it.each([
    ['named', {}, 'https://f/a1.png', '客户1'],
    ['anonymous, without a name', { is_anonymous: 1, customer_name: '' }, 'static/mine/icon_noname.png', '匿名昵称'],
    ['without a picture', { customer_avatar: '' }, 'static/mine/icon_avatar_default.png', '客户1'],
  ])('%s', async (_name, more, picture, name) => {
    const { cards } = await clients({ 1: [[ev(1, more)]] })
    expect(cards()[0].find('[data-testid="evaluation-avatar"]').attributes('src')).toBe(picture)
    expect(cards()[0].find('[data-testid="evaluation-name"]').text()).toBe(name)
  })

  it('stars as many as the score after "打分"; an explanation takes the place of both', async () => {
    // The second record has a score of 1 as well as an explanation, so the missing stars come from
    // the explanation and not from a missing score.
    const { cards } = await clients({ 1: [[ev(1, { score: 3 }), ev(2, { explain: '经核实，差评已撤销', score: 1 })]] })
    const [scored, explained] = cards()
    expect([scored.findAll('[data-testid="star"]').length, scored.find('[data-testid="evaluation-score"]').text()]).toEqual([3, '打分3'])
    expect([explained.find('[data-testid="evaluation-score"]').exists(), explained.findAll('[data-testid="star"]').length]).toEqual([
      false,
      0,
    ])
    expect(explained.find('[data-testid="evaluation-explain"]').text()).toBe('经核实，差评已撤销')
    expect(scored.text()).toContain('服务项目：肩颈推拿')
    expect(scored.text()).toContain('订单号：NO1')
  })

  it("the customer's tags in their order; none, no row of tags", async () => {
    const { cards } = await clients({ 1: [[ev(1, { label: [{ label_name: '手法专业' }, { label_name: '准时到达' }] }), ev(2)]] })
    expect(cards().map((c) => c.findAll('[data-testid="evaluation-tag"]').map((t) => t.text()))).toEqual([['手法专业', '准时到达'], []])
    // The wrapping row itself must be absent, not merely free of tags.
    expect(cards()[1].find('.tags').exists()).toBe(false)
  })

  it('shows only the buttons its flags allow, in their order', async () => {
    // Record 1 keeps its default platform flag, loses the customer appeal and gains the
    // withdrawal, which gives two buttons. Record 2 has both appeals off and the withdrawal off by
    // default, which gives none.
    const { cards } = await clients({
      1: [[ev(1, { is_explain_customer: 0, is_cancel_explain_customer: 1 }), ev(2, { is_explain_plat: 0, is_explain_customer: 0 })]],
    })
    expect(cards().map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['向平台申述', '取消申述'], []])
  })
})

describe('clients: appeals', () => {
  it('"向平台申述" opens the appeal screen for that evaluation', async () => {
    const { tap } = await clients({ 1: [[ev(7)]] })
    await tap('evaluation-platform')
    expect(topPage()?.path).toBe('pages/mine/myClients/appeal')
    expect(topPage()?.query).toEqual({ id: '7' })
  })

  it('"向客户申诉" confirmed: the dialler opens with the customer\'s number, the appeal is sent, the list starts again', async () => {
    const { tap } = await clients({ 1: [ten(), [ev(11)]] })
    fakeService.ok(APPEAL, null)
    // No entry is put in `fakeUi.answers`, so the prompt is confirmed. The tap acts on record 1 of
    // the ten, whose mobile number and id are expected below.
    await tap('evaluation-customer')
    expect(fakeUi.modals).toEqual([
      {
        title: '向客户申诉',
        content: '向客户申诉，该评论将在处理中并拨 打客户电话。请确认是否向客户申诉 评论',
        cancelText: '否',
        confirmText: '是',
        showCancel: true,
      },
    ])
    expect(dialled).toEqual(['13912345678'])
    expect(fakeService.sent(APPEAL).map((r) => r.json)).toEqual([{ appeal_type: 1, id: 1, appeal_content: '已同客户电话沟通' }])
    // The second request is the reload after the appeal, and it starts at page 1 again.
    expect(asked()).toEqual([
      ['1', '1', '10'],
      ['1', '1', '10'],
    ])
  })

  it('"否" dials nothing and sends nothing', async () => {
    const { tap } = await clients()
    // Supplies "no" to the prompt. The action then ends before the dialler and the service are
    // reached, and the list keeps its single request from opening.
    fakeUi.answers = [false]
    await tap('evaluation-customer')
    expect([dialled, fakeService.sent(APPEAL).length, asked().length]).toEqual([[], 0, 1])
  })

  it('a refused appeal to the customer still dials, and reloads nothing', async () => {
    const { tap } = await clients()
    // A code of 0 refuses the request and its message ends up as the toast. Dialling happens
    // before the request is sent, so the refusal cannot hold it back, while the reload depends on
    // success.
    fakeService.answer(APPEAL, { code: 0, msg: '该评价不可申诉' })
    await tap('evaluation-customer')
    expect([dialled, fakeUi.lastToast, asked().length]).toEqual([['13912345678'], '该评价不可申诉', 1])
  })

  // The last two columns are the bodies sent and the total list requests: opening counts as 1, and
  // a successful withdrawal adds a second.
  it.each([
    ['confirmed', true, [{ id: 4 }], 2],
    ['declined', false, [], 1],
  ])('"取消申述" %s', async (_name, answer, sent, loads) => {
    const { tap } = await clients({ 1: [[ev(4, { is_cancel_explain_customer: 1 })]] })
    fakeService.ok(CANCEL, null)
    fakeUi.answers = [answer]
    await tap('evaluation-withdraw')
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['是否取消申诉'])
    expect(fakeService.sent(CANCEL).map((r) => r.json)).toEqual(sent)
    expect(asked()).toHaveLength(loads)
  })

  it('a refused withdrawal reloads nothing', async () => {
    const { tap } = await clients({ 1: [[ev(4, { is_cancel_explain_customer: 1 })]] })
    fakeService.answer(CANCEL, { code: 0, msg: '申诉已处理' })
    await tap('evaluation-withdraw')
    expect([fakeUi.lastToast, asked().length]).toEqual(['申诉已处理', 1])
  })

  it('"appelaDate" reloads the list from its first page', async () => {
    const { ctx, cards } = await clients({ 1: [ten(), [ev(11)]] })
    ctx.fire('reachBottom')
    await flush(10)
    expect(cards()).toHaveLength(11)
    // The first page is swapped for a single record before the event. Ending with 1 card instead
    // of 11 or 12 shows that the reload replaces the rows rather than adding to them.
    answerList({ 1: [[ev(1)]] })
    eventBus.emit('appelaDate')
    await flush(10)
    expect([fakeService.lastSent(LIST)?.query.page, cards().length]).toEqual(['1', 1])
  })
})

describe('the appeal to the platform', () => {
  let off: (() => void) | undefined
  // The bus outlives a mounted screen, so the listener added in `appeal` is removed after each
  // test. The optional call covers a test that failed before subscribing.
  afterEach(() => off?.())

  async function appeal() {
    reLaunch('pages/mine/mine')
    navigateTo('pages/mine/myClients/appeal?id=9')
    // The id is passed as a string, as page queries are, and is expected as the number 9 in the
    // request. The page below in the stack is where a successful appeal must land.
    const { wrapper } = mountScreen('pages/mine/myClients/appeal', Appeal, { id: '9' })
    await flush()
    const raised: number[] = []
    // Each event appends one entry, so `[1]` means raised exactly once and `[]` not at all.
    off = eventBus.on('appelaDate', () => void raised.push(1))
    const submit = async () => {
      await wrapper.find('[data-testid="appeal-submit"]').trigger('click')
      await flush(10)
    }
    return { wrapper, raised, submit, field: () => wrapper.find('[data-testid="appeal-text"]') }
  }

  it('shows its heading, field and button', async () => {
    const { wrapper, field } = await appeal()
    expect(wrapper.find('h2').text()).toBe('向平台申诉评价')
    expect([field().attributes('placeholder'), field().attributes('maxlength')]).toEqual(['请输入申诉原因', undefined])
    expect(wrapper.find('[data-testid="appeal-submit"]').text()).toBe('确认申诉')
  })

  // Blanks and a line break count as no reason, just like an empty field. `%j` prints the value as
  // JSON, which keeps the line break readable in the test title.
  it.each([[''], ['   \n ']])('%j: "原因不能为空" with the error mark, nothing sent', async (typed) => {
    const { field, submit } = await appeal()
    await field().setValue(typed)
    await submit()
    expect(fakeUi.toasts).toEqual([{ text: '原因不能为空', icon: 'fail' }])
    expect(fakeService.sent(APPEAL)).toEqual([])
  })

  it('a reason is sent as typed; "提交成功", then the clients list hears of it and the screen goes back', async () => {
    const { field, submit, raised } = await appeal()
    await field().setValue('客户评价与事实不符，服务全程按时完成')
    fakeService.ok(APPEAL, null)
    await submit()
    expect(fakeService.sent(APPEAL).map((r) => r.json)).toEqual([
      { appeal_type: 2, id: 9, appeal_content: '客户评价与事实不符，服务全程按时完成' },
    ])
    // The screen waits for this notice to be closed before it raises the event and goes back.
    expect(fakeUi.modals).toEqual([{ title: '提交成功', content: '', showCancel: false }])
    expect(raised).toEqual([1])
    expect(topPage()?.path).toBe('pages/mine/mine')
  })

  it('a refused appeal stays with its text, and the next tap sends the same again', async () => {
    const { field, submit, raised } = await appeal()
    await field().setValue('与事实不符')
    fakeService.answer(APPEAL, { code: 0, msg: '该评价已申诉' })
    await submit()
    // After a refusal the text is kept, the page stays on top, and neither the event nor the
    // success notice appears.
    expect([(field().element as HTMLTextAreaElement).value, topPage()?.path, raised, fakeUi.modals]).toEqual([
      '与事实不符',
      'pages/mine/myClients/appeal',
      [],
      [],
    ])
    fakeService.ok(APPEAL, null)
    await submit()
    expect(fakeService.sent(APPEAL).map((r) => r.json.appeal_content)).toEqual(['与事实不符', '与事实不符'])
  })

  it('a second tap while the appeal is on its way sends nothing more', async () => {
    const { field, wrapper } = await appeal()
    await field().setValue('与事实不符')
    fakeService.ok(APPEAL, null)
    // Keeps the first appeal unanswered so that the second click falls while it is still under
    // way. Without this the first could finish in between and the test would prove nothing.
    fakeService.holding = true
    const button = wrapper.find('[data-testid="appeal-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    fakeService.release()
    await flush(10)
    expect(fakeService.sent(APPEAL)).toHaveLength(1)
  })
})
