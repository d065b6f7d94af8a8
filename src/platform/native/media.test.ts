/*
 * Checks how the native media port turns camera and album answers into local files, and how it
 * tells a cancel from a failure. Camera permission is granted before each test, so no purpose
 * notice gets in the way, and fetch is stubbed because the port reads a picture's bytes through
 * its web path.
 */
import { bridge } from './fake-shell'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PickCancelled } from '../pick-cancelled'
import { nativeMedia } from './media'

const granted = { data: { camera: 'granted', photos: 'granted' } }
const photo = (n: number) => ({ type: 0, webPath: `https://localhost/_capacitor_file_/p${n}.jpg`, saved: false })

beforeEach(() => {
  bridge.answer('Camera.checkPermissions', granted)
  // Two bytes typed as JPEG: the size of 2 and the jpg extension expected below come from this
  // blob.
  vi.stubGlobal('fetch', async () => new Response(new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' })))
})
afterEach(() => void vi.unstubAllGlobals())

describe('camera and album on the phone', () => {
  it('takes the clock-in photo with the camera only, and picks up to the count from the album', async () => {
    bridge.answer('Camera.takePhoto', { data: photo(1) })
    const [shot] = await nativeMedia.chooseImages({ count: 1, sourceType: ['camera'] })
    expect(shot).toMatchObject({ path: photo(1).webPath, type: 'image/jpeg', name: 'photo-1.jpg' })
    expect(shot.blob.size).toBe(2)
    // Three results against a count of 2: the port must cut the list itself even if the album
    // returns more than the limit.
    bridge.answer('Camera.chooseFromGallery', { data: { results: [photo(1), photo(2), photo(3)] } })
    const picked = await nativeMedia.chooseImages({ count: 2 })
    expect(picked.map((f) => f.path)).toEqual([photo(1).webPath, photo(2).webPath])
    expect(bridge.callsOf('Camera.chooseFromGallery').at(-1)?.options).toMatchObject({ allowMultipleSelection: true, limit: 2 })
  })

  it('takes a closed camera or album as a cancel and keeps the words of a real failure', async () => {
    bridge.answer('Camera.takePhoto', { error: { message: 'User cancelled photos app' } })
    await expect(nativeMedia.chooseImages({ sourceType: ['camera'] })).rejects.toBeInstanceOf(PickCancelled)
    // An album closed this way resolves with an empty list and throws nothing, so the cancel comes
    // from the port's own emptiness check.
    bridge.answer('Camera.chooseFromGallery', { data: { results: [] } })
    await expect(nativeMedia.chooseImages()).rejects.toBeInstanceOf(PickCancelled)
    bridge.answer('Camera.chooseFromGallery', { error: { message: 'Unable to access the photo library' } })
    const failure = await nativeMedia.chooseImages().catch((e) => e)
    expect(failure).not.toBeInstanceOf(PickCancelled)
    expect(failure.message).toBe('Unable to access the photo library')
  })
})
