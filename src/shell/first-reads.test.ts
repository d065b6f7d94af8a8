/*
 * Holds the table of first reads to what the screens really send. An early answer is found by
 * method, full URL and token, so a listed read that differs from the screen's own request, even in
 * field order, would go out twice. The cases compare the computed URLs with the recorded requests,
 * hand prepared answers over through the page global, and check which addresses and tokens yield
 * no reads.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenReads, type FirstScreenMap } from '../../scripts/lib/first-screen'
import { takePageReads } from '@/service/request'
import { mountApp } from '@/test/mount'
import { fakeService, storage } from '@/test/world'
import { FIRST_READS } from './first-reads'

// The screens whose first reads the page asks for when they are opened by their address.
const SCREENS = [
  'pages/index/index',
  'pages/order/order',
  'pages/order/orderDetail/orderDetail?id=18',
  'pages/index/fundDetails/fundDetails',
  'pages/material/material',
  'pages/mine/mine',
]

const map = (base = ''): FirstScreenMap => ({
  token: 'token',
  header: 'token',
  entry: 'pages/public/login',
  home: 'pages/index/index',
  signedIn: [],
  screens: Object.fromEntries([...Object.keys(FIRST_READS), 'pages/public/login', 'pages/mine/aboutUs'].map((p) => [p, []])),
  pullDown: [],
  pulls: [],
  reads: FIRST_READS,
  base,
})
/**
 * The stored token is passed as raw storage text, which is JSON: '"t1"' stands for t1, '""' for an
 * empty token and null for no entry.
 */
const readsOf = (url: string, stored: string | null = '"t1"') => firstScreenReads(map(), '#/' + url, stored, location.origin)
const urls = () => fakeService.requests.map((r) => r.url)

describe('the first reads the page asks for', () => {
  it.each(SCREENS)('%s: are requests the screen sends itself when it opens, as it writes them', async (url) => {
    storage.set('token', 't1')
    fakeService.answerEverything({ code: 1, data: null, msg: '' })
    await mountApp(url)
    expect(readsOf(url).length).toBeGreaterThan(0)
    // The screen may send further requests, but each listed read must appear among them with
    // exactly the same URL.
    expect(urls()).toEqual(expect.arrayContaining(readsOf(url)))
  })

  it.each(SCREENS)('%s: the screen takes their answers and sends none of them again', async (url) => {
    storage.set('token', 't1')
    fakeService.answerEverything({ code: 1, data: null, msg: '' })
    const answers = Object.fromEntries(
      readsOf(url).map((u) => [u, Promise.resolve(new Response(JSON.stringify({ code: 1, data: null, msg: '' })))]),
    )
    Object.assign(globalThis, { __pageReads: { token: 't1', answers } })
    // Must come before mounting: a screen's request takes only an answer that is already filed
    // when it is sent.
    takePageReads()
    await mountApp(url)
    expect(urls().filter((u) => u in answers)).toEqual([])
    expect('__pageReads' in globalThis).toBe(false)
  })

  it("answers asked for with another login's token are not taken", async () => {
    storage.set('token', 't2')
    fakeService.answerEverything({ code: 1, data: null, msg: '' })
    const [read] = readsOf('pages/mine/mine')
    // This answer is filed under t1 while the screen's request carries t2, so the keys differ and
    // the read goes to the service.
    Object.assign(globalThis, { __pageReads: { token: 't1', answers: { [read]: Promise.resolve(new Response('{}')) } } })
    takePageReads()
    await mountApp('pages/mine/mine')
    expect(urls()).toContain(read)
  })

  it.each([
    ['signed out', 'pages/mine/mine', null, []],
    ['a signed-out token', 'pages/mine/mine', '""', []],
    // the launch's read is still sent: the screen says what is missing
    ['an order detail without its order', 'pages/order/orderDetail/orderDetail', '"t"', [location.origin + '/technician/order/orderCount']],
    [
      'an order detail with no number for one',
      'pages/order/orderDetail/orderDetail?id=x',
      '"t"',
      [location.origin + '/technician/order/orderCount'],
    ],
    ['a screen with no reads listed', 'pages/mine/aboutUs', '"t"', []],
    ['the login screen, which forwards to the home tab', 'pages/public/login', '"t"', readsOf('pages/index/index')],
    ['an address naming no screen', 'pages/gone/gone', '"t"', readsOf('pages/index/index')],
  ])('%s: %s', (_case, url, stored, expected) => {
    expect(readsOf(url, stored)).toEqual(expected)
  })

  // The path is joined to the given base instead of the page's origin, and '#id' in the table is
  // filled from id=7 in the address, giving info?id=7.
  it('a build for another service asks that service', () => {
    expect(firstScreenReads(map('https://api.example.cn'), '#/pages/order/orderDetail/orderDetail?id=7', '"t"', location.origin)).toEqual([
      'https://api.example.cn/technician/order/info?id=7',
      'https://api.example.cn/technician/order/orderCount',
    ])
  })
})
