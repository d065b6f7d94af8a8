/*
 * Mounts each record screen with a query that holds no usable number and checks that it stays
 * silent towards the service and offers the way back. One table gives the path, the component and
 * the expected line, and every entry runs through the same test. A screen added to the table
 * therefore has to meet all the expectations below.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { mountScreen } from '@/test/mount'
import { fakeService, flush } from '@/test/world'
import OrderDetail from './order/orderDetail/orderDetail.vue'
import CustomAddPro from './order/customAddPro.vue'
import Evaluate from './order/evaluate.vue'
import Company from './mine/Company.vue'
import TeamDetail from './mine/myTeam/teamDetail.vue'
import TeamAchievement from './mine/myTeam/teamAchievement.vue'
import CandidateDetail from './mine/technicianChief/myTeam/addTechnician/technicianDetail.vue'
import EditAddress from './material/address/editAddress.vue'

// Screens of one record, opened by an address without its number (a stale link, a hand-typed address):
// they ask the service nothing and say what is missing, with the way back, instead of a blank page.
const SCREENS: [string, Component, string][] = [
  ['pages/order/orderDetail/orderDetail', OrderDetail, '缺少订单编号'],
  ['pages/order/customAddPro', CustomAddPro, '缺少记录编号'],
  ['pages/order/evaluate', Evaluate, '缺少订单编号'],
  ['pages/mine/Company', Company, '缺少记录编号'],
  ['pages/mine/myTeam/teamDetail', TeamDetail, '缺少团队编号'],
  ['pages/mine/myTeam/teamAchievement', TeamAchievement, '缺少团队编号'],
  ['pages/mine/technicianChief/myTeam/addTechnician/technicianDetail', CandidateDetail, '缺少技师编号'],
  ['pages/material/address/editAddress', EditAddress, '缺少地址编号'],
]

describe('a record screen opened without its number', () => {
  // Each screen is crossed with four queries: no id, an empty one, 0 and a text that is not a
  // number. Eight screens make 32 cases.
  it.each(
    SCREENS.flatMap(([path, screen, line]) => [{}, { id: '' }, { id: '0' }, { id: 'abc' }].map((q) => [path, screen, line, q] as const)),
  )('%s with %o: asks nothing, says what is missing, goes back', async (path, screen, line, query) => {
    // The profile page is put below first, so the back button has a known page to return to.
    reLaunch('pages/mine/mine')
    navigateTo(path)
    const { wrapper, ctx } = mountScreen(path, screen, query as Record<string, string>, { show: true })
    await flush(10)
    // Pulling down must not ask the service either, so it is fired before the requests are read.
    ctx.fire('pullDown')
    await flush()
    expect(fakeService.requests.map((r) => r.op)).toEqual([])
    expect(wrapper.findAll('[data-testid="missing-line"]').map((l) => l.text())).toEqual([line])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
    await wrapper.get('[data-testid="missing-back"]').trigger('click')
    expect(topPage()?.path).toBe('pages/mine/mine')
  })
})
