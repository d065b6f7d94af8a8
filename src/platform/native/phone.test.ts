/*
 * Checks the addresses and text the dialler, clipboard and map launcher hand to the phone. The
 * dialler and the map launcher both end in AppLauncher.openUrl, so their tests compare the last
 * address opened.
 */
import { bridge, settle } from './fake-shell'
import { describe, expect, it } from 'vitest'
import { nativeClipboard, nativeDialler } from './phone'
import { openInMapApp } from './map'

const opened = () => bridge.callsOf('AppLauncher.openUrl').map((c) => c.options.url)

describe('dialler, clipboard and map apps on the phone', () => {
  it('dials only the number’s digits and copies the text as given', async () => {
    // Letters and angle brackets are stripped, then the remaining blank is encoded as %20. The
    // call returns nothing to wait on, hence the settle.
    nativeDialler.call('138-0013 8000<script>')
    await settle()
    expect(opened().at(-1)).toBe('tel:138-0013%208000')
    await nativeClipboard.copy('订单号 A1')
    expect(bridge.callsOf('Clipboard.write').at(-1)?.options).toEqual({ string: '订单号 A1' })
  })

  it('opens the first map app the phone has, with the place in GCJ-02, else the web map', async () => {
    const place = { lat: 31.23, lng: 121.47, name: '第一百货' }
    // The launcher asks about the bare scheme only, so this answer refuses the first app tried and
    // accepts the second.
    bridge.answer('AppLauncher.canOpenUrl', (o) => ({ data: { value: o.url === 'baidumap://' } }))
    await openInMapApp(place, 'android')
    expect(opened().at(-1)).toBe(
      'baidumap://map/marker?location=31.23,121.47&title=%E7%AC%AC%E4%B8%80%E7%99%BE%E8%B4%A7&content=%E7%AC%AC%E4%B8%80%E7%99%BE%E8%B4%A7&coord_type=gcj02&src=com.orvela.partner',
    )
    bridge.answer('AppLauncher.canOpenUrl', (o) => ({ data: { value: o.url === 'iosamap://' } }))
    await openInMapApp(place, 'ios')
    expect(opened().at(-1)).toMatch(/^iosamap:\/\/viewMap\?.*&lat=31\.23&lon=121\.47/)
    bridge.answer('AppLauncher.canOpenUrl', { data: { value: false } })
    await openInMapApp(place, 'android')
    // With every app refused the web map opens, and its position puts longitude before latitude,
    // unlike the baidumap address above.
    expect(opened().at(-1)).toBe('https://uri.amap.com/marker?position=121.47,31.23&name=%E7%AC%AC%E4%B8%80%E7%99%BE%E8%B4%A7')
  })
})
