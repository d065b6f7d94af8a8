// Every registered screen with what it needs to open on something to show: who is signed in and the query
// fields, taken from the demo world through the service. The layout journeys walk this table.
import type { Locator, Page } from '@playwright/test'
import { expectPage } from './expect'
import type { Journey } from './journey'
import { DEMO, type Login } from './service'
import { TEAM } from './team'

/** Who is signed in: the chief 林清, 周宁 outside any team, 许诺 a member of 何晴's team, or nobody. */
export type Who = 'chief' | 'outside' | 'member' | 'nobody'

export const LOGINS: Record<Exclude<Who, 'nobody'>, Login> = { chief: DEMO.bound, outside: TEAM.outside, member: TEAM.member }

/** The demo world's records the screens are opened on. */
export type FieldWorld = Awaited<ReturnType<typeof fieldWorld>>

export interface Visit {
  path: string
  who: Who
  /** the query string without "?", from the world */
  query?: (w: FieldWorld) => string
  /** a second visit of a screen in another state: a word for its picture's name */
  variant?: string
  /** what the technician does first on the screen to bring it to that state */
  act?: (screen: Locator) => Promise<unknown>
  /** a screen not opened by its address: the screen opened instead and the control tapped there */
  from?: { path: string; tap: string }
}

const q = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/** Looks up the records: an order in each state a screen needs, the cart, an address, a paid mall order, people. */
export async function fieldWorld(t: Journey) {
  const tokens = {
    chief: await t.api.login(LOGINS.chief),
    outside: await t.api.login(LOGINS.outside),
    member: await t.api.login(LOGINS.member),
  }
  const get = (path: string, query: Record<string, string | number> = {}, who: keyof typeof tokens = 'chief') =>
    t.api.get(path, query, tokens[who])
  const post = (path: string, body: unknown = {}, who: keyof typeof tokens = 'chief') => t.api.post(path, body, tokens[who])

  const orders: any[] = await get('/technician/order/lists', { type: 0, page: 1, row: 100 })
  const details: any[] = await Promise.all(orders.map((o) => get('/technician/order/info', { id: o.id })))
  const order = (what: string, test: (d: any) => unknown) => {
    const found = details.find(test)
    if (!found) throw new Error(`no demo order ${what}`)
    return found
  }
  const running = order('running with added services', (d) => d.status === 7 && !d.advance_end_sign && d.service_order?.length)
  const waitingAdded = running.service_order.find((s: any) => s.pay_users_type === 1 && s.exam_status === 1)
  const profile = await get('/technician/my/index')
  const cart: any[] = await get('/technician/goods/cartList')
  const addresses: any[] = await post('/technician/technician_address/technicianAddressList')
  const paid: any[] = await post('/technician/goods_order/orderList', { order_type: 1, status: 1, page: 1, row: 10 })
  const roster: any[] = await get('/technician/team/leaderTeam', { is_need_leader: 1 })
  const leaving = roster.find((e) => e.isSelf)
  const candidates: any[] = await get('/technician/team/inviteLists', { city_id: '', level: '', title: '', status: '' })
  const evaluations: any[] = await get('/technician/my/myCustomer', { appeal_status: 1, page: 1, row: 10 })
  const news: any[] = await get('/technician/index/newsLists')
  const teamStatus = await get('/technician/team_apply/moveInfo', {}, 'outside')
  const memberRoster: any[] = await get('/technician/team/leaderTeam', { is_need_leader: 1 }, 'member')

  // a promoter's sign-up, refused with a reason, for its review screen
  const newcomer = '13600007701'
  await t.api.post('/api/open/sendSms', { mobile: newcomer })
  const city = ((await t.api.get('/api/open/getCity')) as any[]).find((c) => c.title !== '未知城市')
  const code = (await t.api.sms(newcomer)).code
  const recruit = await post('/customer/technician/register', { name: '沈悦', sex: 2, mobile: newcomer, code, city_id: city.id })
  await t.api.ok('POST', '/dev/recruit-decide', { body: { id: recruit.id, exam_status: 3, exam_reason: '健康证已过期' }, dev: true })

  // the member's leaving request waiting for the chief, for its state screen
  await t.api.ok('POST', '/dev/team-request', {
    body: { mobile: TEAM.member.mobile, other: TEAM.otherChief.mobile, apply_type: 2, reason: '家人生病，需要回老家照顾' },
    dev: true,
  })

  return {
    tokens,
    running,
    waitingAdded,
    arrivalDue: order('set out', (d) => d.status === 3),
    arrivedLate: order('arrived long ago', (d) => d.status === 4 && Number(d.time_type) === 2),
    accepted: order('accepted with a remark address', (d) => d.status === 2 && d.back_address),
    evaluated: order('evaluated', (d) => d.status === 8 && d.is_comment && d.comment_id),
    questionnaireDue: order('with the questionnaire due', (d) => d.status === 8 && !d.is_question),
    customerCancelled: order('cancelled by the customer', (d) => d.cancel_data?.users_type === 1),
    profile,
    cartJson: JSON.stringify(cart.map((c) => ({ cart_id: c.cart_id }))),
    address: addresses[0],
    paidOrder: paid[0],
    leaving,
    candidate: candidates.find((c) => Number(c.status) === 0) ?? candidates[0],
    evaluation: evaluations[0],
    news: news[0],
    teamStatus,
    memberChief: memberRoster[0],
    recruit,
  }
}

export const VISITS: Visit[] = [
  // the chief's day: home, orders and their step screens
  { path: 'pages/index/index', who: 'chief' },
  { path: 'pages/order/order', who: 'chief' },
  { path: 'pages/order/orderDetail/orderDetail', who: 'chief', query: (w) => q({ id: w.running.id }) },
  {
    path: 'pages/order/orderDetail/orderDetail',
    who: 'chief',
    variant: 'cancelled',
    query: (w) => q({ id: w.customerCancelled.id }),
  },
  { path: 'pages/order/addPro', who: 'chief', query: (w) => q({ id: w.running.id, technician_id: w.running.technician_id ?? '' }) },
  { path: 'pages/order/clockIn', who: 'chief', query: (w) => q({ id: w.arrivalDue.id }) },
  { path: 'pages/order/cancelOrder', who: 'chief', query: (w) => q({ id: w.arrivedLate.id, time_type: w.arrivedLate.time_type }) },
  { path: 'pages/order/suspendOrder', who: 'chief', query: (w) => q({ id: w.accepted.id }) },
  { path: 'pages/order/customAddPro', who: 'chief', query: (w) => q({ id: w.waitingAdded.id }) },
  { path: 'pages/order/evaluate', who: 'chief', query: (w) => q({ id: w.evaluated.id }) },
  { path: 'pages/order/questionnaire', who: 'chief', query: (w) => q({ id: w.questionnaireDue.id }) },
  { path: 'pages/order/orderDetail/remarksAddress', who: 'chief', query: (w) => q({ id: w.accepted.id }) },
  // money and statistics
  { path: 'pages/index/fundDetails/fundDetails', who: 'chief' },
  { path: 'pages/index/fundDetails/withdrawal', who: 'chief' },
  { path: 'pages/index/settlementDetails/settlementDetails', who: 'chief' },
  { path: 'pages/index/dataStatistics/dataStatistics', who: 'chief' },
  { path: 'pages/index/integralStatistics/integralStatistics', who: 'chief' },
  { path: 'pages/index/illustrate', who: 'chief' },
  { path: 'pages/mine/withdrawal/withdrawal', who: 'chief', query: (w) => q({ withdraw_money: w.profile.withdraw_money }) },
  { path: 'pages/mine/withdrawalBinding/withdrawalBinding', who: 'chief' },
  { path: 'pages/mine/withdrawalBinding/addCard', who: 'chief' },
  // the mall
  { path: 'pages/material/material', who: 'chief' },
  { path: 'pages/material/cart', who: 'chief' },
  { path: 'pages/material/setOrder/setOrder', who: 'chief', query: (w) => q({ list: w.cartJson }) },
  { path: 'pages/material/setOrder/success', who: 'chief' },
  { path: 'pages/material/address/addressList', who: 'chief' },
  { path: 'pages/material/address/addAddress', who: 'chief' },
  { path: 'pages/material/address/editAddress', who: 'chief', query: (w) => q({ id: w.address.address_id }) },
  { path: 'pages/material/order/order', who: 'chief' },
  {
    path: 'pages/material/order/refund',
    who: 'chief',
    query: (w) =>
      q({
        goods_json: JSON.stringify(w.paidOrder.goods_json),
        order_id: w.paidOrder.order_id,
        delivery_fee: w.paidOrder.delivery_fee,
        status: 0,
      }),
  },
  // the profile hub and what it opens
  { path: 'pages/mine/mine', who: 'chief' },
  { path: 'pages/mine/setting/setting', who: 'chief' },
  { path: 'pages/mine/setting/baseInfo', who: 'chief' },
  { path: 'pages/mine/setting/emergencyContact', who: 'chief' },
  { path: 'pages/mine/setting/identityCard', who: 'chief' },
  { path: 'pages/mine/setting/healthCertificate', who: 'chief' },
  { path: 'pages/mine/setting/certificate', who: 'chief' },
  { path: 'pages/mine/setting/businessLicense', who: 'chief' },
  { path: 'pages/mine/setting/criminalRecord', who: 'chief' },
  { path: 'pages/mine/setting/agreement', who: 'chief' },
  { path: 'pages/mine/setting/softwareAgreement', who: 'chief' },
  { path: 'pages/mine/aboutUs', who: 'chief' },
  { path: 'pages/mine/Company', who: 'chief', query: (w) => q({ id: w.news.id }) },
  { path: 'pages/mine/imagePhoto/imagePhoto', who: 'chief' },
  { path: 'pages/mine/lifeCircle/lifeCircle', who: 'chief' },
  { path: 'pages/mine/changeCity/changeCity', who: 'chief' },
  { path: 'pages/mine/changeCity/changeRecord', who: 'chief' },
  { path: 'pages/mine/rescind/rescind', who: 'chief' },
  { path: 'pages/mine/rescind/applyState', who: 'chief' },
  { path: 'pages/mine/feedback/feedback', who: 'chief' },
  { path: 'pages/public/informationPerfection', who: 'chief' },
  // promotion and clients
  { path: 'pages/mine/extension/extension', who: 'chief' },
  { path: 'pages/mine/extension/scanningRecord', who: 'chief' },
  { path: 'pages/mine/extension/recruit/recruit', who: 'chief' },
  { path: 'pages/mine/extension/recruit/register', who: 'chief' },
  { path: 'pages/mine/extension/recruit/auditStatus', who: 'chief', query: (w) => q({ id: w.recruit.id }) },
  { path: 'pages/mine/myClients/myClients', who: 'chief' },
  { path: 'pages/mine/myClients/appeal', who: 'chief', query: (w) => q({ id: w.evaluation.id }) },
  // the chief's team
  {
    path: 'pages/mine/technicianChief/technicianChief',
    who: 'chief',
    query: (w) => q({ name: w.profile.name, uid: w.profile.users_id, img: w.profile.avatar }),
  },
  { path: 'pages/mine/technicianChief/myTeam/myTeam', who: 'chief' },
  { path: 'pages/mine/technicianChief/myTeam/technicianDetail', who: 'chief', query: (w) => q({ id: w.leaving.id, is_my: 0 }) },
  {
    path: 'pages/mine/technicianChief/myTeam/removeTeam',
    who: 'chief',
    query: (w) => q({ id: w.leaving.id, img: w.leaving.avatar, name: w.leaving.name, userid: w.leaving.users_id }),
  },
  { path: 'pages/mine/technicianChief/myTeam/refuseExit', who: 'chief', query: (w) => q({ id: w.leaving.id }) },
  { path: 'pages/mine/technicianChief/myTeam/addTechnician/addTechnician', who: 'chief' },
  { path: 'pages/mine/technicianChief/myTeam/addTechnician/myInvitation', who: 'chief' },
  {
    path: 'pages/mine/technicianChief/myTeam/addTechnician/technicianDetail',
    who: 'chief',
    query: (w) => q({ id: w.candidate.id }),
  },
  { path: 'pages/mine/technicianChief/pointsManagement/pointsManagement', who: 'chief' },
  {
    path: 'pages/mine/technicianChief/pointsManagement/givePoints',
    who: 'chief',
    query: (w) => q({ id: w.leaving.id, img: w.leaving.avatar, name: w.leaving.name, userid: w.leaving.users_id }),
  },
  { path: 'pages/mine/technicianChief/teamPerformance/teamPerformance', who: 'chief' },
  // outside any team: the hub (which stores the profile the team list reads), the team list, a team's detail
  { path: 'pages/mine/mine', who: 'outside', variant: 'technician' },
  { path: 'pages/mine/myTeam/teamStatus', who: 'outside', query: (w) => q({ code: 1, data: JSON.stringify(w.teamStatus) }) },
  { path: 'pages/mine/myTeam/appLication/appLication', who: 'outside' },
  {
    path: 'pages/mine/myTeam/appLication/appLication',
    who: 'outside',
    variant: 'invitations',
    act: async (screen) => {
      await screen.getByTestId('team-tab-2').click()
      await screen.getByTestId('tile-agree').first().waitFor()
    },
  },
  { path: 'pages/mine/myTeam/appLication/myApplication', who: 'outside' },
  { path: 'pages/mine/myTeam/teamDetail', who: 'outside', query: (w) => q({ id: w.memberChief.id }) },
  // a member of a team
  { path: 'pages/mine/myTeam/myTeam', who: 'member' },
  { path: 'pages/mine/myTeam/teamAchievement', who: 'member', query: (w) => q({ id: w.memberChief.id }) },
  { path: 'pages/mine/myTeam/signOutTeam/signOutTeam', who: 'member', query: (w) => q({ id: w.memberChief.id }) },
  { path: 'pages/mine/myTeam/signOutTeam/auditStatus', who: 'member', query: (w) => q({ id: w.memberChief.id }) },
  // before signing in
  { path: 'pages/public/login', who: 'nobody' },
  { path: 'pages/public/register', who: 'nobody' },
  // opened by their address these show the login screen
  { path: 'pages/public/resetPassword', who: 'nobody', from: { path: 'pages/public/login', tap: 'login-forgot' } },
  { path: 'pages/public/userAgreement', who: 'nobody', from: { path: 'pages/public/login', tap: 'login-agreement-link' } },
]

/** The picture's name of a visit: its page path after "pages/", "/" as "-", and its variant. */
export const visitName = (v: Visit): string => v.path.replace(/^pages\//, '').replace(/\//g, '-') + (v.variant ? `-${v.variant}` : '')

/**
 * Opens the screen of a visit afresh (a new start of the app) as its technician; `phone.who` is who is signed in
 * on that phone now, and is changed by putting the other token in device storage.
 */
export async function openVisit(t: Journey, phone: { page: Page; who?: Who }, world: FieldWorld, v: Visit): Promise<Locator> {
  const { page } = phone
  if (phone.who !== v.who) {
    // device storage belongs to the app's origin: stand on it, outside the app, to change the token
    await page.goto(t.base + '/favicon.svg')
    const token = v.who === 'nobody' ? null : world.tokens[v.who]
    await page.evaluate((tok) => {
      localStorage.clear()
      if (tok) localStorage.setItem('token', JSON.stringify(tok))
    }, token)
    phone.who = v.who
  }
  await page.goto('about:blank')
  if (v.from) {
    await t.open(page, v.from.path)
    await (await expectPage(page, v.from.path)).getByTestId(v.from.tap).click()
  } else await t.open(page, v.path + (v.query ? '?' + v.query(world) : ''))
  const screen = await expectPage(page, v.path)
  if (v.act) await v.act(screen)
  return screen
}
