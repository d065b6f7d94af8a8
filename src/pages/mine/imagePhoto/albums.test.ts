/*
 * Tests two photo screens that share one set of service calls, the image photos and the life
 * circle. The album helper mounts either of them with a given list and records preview calls
 * instead of opening a viewer. Taps on a photo's mark and taps on its picture are kept apart
 * throughout, since they lead to different results. What a tap did is mostly read from the body of
 * the next set or delete request, which names the selected ids.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { api } from '@/service'
import { installDevice, type LocalFile } from '@/platform'
import { mountScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'
import ImagePhoto from './imagePhoto.vue'
import LifeCircle from '../lifeCircle/lifeCircle.vue'

const LIST = api().user.getimgPhoto
const ADD = api().user.setimgPhoto
const DEL = api().user.deteleImgPhoto
const SET = api().user.setUserUrgent
const UPLOAD = api().publicApi.upload

/**
 * In exam_status 1 is under review, 2 approved and 3 rejected. is_on 1 means the photo is in use,
 * and such photos start out selected.
 */
const photo = (id: number, exam_status: 1 | 2 | 3, is_on: 0 | 1 = 0) => ({
  id,
  pic: `https://f/${id}.jpg`,
  exam_status,
  exam_reason: '',
  is_on,
})

async function album(screen: Component, path: string, list: unknown[]) {
  const previews: [string[], number | undefined][] = []
  installDevice({ preview: { show: (urls, start) => previews.push([urls, start]) } })
  fakeService.ok(LIST, list)
  const { wrapper } = mountScreen(path, screen)
  await flush(10)
  // photos and mark are functions, so they query the page afresh at each call and do not hold on
  // to elements from before a reload or a tap.
  const photos = () => wrapper.findAll('[data-testid="photo"]')
  const mark = (i: number) => photos()[i].find('[data-testid="photo-mark"]')
  const $ = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return { wrapper, photos, mark, $, previews }
}
const imagePhotos = (list: unknown[]) => album(ImagePhoto, 'pages/mine/imagePhoto/imagePhoto', list)
const lifeCircle = (list: unknown[]) => album(LifeCircle, 'pages/mine/lifeCircle/lifeCircle', list)

describe('image photos', () => {
  it('ticks the avatar at load; labels the photos under review and rejected; asks its own album', async () => {
    const a = await imagePhotos([photo(1, 2, 1), photo(2, 1), photo(3, 3), photo(4, 2)])
    // Only states 1 and 3 carry a label; approved photos show no text at all.
    expect(a.photos().map((p) => p.text())).toEqual(['', '审核中', '已驳回', ''])
    expect([a.mark(0).attributes('aria-checked'), a.mark(3).attributes('aria-checked')]).toEqual(['true', 'false'])
    expect(fakeService.sent(LIST).map((r) => r.query)).toEqual([{ type: '2' }])
  })

  // Picks are positions, not ids: position 3 is photo 4. Choosing the current avatar is refused
  // with a message, while two photos send nothing and bring no toast either, so `toast` stays
  // undefined in that row.
  it.each([
    ['the avatar itself', [0], { toast: '请勿重复设置' }],
    ['two photos', [0, 3], {}],
    ['another approved photo', [3], { sent: { type: 5, avatar: 4 }, toast: '设置成功' }],
  ])('set with %s selected', async (_n, pick, { sent, toast }: { sent?: object; toast?: string }) => {
    const a = await imagePhotos([photo(1, 2, 1), photo(2, 1), photo(3, 3), photo(4, 2)])
    // Photo 1 is ticked at load because of is_on, so this tap unticks it.
    await a.mark(0).trigger('click') // start from nothing selected
    for (const i of pick) await a.mark(i).trigger('click')
    fakeService.ok(SET, null)
    await a.$('set').trigger('click')
    await flush()
    expect(fakeService.sent(SET).map((r) => r.json)).toEqual(sent ? [sent] : [])
    expect(fakeUi.lastToast).toBe(toast)
  })

  it('a photo under review opens the preview of the whole album at that photo', async () => {
    const a = await imagePhotos([photo(1, 2, 1), photo(2, 1)])
    await a.photos()[1].find('img.pic').trigger('click')
    // The start index is the photo's position in the whole album, counted from 0.
    expect(a.previews).toEqual([[['https://f/1.jpg', 'https://f/2.jpg'], 1]])
  })
})

describe('life circle', () => {
  // Photos 1 and 2 are in use, so two of the six are selected before any tap.
  const six = [1, 2, 3, 4, 5, 6].map((id) => photo(id, 2, id <= 2 ? 1 : 0))

  it('six selected are refused; five are sent and "设置成功" follows a true-like answer', async () => {
    const a = await lifeCircle(six)
    // Four taps on top of the two already selected make six, one over the limit of five.
    for (const i of [2, 3, 4, 5]) await a.mark(i).trigger('click')
    await a.$('set').trigger('click')
    expect(fakeUi.toasts).toEqual([{ text: '只能选择五张照片作为头像哦', icon: 'fail' }])
    expect(fakeService.sent(SET)).toEqual([])
    // Unticking photo 1 brings the selection down to five, photos 2 to 6.
    await a.mark(0).trigger('click')
    fakeService.ok(SET, 1)
    await a.$('set').trigger('click')
    await flush()
    expect(fakeService.sent(SET).map((r) => r.json)).toEqual([{ type: 6, pics: [2, 3, 4, 5, 6] }])
    expect(fakeUi.lastToast).toBe('设置成功')
  })

  it('a rejected photo blocks setting until it is deleted; the delete toast follows a non-empty answer', async () => {
    const a = await lifeCircle([photo(1, 2), photo(2, 3), photo(3, 3)])
    // A tap on a rejected photo's picture selects it instead of opening a preview. Photo 3 is
    // tapped twice and so ends up unselected, leaving photo 2 as the one rejected photo selected.
    await a.photos()[1].find('img.pic').trigger('click')
    await a.photos()[2].find('img.pic').trigger('click')
    await a.photos()[2].find('img.pic').trigger('click')
    await a.mark(0).trigger('click')
    await a.$('set').trigger('click')
    expect(fakeService.sent(SET)).toEqual([])
    expect(a.$('set').classes()).not.toContain('active')
    // Photo 1 is unticked first so that the delete request names photo 2 alone.
    await a.mark(0).trigger('click')
    fakeService.ok(DEL, [2])
    // The shorter list is put in place before the delete, ready for the album to load again.
    fakeService.ok(LIST, [photo(1, 2), photo(3, 3)])
    await a.$('delete').trigger('click')
    await flush(10)
    expect(fakeService.sent(DEL).map((r) => r.json)).toEqual([{ type: 1, ids: [2] }])
    expect(fakeUi.lastToast).toBe('删除成功')
    await a.mark(0).trigger('click')
    fakeService.ok(SET, 1)
    await a.$('set').trigger('click')
    await flush()
    // Photo 3 is still rejected and still in the album, yet setting works: what blocks it is a
    // rejected photo in the selection, not its mere presence.
    expect(fakeService.sent(SET).map((r) => r.json)).toEqual([{ type: 6, pics: [1] }])
  })

  it('"删除" with nothing selected still asks and sends an empty list; an empty answer brings no toast', async () => {
    const a = await lifeCircle([photo(1, 2)])
    fakeService.ok(DEL, [])
    await a.$('delete').trigger('click')
    await flush(10)
    // No answer was prepared for this prompt, and the request goes out all the same, so the fake
    // UI confirms by default.
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['是否删除照片'])
    expect(fakeService.sent(DEL).map((r) => r.json)).toEqual([{ type: 1, ids: [] }])
    expect(fakeUi.toasts).toEqual([])
  })

  it('a photo under review ignores taps; an approved one previews', async () => {
    const a = await lifeCircle([photo(1, 1), photo(2, 2)])
    await a.photos()[0].find('img.pic').trigger('click')
    await a.photos()[1].find('img.pic').trigger('click')
    // Photo 1 under review cannot open the preview itself, but it is still among the pictures
    // shown, so photo 2 starts at index 1.
    expect(a.previews).toEqual([[['https://f/1.jpg', 'https://f/2.jpg'], 1]])
  })

  // The last column counts loads of the album: one at mounting, and a second only when the upload
  // was confirmed and added.
  it.each([
    [true, [{ type: 1, pics: [77] }], 2],
    [false, [], 1],
  ])('uploaded pictures confirmed %s: added and the album loads again', async (confirm, added, loads) => {
    const a = await lifeCircle([])
    installDevice({
      media: {
        // The device hands over a single picture, and the upload's answer turns it into id 77, the
        // value expected in the add request.
        chooseImages: () => Promise.resolve([{ path: 'blob:p', blob: new Blob(['x']), name: 'p.jpg', type: 'image/jpeg' } as LocalFile]),
      },
    })
    fakeService.ok(UPLOAD, { id: 77, full_url: 'https://f/77.jpg' })
    fakeService.ok(ADD, null)
    fakeUi.answers = [confirm]
    await a.$('add-photo').trigger('click')
    await flush(10)
    expect(fakeService.sent(ADD).map((r) => r.json)).toEqual(added)
    expect(fakeService.sent(LIST)).toHaveLength(loads)
  })
})
