import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserShare } from './wechat-share'
import type { WechatPort } from './wechat'

const png = new Blob(['\x89PNG'], { type: 'image/png' })
let standinShares: unknown[]
/**
 * Has only shareImage, the one method browserShare calls, and keeps the options it was given.
 */
const standin = () => Promise.resolve({ shareImage: (o: unknown) => (standinShares.push(o), Promise.resolve()) } as unknown as WechatPort)

function browserWith(share: { canShare?: (d: ShareData) => boolean; share?: (d: ShareData) => Promise<void> }) {
  vi.stubGlobal('fetch', async () => new Response(png))
  // An ability left out becomes undefined, which fails the typeof check just as a browser without
  // it would.
  vi.stubGlobal('navigator', { ...navigator, canShare: share.canShare, share: share.share })
}

beforeEach(() => (standinShares = []))
afterEach(() => vi.unstubAllGlobals())

describe('sharing a picture from the browser', () => {
  it('hands the picture as a PNG file with its title to a browser that shares files', async () => {
    const shared: ShareData[] = []
    browserWith({ canShare: (d) => !!d.files?.length, share: async (d) => void shared.push(d) })
    await browserShare({ title: 'Orvela', imageUrl: 'blob:poster' }, standin)
    // The file name is built from the title and the blob's type: 'Orvela' with image/png gives
    // 'Orvela.png'.
    expect(shared.map((d) => [d.title, d.files?.[0].type, d.files?.[0].name])).toEqual([['Orvela', 'image/png', 'Orvela.png']])
    expect(standinShares).toEqual([])
  })

  it.each([
    ['has no share at all', {}],
    ['shares no files', { canShare: () => false, share: async () => undefined }],
  ])('goes to the stand-in when the browser %s', async (_name, share) => {
    browserWith(share)
    await browserShare({ title: 'Orvela', imageUrl: 'blob:poster' }, standin)
    expect(standinShares).toEqual([{ title: 'Orvela', imageUrl: 'blob:poster' }])
  })

  it('closing the share sheet is no failure; any other refusal is', async () => {
    // AbortError is how the Web Share API reports a sheet closed without a choice.
    browserWith({ canShare: () => true, share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) })
    await expect(browserShare({ title: 'Orvela', imageUrl: 'blob:p' }, standin)).resolves.toBeUndefined()
    browserWith({ canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) })
    await expect(browserShare({ title: 'Orvela', imageUrl: 'blob:p' }, standin)).rejects.toThrow('no')
    expect(standinShares).toEqual([])
  })
})
