/**
 * Turns a compact text table of screens into settings that can be looked up by path, and describes
 * the tab bar. When the module loads, each table line is parsed over shared defaults into an
 * entry; the entries keep the table's order in one array, and a map by path holds the same
 * objects. Lookups first reduce a URL to its bare path, so a leading slash or a query does not
 * affect the match. The navigator relies on them to refuse unknown screens and to route tab paths
 * to tab switching.
 */
export interface PageEntryConfig {
  /**
   * Has no leading slash and no file extension; the screen map adds ".vue" to it to find the
   * screen's file, so a renamed path needs its file moved too.
   */
  path: string
  title: string
  enablePullDownRefresh: boolean
  /** the screen draws its own navigation bar */
  custom: boolean
  navTextStyle: 'white' | 'black'
  navBackground: string
  pageBackground: string
  /**
   * Marks a root screen in the table; the navigator's own back handling goes by its stack and does
   * not read this.
   */
  isQuit: boolean
  isTabBar: boolean
}

export const THEME_COLOR = '#06B5AB'
const WHITE = '#ffffff'

/**
 * Spread first in parse, so whatever a table line sets wins over these values. The path is left
 * out of the type because each line has to bring its own.
 */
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

// One screen a line, in registration order (the first is the entry screen): page path | title | flags,
// where p = pull-to-refresh, c = own navigation bar, l = black text on white, q = root (back leaves the app), t = tab.
const PAGES = `
pages/public/login||lq
pages/index/index|首页|pcqt
pages/order/order|订单|pqt
pages/order/addPro|添加服务
pages/order/orderDetail/orderDetail|订单详情|p
pages/mine/mine||pcqt
pages/material/material|物料商城|pqt
pages/public/informationPerfection|生活圈
pages/public/register|注册|c
pages/public/resetPassword|忘记密码|l
pages/public/userAgreement|用户协议|l
pages/index/fundDetails/fundDetails|资金明细
pages/index/fundDetails/withdrawal|提现
pages/index/settlementDetails/settlementDetails|结算明细
pages/index/dataStatistics/dataStatistics|数据统计
pages/index/integralStatistics/integralStatistics|积分统计
pages/material/cart|购物车|p
pages/material/setOrder/setOrder|下单
pages/material/address/addressList|地址管理
pages/material/address/addAddress|新增地址
pages/material/address/editAddress|编辑地址
pages/material/setOrder/success|下单成功
pages/material/order/order|订单
pages/material/order/refund|申请退款
pages/order/clockIn|到达打卡
pages/order/cancelOrder|取消订单
pages/order/suspendOrder|暂停订单
pages/order/customAddPro|客户添加的服务
pages/order/evaluate|对我的评价
pages/order/questionnaire|服务完成问卷调查
pages/mine/setting/setting|设置
pages/mine/setting/baseInfo|基本信息
pages/mine/setting/emergencyContact|紧急联系人
pages/mine/setting/healthCertificate|健康证
pages/mine/setting/certificate|资质证书
pages/mine/setting/businessLicense|营业执照
pages/mine/setting/criminalRecord|无犯罪记录
pages/mine/setting/agreement|隐私政策|l
pages/mine/withdrawal/withdrawal|提现
pages/mine/extension/extension|我的推广
pages/mine/extension/recruit/recruit|招募
pages/mine/extension/recruit/auditStatus|审核状态
pages/mine/extension/scanningRecord|扫描记录
pages/mine/extension/recruit/register|注册
pages/mine/myClients/myClients|我的客户
pages/mine/myClients/appeal|向平台申诉
pages/mine/imagePhoto/imagePhoto|形象照
pages/mine/lifeCircle/lifeCircle|生活圈
pages/mine/withdrawalBinding/withdrawalBinding|提现绑定
pages/mine/withdrawalBinding/addCard|添加银行卡
pages/mine/changeCity/changeCity|切换城市
pages/mine/changeCity/changeRecord|切换记录
pages/mine/rescind/rescind|申请解绑
pages/mine/rescind/applyState|审核状态
pages/mine/feedback/feedback|问题反馈
pages/mine/myTeam/myTeam|我的团队
pages/mine/technicianChief/technicianChief|技师长
pages/mine/myTeam/signOutTeam/signOutTeam|退出团队
pages/mine/myTeam/signOutTeam/auditStatus|我的团队
pages/mine/myTeam/teamStatus|我的团队
pages/mine/myTeam/teamAchievement|团队业绩
pages/mine/myTeam/teamDetail|详情
pages/mine/myTeam/appLication/appLication|我的团队
pages/mine/myTeam/appLication/myApplication|我申请的
pages/mine/technicianChief/pointsManagement/pointsManagement|积分管理
pages/mine/technicianChief/pointsManagement/givePoints|赠送
pages/mine/technicianChief/myTeam/myTeam|我的团队
pages/mine/technicianChief/teamPerformance/teamPerformance|团队业绩
pages/mine/technicianChief/myTeam/technicianDetail|成员详情
pages/mine/technicianChief/myTeam/removeTeam|移除团队
pages/mine/technicianChief/myTeam/refuseExit|拒绝退出
pages/mine/technicianChief/myTeam/addTechnician/addTechnician|新增技师
pages/mine/technicianChief/myTeam/addTechnician/myInvitation|我邀请的
pages/mine/technicianChief/myTeam/addTechnician/technicianDetail|技师详情
pages/order/orderDetail/remarksAddress|备注地址
pages/mine/Company|动态详情
pages/mine/aboutUs|关于我们|l
pages/mine/setting/softwareAgreement|软件许可协议|l
pages/index/illustrate|规则说明|l
pages/mine/setting/identityCard|身份证信息
`

/**
 * "pages/order/orderDetail/orderDetail|订单详情|p" gives pull-to-refresh and leaves the other switches
 * false. With only two fields, flags falls back to an empty string and every switch is false. An
 * empty middle field, as in "pages/public/login||lq", gives an empty title, not the default one.
 * Flags are found by letter, so their order within the field is free.
 */
function parse(line: string): PageEntryConfig {
  const [path, title, flags = ''] = line.split('|')
  return {
    ...DEFAULTS,
    path,
    title,
    enablePullDownRefresh: flags.includes('p'),
    custom: flags.includes('c'),
    ...(flags.includes('l') ? { navTextStyle: 'black' as const, navBackground: WHITE } : {}),
    isQuit: flags.includes('q'),
    isTabBar: flags.includes('t'),
  }
}

/**
 * The trim removes the line breaks just inside the backticks; without it the first and last lines
 * would be empty and parse into entries with an empty path, and the first of them would become the
 * entry screen.
 */
export const pages: PageEntryConfig[] = PAGES.trim().split('\n').map(parse)
/**
 * Taken from the table's first line, so reordering the table changes it. The page loader pairs
 * this path with a fixed import of the login screen, and the navigator holds back the device
 * warm-up for it, so the login line has to stay first.
 */
export const ENTRY_PAGE = pages[0].path

/**
 * If a path were listed twice, the later line would win here while the array kept both.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** Accepts "pages/x", "/pages/x" and either with a query string. */
export function normalizePath(url: string): string {
  // The query goes first, then any number of leading slashes: "/pages/order/order?id=7" becomes
  // "pages/order/order". An empty string stays empty and matches no screen. A trailing slash is
  // kept, so such a path is not found.
  return url.split('?')[0].replace(/^\/+/, '')
}

/**
 * Gives undefined for an unknown path; the navigator then opens nothing, or the home tab when
 * restoring an address.
 */
export function findPage(url: string): PageEntryConfig | undefined {
  return byPath.get(normalizePath(url))
}

/**
 * The text is separate from the screen's title: the order tab reads 订单列表 while its screen is
 * titled 订单.
 */
export interface TabConfig {
  index: number
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * The first item of the list is the home tab that a restored address falls back to or opens over.
 * Whether a path counts as a tab is decided by the t flag in the table, not by this list, so
 * adding or removing a tab means changing both.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: THEME_COLOR,
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    {
      index: 0,
      path: 'pages/index/index',
      text: '首页',
      icon: 'static/tabbar/icon_home.png',
      selectedIcon: 'static/tabbar/icon_home_active.png',
    },
    {
      index: 1,
      path: 'pages/material/material',
      text: '物料商城',
      icon: 'static/tabbar/icon_material.png',
      selectedIcon: 'static/tabbar/icon_material_active.png',
    },
    {
      index: 2,
      path: 'pages/order/order',
      text: '订单列表',
      icon: 'static/tabbar/icon_order.png',
      selectedIcon: 'static/tabbar/icon_order_active.png',
    },
    {
      index: 3,
      path: 'pages/mine/mine',
      text: '我的',
      icon: 'static/tabbar/icon_mine.png',
      selectedIcon: 'static/tabbar/icon_mine_active.png',
    },
  ] as TabConfig[],
}

/**
 * The strict comparison turns the undefined of an unknown path into false. Tab switching creates
 * its screen without a null check and depends on this having confirmed that the path is
 * registered.
 */
export function isTabPath(url: string): boolean {
  return findPage(url)?.isTabBar === true
}
