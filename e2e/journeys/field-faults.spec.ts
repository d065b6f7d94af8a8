// A weak network on twenty requests a technician makes every day, reads and sends across the subsystems: each is
// refused as without a network, then left unanswered until the app gives up, then tried again and answered only
// after 20 s. Every time the app says something; a read never keeps its screen from a finger past the read mask's
// 3 s and keeps what it showed; a send keeps what was typed and its way back; the try after the faults goes through.
// The phones' clocks are the installed ones: the waits pass on them, not on the wall.
import type { Locator, Page } from '@playwright/test'
import { HOME } from '../lib/app'
import { ADD_CARD, LEDGER, SETTLEMENT, WITHDRAWAL } from '../lib/earnings'
import { assert, expectPage, expectToast, toastLog, toastMark, waitUntil } from '../lib/expect'
import { indicatorText, injectFault, screenTakesTouches, untilCaught, wayBackTakesTouches, type Wire } from '../lib/faults'
import { MALL, ORDERS as MALL_ORDERS, REFUND, ordersOf } from '../lib/mall-orders'
import { orderWorld } from '../lib/order-steps'
import { pick } from '../lib/picker'
import { DEMO, type Login } from '../lib/service'
import { TEAM, teamIdOf } from '../lib/team'
import { swipeDown } from '../lib/touch'
import { test, type Journey } from '../fixtures'

const NETWORK_FAILED = '网络连接失败,请检查网络'
const TIMED_OUT = '请求超时,请稍后重试'
const FAILURES = [NETWORK_FAILED, TIMED_OUT]
const STILL_LOADING = '仍在加载,请稍候'
const STILL_SENDING = '仍在提交,请稍候'
// the request layer's read mask, and the moment its indicator says the answer is still on its way
const READ_MASK_MS = 3000
const STILL_MS = 5000
const HANG_MS = 20_000
// the request layer gives up on an answer after this long (REQUEST_TIMEOUT_MS)
const APP_TIMEOUT_MS = 60_000
const STEP_MS = 500
const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }

type Area = 'home' | 'orders' | 'earnings' | 'mall' | 'profile' | 'teams'

interface Common {
  area: Area
  /** what the technician does, for the report */
  name: string
  wire: Wire
  who?: Login
  /** where the phone stands, for the screens that ask its position */
  geolocation?: { latitude: number; longitude: number }
  /** the screen's page path, and the address it is opened at (with its query) when it needs a record */
  screen: string
  at?: (t: Journey) => Promise<string>
  /** what the technician does on the screen before the request is made, once */
  prepare?: (screen: Locator, page: Page) => Promise<unknown>
}

interface Read extends Common {
  kind: 'read'
  /** something the screen shows from the service before the read: a failed read keeps it */
  shown: (screen: Locator) => Locator
  /** the pull-down or tap that reads again, the same move for the try after the failure */
  go: (screen: Locator, page: Page) => Promise<unknown>
}

interface Send extends Common {
  kind: 'send'
  /** the fields and what is typed into them */
  typed: [testid: string, text: string][]
  /** the tap that sends */
  tap: string
  /** what the screen shows once the send went through */
  done: (page: Page) => Promise<unknown>
}

type Row = Read | Send

const pullDown = (path: string) => (_: Locator, page: Page) => swipeDown(page, `section[data-page="${path}"] .page-body`)
const tap = (testid: string) => (screen: Locator) => screen.getByTestId(testid).click()
const q = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
const titled = (page: Page, title: string) =>
  page
    .locator('.van-dialog')
    .filter({ has: page.locator('.van-dialog__header', { hasText: title }) })
    .locator('visible=true')
    .first()

const ORDER_LIST = 'pages/order/order'
const ORDER_DETAIL = 'pages/order/orderDetail/orderDetail'
const SUSPEND = 'pages/order/suspendOrder'
const CART = 'pages/material/cart'
const MINE = 'pages/mine/mine'
const FEEDBACK = 'pages/mine/feedback/feedback'
const CONTACTS = 'pages/mine/setting/emergencyContact'
const PERFORMANCE = 'pages/mine/technicianChief/teamPerformance/teamPerformance'
const REFUSE = 'pages/mine/technicianChief/myTeam/refuseExit'
const GIVE = 'pages/mine/technicianChief/pointsManagement/givePoints'
const SIGN_OUT = 'pages/mine/myTeam/signOutTeam/signOutTeam'

const chiefToken = (t: Journey) => t.api.login(DEMO.bound)
/** a member of 林清's team by name, as her roster lists it */
const memberOf = async (t: Journey, name: string) =>
  ((await t.api.get('/technician/team/leaderTeam', { is_need_leader: 1 }, await chiefToken(t))) as any[]).find((m) => m.name === name)

const ROWS: Row[] = [
  // reads
  {
    kind: 'read',
    area: 'home',
    name: 'the dashboard pulled down',
    wire: { method: 'GET', path: '/technician/index/index' },
    screen: HOME,
    geolocation: WEST_LAKE,
    shown: (s) => s.getByTestId('examine-level'),
    go: pullDown(HOME),
  },
  {
    kind: 'read',
    area: 'orders',
    name: 'the order list pulled down',
    wire: { method: 'GET', path: '/technician/order/lists' },
    screen: ORDER_LIST,
    shown: (s) => s.getByTestId('order-card').first(),
    go: pullDown(ORDER_LIST),
  },
  {
    kind: 'read',
    area: 'orders',
    name: 'an order pulled down',
    wire: { method: 'GET', path: '/technician/order/info' },
    screen: ORDER_DETAIL,
    at: async (t) => `${ORDER_DETAIL}?id=${await orderWorld(t).then((w) => w.accepted())}`,
    shown: (s) => s.getByTestId('detail-head'),
    go: pullDown(ORDER_DETAIL),
  },
  {
    kind: 'read',
    area: 'earnings',
    name: 'the ledger by type "收入"',
    wire: { method: 'GET', path: '/technician/index/fundLists' },
    screen: LEDGER,
    shown: (s) => s.getByTestId('withdraw-money'),
    go: tap('type-1'),
  },
  {
    kind: 'read',
    area: 'earnings',
    name: 'the settlement of "上期"',
    wire: { method: 'GET', path: '/technician/index/settleCount' },
    screen: SETTLEMENT,
    shown: (s) => s.getByTestId('settle-totals'),
    go: tap('period-2'),
  },
  {
    kind: 'read',
    area: 'mall',
    name: 'the mall pulled down',
    wire: { method: 'GET', path: '/technician/goods/goodsIndex' },
    screen: MALL,
    shown: (s) => s.getByTestId('goods-type').first(),
    go: pullDown(MALL),
  },
  {
    kind: 'read',
    area: 'mall',
    name: 'the cart pulled down',
    wire: { method: 'GET', path: '/technician/goods/cartList' },
    screen: CART,
    shown: (s) => s.getByTestId('cart-entry').first(),
    go: pullDown(CART),
  },
  {
    kind: 'read',
    area: 'mall',
    name: 'the mall orders of another state',
    wire: { method: 'POST', path: '/technician/goods_order/orderList' },
    screen: MALL_ORDERS,
    shown: (s) => s.getByTestId('m-order').first(),
    go: tap('m-tab-1'),
  },
  {
    kind: 'read',
    area: 'profile',
    name: 'the profile pulled down',
    wire: { method: 'GET', path: '/technician/my/index' },
    screen: MINE,
    shown: (s) => s.getByTestId('name'),
    go: pullDown(MINE),
  },
  {
    kind: 'read',
    area: 'teams',
    name: 'the team performance of "上期"',
    wire: { method: 'GET', path: '/technician/team/teamAchieveOrder' },
    screen: PERFORMANCE,
    shown: (s) => s.getByTestId('perf-figure').first(),
    go: tap('period-2'),
  },
  // sends
  {
    kind: 'send',
    area: 'orders',
    name: 'an order suspended with a typed reason',
    wire: { method: 'POST', path: '/technician/order/handleOrder' },
    screen: SUSPEND,
    at: async (t) => `${SUSPEND}?id=${await orderWorld(t).then((w) => w.accepted())}`,
    prepare: (s) => s.getByTestId('reason').filter({ hasText: '其他' }).click(),
    typed: [['reason-other', '客户临时改约，晚一小时再去']],
    tap: 'submit',
    done: (page) => titled(page, '暂停订单成功').waitFor(),
  },
  {
    kind: 'send',
    area: 'orders',
    name: 'a new order refused',
    wire: { method: 'POST', path: '/technician/order/refuse' },
    screen: ORDER_DETAIL,
    at: async (t) => `${ORDER_DETAIL}?id=${await orderWorld(t).then((w) => w.waiting())}`,
    typed: [],
    tap: 'detail-refuse',
    done: (page) => titled(page, '拒绝成功').waitFor(),
  },
  {
    kind: 'send',
    area: 'earnings',
    name: 'a withdrawal of a typed amount',
    wire: { method: 'POST', path: '/technician/my/withdraw' },
    screen: WITHDRAWAL,
    at: async (t) =>
      `${WITHDRAWAL}?${q({ withdraw_money: (await t.api.get('/technician/my/index', {}, await chiefToken(t))).withdraw_money })}`,
    typed: [
      ['amount', '1.00'],
      ['name', '林清'],
    ],
    tap: 'withdraw',
    done: (page) => titled(page, '提现申请成功').waitFor(),
  },
  {
    kind: 'send',
    area: 'earnings',
    name: 'a new bank card',
    wire: { method: 'POST', path: '/technician/card/add' },
    screen: ADD_CARD,
    prepare: async (s, page) => {
      await s.getByTestId('bank').click()
      const picker = page.getByTestId('bank-picker')
      await picker.locator('.van-picker-column__item').nth(1).waitFor()
      await pick(picker, [(await picker.locator('.van-picker-column__item').nth(1).innerText()).trim()])
    },
    typed: [
      ['holder', '王芳'],
      ['mobile', '13812345678'],
      ['card-number', '6222021234567890123'],
      ['branch', '西湖支行'],
    ],
    tap: 'add-submit',
    done: (page) => titled(page, '添加成功').waitFor(),
  },
  {
    kind: 'send',
    area: 'mall',
    name: 'a refund of a paid mall order with a reason',
    wire: { method: 'POST', path: '/technician/goods_order/applyRefund' },
    screen: REFUND,
    at: async (t) => {
      const [o] = await ordersOf(t.api, await chiefToken(t), 1, 1)
      return `${REFUND}?${q({ goods_json: JSON.stringify(o.goods_json), order_id: o.order_id, delivery_fee: o.delivery_fee, status: 0 })}`
    },
    typed: [
      ['refund-amount', '0.01'],
      ['refund-reason', '尺码拿错了，想换一个'],
    ],
    tap: 'refund-submit',
    done: (page) => expectToast(page, '提交成功'),
  },
  {
    kind: 'send',
    area: 'profile',
    name: 'a feedback',
    wire: { method: 'POST', path: '/technician/my/feedback' },
    screen: FEEDBACK,
    typed: [['feedback-text', '地图上的小区名称有时对不上']],
    tap: 'feedback-submit',
    done: (page) => expectToast(page, '请求成功'),
  },
  {
    kind: 'send',
    area: 'profile',
    name: 'the emergency contacts',
    wire: { method: 'POST', path: '/technician/means/editOne' },
    screen: CONTACTS,
    // the stored contacts fill the form first
    prepare: (s) => waitUntil(async () => (await s.getByTestId('contact-name-1').inputValue()) !== '', { message: 'the stored contact' }),
    typed: [
      ['contact-name-2', '林月'],
      ['contact-mobile-2', '13900000022'],
    ],
    tap: 'save',
    done: (page) => titled(page, '保存成功').waitFor(),
  },
  {
    kind: 'send',
    area: 'teams',
    name: "the chief refuses a member's leaving, with a reason",
    wire: { method: 'POST', path: '/technician/team_apply/exam' },
    screen: REFUSE,
    at: async (t) => `${REFUSE}?id=${(await memberOf(t, '郑岚')).id}`,
    typed: [['reason', '本期订单较多，下期再议']],
    tap: 'reason-submit',
    done: (page) =>
      waitUntil(async () => !(await page.locator(`section[data-page="${REFUSE}"]`).isVisible()), { message: 'the form gone' }),
  },
  {
    kind: 'send',
    area: 'teams',
    name: 'the chief gives points to a member',
    wire: { method: 'POST', path: '/technician/integral/giveIntegral' },
    screen: GIVE,
    at: async (t) => {
      const m = await memberOf(t, '吴悦')
      return `${GIVE}?${q({ id: m.id, img: m.avatar ?? '', name: m.name, userid: m.users_id })}`
    },
    typed: [['gift-amount', '50']],
    tap: 'gift-submit',
    done: (page) => titled(page, '赠送成功').waitFor(),
  },
  {
    kind: 'send',
    area: 'teams',
    name: 'a member asks to leave the team, with a reason',
    wire: { method: 'POST', path: '/technician/team_apply/apply' },
    who: TEAM.member,
    screen: SIGN_OUT,
    at: async (t) => `${SIGN_OUT}?id=${await teamIdOf(t, TEAM.otherChief)}`,
    typed: [['leave-reason', '家里有事，要回老家一段时间']],
    tap: 'leave-submit',
    done: (page) => expectPage(page, 'pages/mine/myTeam/signOutTeam/auditStatus'),
  },
]

/** The request layer's failure toasts since `mark`. */
const failuresSince = async (page: Page, mark: number) =>
  (await toastLog(page)).filter((e) => e.seq > mark && !e.loading && FAILURES.includes(e.text)).map((e) => e.text)

/** Runs the phone's clock on by `ms` (its timers fire); the wall moves on only as long as they take. */
const later = (page: Page, ms: number) => page.clock.runFor(ms)

/** The two ways a request fails on a weak network, and what the app must say. */
const FAILING = [
  { what: 'offline', mode: 'offline', text: NETWORK_FAILED, wait: 0 },
  { what: `no answer within the app's ${APP_TIMEOUT_MS / 1000} s`, mode: 'hang', text: TIMED_OUT, wait: APP_TIMEOUT_MS + 100 },
] as const

async function faultyRead(t: Journey, page: Page, row: Read, screen: Locator) {
  const shown = row.shown(screen)
  await shown.waitFor({ state: 'visible' })
  const before = (await shown.innerText()).trim()

  for (const f of FAILING) {
    await t.step(`${f.what}: "${f.text}", what was shown stays, the screen takes touches`, async () => {
      const fault = await injectFault(page, row.wire, f.mode)
      await row.go(screen, page)
      await untilCaught(fault, 1, 'the read')
      if (f.wait) await later(page, f.wait)
      await expectToast(page, f.text)
      assert.equal((await shown.innerText()).trim(), before, 'a failed read keeps what was shown')
      await waitUntil(() => screenTakesTouches(page), { timeout: 2000, message: 'the screen taking touches after the failure' })
      await fault.off()
    })
  }

  await t.step(`tried again, answered after ${HANG_MS / 1000} s: the screen takes touches after the read mask`, async () => {
    const fault = await injectFault(page, row.wire, 'hang')
    const mark = await toastMark(page)
    await row.go(screen, page)
    await untilCaught(fault, 1, 'the read tried again')
    // the phone's clock runs on in steps; the screen may refuse a finger only while a read is younger than its mask
    // (the screen may start a read of its own meanwhile)
    let locked = 0
    let longest = 0
    let still = false
    for (let at = STEP_MS; at <= HANG_MS; at += STEP_MS) {
      await later(page, STEP_MS)
      locked = (await screenTakesTouches(page)) ? 0 : locked + STEP_MS
      longest = Math.max(longest, locked)
      if (at > STILL_MS) still ||= (await indicatorText(page)) === STILL_LOADING
    }
    t.note(`${row.name}: the screen refused a finger for ${longest} ms at most while the read waited`)
    assert.ok(longest < READ_MASK_MS, `the screen refused a finger for ${longest} ms in a row`)
    assert.ok(still, 'the indicator said the answer is still on its way')
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === row.wire.path && r.request().method() === row.wire.method)
    await fault.off()
    const answer = await (await answered).json()
    assert.equal(answer.code, 1, 'the late answer is a success')
    await waitUntil(async () => (await indicatorText(page)) === null, { message: 'the indicator gone with the answer' })
    await shown.waitFor({ state: 'visible' })
    assert.deepEqual(await failuresSince(page, mark), [], 'nothing failed')
  })
}

async function faultySend(t: Journey, page: Page, row: Send, screen: Locator) {
  const fields = row.typed.map(([id, text]) => ({ field: screen.getByTestId(id), text }))
  for (const { field, text } of fields) await field.fill(text)
  const kept = async (when: string) => {
    for (const { field, text } of fields) assert.equal(await field.inputValue(), text, `what was typed, ${when}`)
  }

  for (const f of FAILING) {
    await t.step(`${f.what}: "${f.text}", what was typed stays, the button is free again`, async () => {
      const fault = await injectFault(page, row.wire, f.mode)
      await screen.getByTestId(row.tap).click()
      await untilCaught(fault, 1, 'the send')
      if (f.wait) await later(page, f.wait)
      await expectToast(page, f.text)
      await kept('after the failed send')
      await waitUntil(() => screenTakesTouches(page), { timeout: 2000, message: 'the screen taking touches after the failure' })
      assert.ok(await screen.getByTestId(row.tap).isEnabled(), 'the button can send again')
      await fault.off()
    })
  }

  await t.step(`sent again, answered after ${HANG_MS / 1000} s: it says it is still sending, the way back stays`, async () => {
    const fault = await injectFault(page, row.wire, 'hang')
    const mark = await toastMark(page)
    await screen.getByTestId(row.tap).click()
    await untilCaught(fault, 1, 'the send tried again')
    await later(page, READ_MASK_MS + 500)
    assert.ok(await wayBackTakesTouches(page), 'the way back takes a finger while the send waits')
    await later(page, STILL_MS - READ_MASK_MS)
    assert.equal(await indicatorText(page), STILL_SENDING, 'the indicator says the send is still on its way')
    await later(page, HANG_MS - STILL_MS - 500)
    await kept('while the send waits')
    await fault.off()
    await row.done(page)
    assert.deepEqual(await failuresSince(page, mark), [], 'nothing failed')
    assert.equal(fault.caught(), 1, 'sent once')
  })
}

test.describe.configure({ mode: 'parallel' })

for (const row of ROWS) {
  test(`${row.area}: ${row.name} (${row.wire.method} ${row.wire.path}), offline, timed out, answered after 20 s`, async ({ t }) => {
    const { geolocation } = row
    const page = await t.phone({ login: row.who ?? DEMO.bound, ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}) })
    await t.open(page, row.at ? await row.at(t) : row.screen)
    const screen = await expectPage(page, row.screen)
    if (row.prepare) await row.prepare(screen, page)
    if (row.kind === 'read') await faultyRead(t, page, row, screen)
    else await faultySend(t, page, row, screen)
  })
}
