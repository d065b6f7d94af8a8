/*
 * Runs uploadImages against a picker and an upload service that the tests control. A case first
 * installs the picker with its pictures, then sets the service's answers, and only then calls
 * uploadImages, because the picker is asked at once. The size map links the two sides: photo fills
 * it, and both the service's answer and the assertions read names back from it. Runs that must
 * never finish are observed through outcome instead of being awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { installDevice, PickCancelled, type LocalFile, type PickOptions } from '@/platform'
import { browserMedia } from '@/platform/media'
import { fakeService, fakeUi, flush } from '@/test/world'
import { uploadImages } from './upload-images'

const UPLOAD = api().publicApi.upload

// The test DOM drops a blob's file name in form data, so each picture is told apart by its size.
const bySize = new Map<number, string>()
/**
 * The size is one more than the number of pictures made so far, so the first blob holds 1 byte,
 * the second 2, and no two share a key. This holds as long as the map is cleared only between
 * tests.
 */
function photo(name: string): LocalFile {
  const size = bySize.size + 1
  bySize.set(size, name)
  return { path: `blob:${name}`, blob: new Blob(['x'.repeat(size)], { type: 'image/jpeg' }), name, type: 'image/jpeg' }
}
const sent = (body: unknown) => bySize.get(((body as FormData).get('file') as Blob).size)

/** A picker that hands back `files` (or cancels when null) and records what it was asked. */
function picker(files: LocalFile[] | null) {
  const asked: PickOptions[] = []
  installDevice({
    media: {
      chooseImages(options = {}) {
        asked.push(options)
        return files ? Promise.resolve(files) : Promise.reject(new PickCancelled())
      },
    },
  })
  return asked
}

/** Stores each upload under an id taken from its file name. */
function storeUploads(fail?: string) {
  fakeService.answer(UPLOAD, (req: { body?: unknown }) => {
    const name = sent(req.body)
    if (name === fail) return { code: 0, msg: '图片过大' }
    return { code: 1, data: { id: `id-${name}`, full_url: `https://files.test/${name}` } }
  })
}

/**
 * Awaiting a promise that never settles would hang the test, so this gives it ten flushes and
 * reports 'pending' if no value has come by then.
 */
async function outcome<T>(p: Promise<T>): Promise<T | 'pending'> {
  let out: T | 'pending' = 'pending'
  void p.then((v) => (out = v))
  await flush(10)
  return out
}

describe('uploadImages', () => {
  beforeEach(() => bySize.clear())
  // picker() replaces the device's media, so the browser's own is put back after each case.
  afterEach(() => installDevice({ media: browserMedia }))

  it('uploads every picture in the order picked and gives their records in that order', async () => {
    const asked = picker([photo('c.jpg'), photo('a.jpg'), photo('b.jpg')])
    storeUploads()
    const records = await uploadImages()
    expect(asked).toEqual([{ count: 9, sourceType: ['album', 'camera'] }])
    expect(records.map((r) => r.id)).toEqual(['id-c.jpg', 'id-a.jpg', 'id-b.jpg'])
    expect(records[0].full_url).toBe('https://files.test/c.jpg')
    expect(fakeService.sent(UPLOAD).map((r) => sent(r.body))).toEqual(['c.jpg', 'a.jpg', 'b.jpg'])
  })

  it('the clock-in call asks the camera alone for one picture', async () => {
    const asked = picker([photo('arrive.jpg')])
    storeUploads()
    const records = await uploadImages(1, 'image', {}, { sourceType: ['camera'] })
    expect(asked).toEqual([{ count: 1, sourceType: ['camera'] }])
    expect(records).toEqual([{ id: 'id-arrive.jpg', full_url: 'https://files.test/arrive.jpg' }])
  })

  it('a cancelled picker sends nothing and never completes', async () => {
    picker(null)
    storeUploads()
    expect(await outcome(uploadImages())).toBe('pending')
    expect(fakeService.requests).toEqual([])
    expect(fakeUi.toasts).toEqual([])
  })

  it('a failed upload stops the rest and never completes; the request layer tells the user', async () => {
    picker([photo('a.jpg'), photo('big.jpg'), photo('c.jpg')])
    storeUploads('big.jpg')
    expect(await outcome(uploadImages())).toBe('pending')
    // a.jpg and big.jpg went out; c.jpg did not, since the loop waits for each upload before it
    // starts the next.
    expect(fakeService.sent(UPLOAD)).toHaveLength(2)
    expect(fakeUi.lastToast).toBe('图片过大')
  })
})
