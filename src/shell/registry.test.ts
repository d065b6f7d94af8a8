/*
 * Pins down the screen table and the tab bar as the registry module exposes them once it has
 * loaded. The cases read the parsed entries and go through the path lookup, so they exercise the
 * flag parsing, the defaults and the path clean-up together.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findPage, pages, tabBar } from './registry'

describe('screen registry', () => {
  it('holds 80 distinct screens, the login screen first and the identity card last', () => {
    expect(pages).toHaveLength(80)
    // The length alone would still be right if one path were listed twice in place of another; the
    // set shows the paths differ.
    expect(new Set(pages.map((p) => p.path)).size).toBe(80)
    expect(ENTRY_PAGE).toBe('pages/public/login')
    expect(pages[79].path).toBe('pages/mine/setting/identityCard')
  })

  it.each([
    ['pages/public/login', '', false, false, true, false],
    ['pages/index/index', '首页', true, true, true, true],
    ['pages/order/order', '订单', true, false, true, true],
    ['pages/order/orderDetail/orderDetail', '订单详情', true, false, false, false],
    ['pages/mine/mine', '', true, true, true, true],
    ['pages/material/material', '物料商城', true, false, true, true],
    ['pages/public/register', '注册', false, true, false, false],
    ['pages/material/cart', '购物车', true, false, false, false],
    ['pages/public/informationPerfection', '生活圈', false, false, false, false],
    ['pages/public/resetPassword', '忘记密码', false, false, false, false],
  ])('%s: title %j, pull %s, own bar %s, root %s, tab %s', (path, title, pull, custom, isQuit, isTabBar) => {
    // The leading slash and the query make each row check path clean-up as well as flags. Only the
    // named fields are compared.
    expect(findPage('/' + path + '?x=1')).toMatchObject({ title, enablePullDownRefresh: pull, custom, isQuit, isTabBar })
  })

  it('gives every other screen the window defaults', () => {
    // This screen's line has no flags field, so its colours and switches come from the defaults.
    const about = findPage('pages/mine/myTeam/teamDetail')!
    expect(about).toMatchObject({
      navTextStyle: 'white',
      navBackground: '#06B5AB',
      pageBackground: '#F8F8F8',
      enablePullDownRefresh: false,
      custom: false,
    })
    // The l flag changes text colour and bar background together.
    expect(findPage('pages/public/resetPassword')).toMatchObject({ navTextStyle: 'black', navBackground: '#ffffff' })
  })

  it('has the four tabs with their texts and pictures', () => {
    expect(tabBar.list.map((t) => [t.path, t.text, t.icon])).toEqual([
      ['pages/index/index', '首页', 'static/tabbar/icon_home.png'],
      ['pages/material/material', '物料商城', 'static/tabbar/icon_material.png'],
      ['pages/order/order', '订单列表', 'static/tabbar/icon_order.png'],
      ['pages/mine/mine', '我的', 'static/tabbar/icon_mine.png'],
    ])
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor, tabBar.height]).toEqual(['#999999', '#06B5AB', '#ffffff', '50px'])
  })
})
