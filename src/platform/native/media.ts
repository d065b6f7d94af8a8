/*
 * Picks pictures through the Capacitor camera plugin and returns them as local files with their
 * bytes loaded. A request first settles on camera or album, explains the permission if it is still
 * unanswered, then opens the picker. Whatever was picked is fetched into blobs; a dismissed picker
 * surfaces as PickCancelled, other errors as they came.
 */
import { Camera, type MediaResult } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import type { LocalFile, MediaPort } from '../media'
import { PickCancelled } from '../pick-cancelled'
import { explainFirst } from './purpose'
import { isCancel } from './errors'

async function fileOf(m: MediaResult, i: number): Promise<LocalFile> {
  const path = m.webPath ?? Capacitor.convertFileSrc(m.uri ?? '')
  const blob = await (await fetch(path)).blob()
  const type = blob.type || 'image/jpeg'
  // The extension follows the blob's type: image/png gives photo-1.png, while a blob without a
  // type counts as JPEG.
  const ext = type === 'image/jpeg' ? 'jpg' : type.replace('image/', '')
  return { path, blob, name: `photo-${i + 1}.${ext}`, type }
}

/** The phone's camera (the clock-in photo) and its album; closing either without a picture is a cancel. */
export const nativeMedia: MediaPort = {
  async chooseImages(options = {}) {
    const count = options.count ?? 9
    const sources = options.sourceType ?? ['album', 'camera']
    // Only a list holding just the camera opens it; the default of both sources goes to the album.
    const cameraOnly = sources.length === 1 && sources[0] === 'camera'
    let picked: MediaResult[]
    try {
      const status = await Camera.checkPermissions()
      if (cameraOnly) {
        await explainFirst('camera', status.camera)
        picked = [await Camera.takePhoto({ quality: 80, correctOrientation: true })]
      } else {
        await explainFirst('photos', status.photos)
        const { results } = await Camera.chooseFromGallery({
          allowMultipleSelection: count > 1,
          limit: count,
        })
        picked = results.slice(0, count)
      }
    } catch (e) {
      if (isCancel(e)) throw new PickCancelled()
      throw e
    }
    if (!picked.length) throw new PickCancelled()
    // Files keep the picked order, and one unreadable picture rejects the whole request.
    return Promise.all(picked.map(fileOf))
  },
}
