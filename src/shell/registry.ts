export interface PageEntryConfig {
  path: string
  title: string
  enablePullDownRefresh: boolean
  /** the screen draws its own navigation bar */
  custom: boolean
  navTextStyle: 'white' | 'black'
  navBackground: string
  pageBackground: string
  isQuit: boolean
  isTabBar: boolean
}

export const THEME_COLOR = '#06B5AB'
const WHITE = '#ffffff'

const DEFAULTS: Omit<PageEntryConfig, 'path'> = {
  title: '预约App',
  enablePullDownRefresh: false,
  custom: false,
  navTextStyle: 'white',
  navBackground: THEME_COLOR,
  pageBackground: '#F8F8F8',
  isQuit: false,
  isTabBar: false,
}

type Override = Partial<Omit<PageEntryConfig, 'path'>>
const light: Override = { navTextStyle: 'black', navBackground: WHITE }

// [path, overrides] in registration order; the first is the entry screen.
const PAGES: [string, Override][] = [
  ['pages/public/login', { title: '', ...light, isQuit: true }],
  ['pages/index/index', { title: '首页', enablePullDownRefresh: true, custom: true, isQuit: true, isTabBar: true }],
  ['pages/order/order', { title: '订单', enablePullDownRefresh: true, isQuit: true, isTabBar: true }],
  ['pages/order/addPro', { title: '添加服务' }],
  ['pages/order/orderDetail/orderDetail', { title: '订单详情', enablePullDownRefresh: true }],
  ['pages/mine/mine', { title: '', enablePullDownRefresh: true, custom: true, isQuit: true, isTabBar: true }],
  ['pages/material/material', { title: '物料商城', enablePullDownRefresh: true, isQuit: true, isTabBar: true }],
  ['pages/public/informationPerfection', { title: '生活圈' }],
  ['pages/public/register', { title: '注册', custom: true }],
  ['pages/public/resetPassword', { title: '忘记密码', ...light }],
  ['pages/public/userAgreement', { title: '用户协议', ...light }],
  ['pages/index/fundDetails/fundDetails', { title: '资金明细' }],
  ['pages/index/fundDetails/withdrawal', { title: '提现' }],
  ['pages/index/settlementDetails/settlementDetails', { title: '结算明细' }],
  ['pages/index/dataStatistics/dataStatistics', { title: '数据统计' }],
  ['pages/index/integralStatistics/integralStatistics', { title: '积分统计' }],
  ['pages/material/cart', { title: '购物车', enablePullDownRefresh: true }],
  ['pages/material/setOrder/setOrder', { title: '下单' }],
  ['pages/material/address/addressList', { title: '地址管理' }],
  ['pages/material/address/addAddress', { title: '新增地址' }],
  ['pages/material/address/editAddress', { title: '编辑地址' }],
  ['pages/material/setOrder/success', { title: '下单成功' }],
  ['pages/material/order/order', { title: '订单' }],
  ['pages/material/order/refund', { title: '申请退款' }],
  ['pages/order/clockIn', { title: '到达打卡' }],
  ['pages/order/cancelOrder', { title: '取消订单' }],
  ['pages/order/suspendOrder', { title: '暂停订单' }],
  ['pages/order/customAddPro', { title: '客户添加的服务' }],
  ['pages/order/evaluate', { title: '对我的评价' }],
  ['pages/order/questionnaire', { title: '服务完成问卷调查' }],
  ['pages/mine/setting/setting', { title: '设置' }],
  ['pages/mine/setting/baseInfo', { title: '基本信息' }],
  ['pages/mine/setting/emergencyContact', { title: '紧急联系人' }],
  ['pages/mine/setting/healthCertificate', { title: '健康证' }],
  ['pages/mine/setting/certificate', { title: '资质证书' }],
  ['pages/mine/setting/businessLicense', { title: '营业执照' }],
  ['pages/mine/setting/criminalRecord', { title: '无犯罪记录' }],
  ['pages/mine/setting/agreement', { title: '隐私政策', ...light }],
  ['pages/mine/withdrawal/withdrawal', { title: '提现' }],
  ['pages/mine/extension/extension', { title: '我的推广' }],
  ['pages/mine/extension/recruit/recruit', { title: '招募' }],
  ['pages/mine/extension/recruit/auditStatus', { title: '审核状态' }],
  ['pages/mine/extension/scanningRecord', { title: '扫描记录' }],
  ['pages/mine/extension/recruit/register', { title: '注册' }],
  ['pages/mine/myClients/myClients', { title: '我的客户' }],
  ['pages/mine/myClients/appeal', { title: '向平台申诉' }],
  ['pages/mine/imagePhoto/imagePhoto', { title: '形象照' }],
  ['pages/mine/lifeCircle/lifeCircle', { title: '生活圈' }],
  ['pages/mine/withdrawalBinding/withdrawalBinding', { title: '提现绑定' }],
  ['pages/mine/withdrawalBinding/addCard', { title: '添加银行卡' }],
  ['pages/mine/changeCity/changeCity', { title: '切换城市' }],
  ['pages/mine/changeCity/changeRecord', { title: '切换记录' }],
  ['pages/mine/rescind/rescind', { title: '申请解绑' }],
  ['pages/mine/rescind/applyState', { title: '审核状态' }],
  ['pages/mine/feedback/feedback', { title: '问题反馈' }],
  ['pages/mine/myTeam/myTeam', { title: '我的团队' }],
  ['pages/mine/technicianChief/technicianChief', { title: '技师长' }],
  ['pages/mine/myTeam/signOutTeam/signOutTeam', { title: '退出团队' }],
  ['pages/mine/myTeam/signOutTeam/auditStatus', { title: '我的团队' }],
  ['pages/mine/myTeam/teamStatus', { title: '我的团队' }],
  ['pages/mine/myTeam/teamAchievement', { title: '团队业绩' }],
  ['pages/mine/myTeam/teamDetail', { title: '详情' }],
  ['pages/mine/myTeam/appLication/appLication', { title: '我的团队' }],
  ['pages/mine/myTeam/appLication/myApplication', { title: '我申请的' }],
  ['pages/mine/technicianChief/pointsManagement/pointsManagement', { title: '积分管理' }],
  ['pages/mine/technicianChief/pointsManagement/givePoints', { title: '赠送' }],
  ['pages/mine/technicianChief/myTeam/myTeam', { title: '我的团队' }],
  ['pages/mine/technicianChief/teamPerformance/teamPerformance', { title: '团队业绩' }],
  ['pages/mine/technicianChief/myTeam/technicianDetail', { title: '成员详情' }],
  ['pages/mine/technicianChief/myTeam/removeTeam', { title: '移除团队' }],
  ['pages/mine/technicianChief/myTeam/refuseExit', { title: '拒绝退出' }],
  ['pages/mine/technicianChief/myTeam/addTechnician/addTechnician', { title: '新增技师' }],
  ['pages/mine/technicianChief/myTeam/addTechnician/myInvitation', { title: '我邀请的' }],
  ['pages/mine/technicianChief/myTeam/addTechnician/technicianDetail', { title: '技师详情' }],
  ['pages/order/orderDetail/remarksAddress', { title: '备注地址' }],
  ['pages/mine/Company', { title: '动态详情' }],
  ['pages/mine/aboutUs', { title: '关于我们', ...light }],
  ['pages/mine/setting/softwareAgreement', { title: '软件许可协议', ...light }],
  ['pages/index/illustrate', { title: '规则说明', ...light }],
  ['pages/mine/setting/identityCard', { title: '身份证信息' }],
]

export const pages: PageEntryConfig[] = PAGES.map(([path, o]) => ({ ...DEFAULTS, ...o, path }))
export const ENTRY_PAGE = pages[0].path

const byPath = new Map(pages.map((p) => [p.path, p]))

/** Accepts "pages/x", "/pages/x" and either with a query string. */
export function normalizePath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '')
}

export function findPage(url: string): PageEntryConfig | undefined {
  return byPath.get(normalizePath(url))
}

export interface TabConfig {
  index: number
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#999999',
  selectedColor: THEME_COLOR,
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { index: 0, path: 'pages/index/index', text: '首页', icon: 'static/tabbar/icon_home.png', selectedIcon: 'static/tabbar/icon_home_active.png' },
    { index: 1, path: 'pages/material/material', text: '物料商城', icon: 'static/tabbar/icon_material.png', selectedIcon: 'static/tabbar/icon_material_active.png' },
    { index: 2, path: 'pages/order/order', text: '订单列表', icon: 'static/tabbar/icon_order.png', selectedIcon: 'static/tabbar/icon_order_active.png' },
    { index: 3, path: 'pages/mine/mine', text: '我的', icon: 'static/tabbar/icon_mine.png', selectedIcon: 'static/tabbar/icon_mine_active.png' },
  ] as TabConfig[],
}

export function isTabPath(url: string): boolean {
  return findPage(url)?.isTabBar === true
}
