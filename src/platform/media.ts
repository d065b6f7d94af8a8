import { PickCancelled } from './pick-cancelled'

export { PickCancelled }

/** A picture or sound file on the device, ready to be uploaded. */
export interface LocalFile {
  /** a local address the app can display (an object URL in a browser, which holds the file's bytes until let go) */
  path: string
  blob: Blob
  name: string
  type: string
}

export interface PickOptions {
  count?: number
  /** where pictures may come from; the clock-in photo allows the camera only */
  sourceType?: ('camera' | 'album')[]
}

export interface MediaPort {
  /** Resolves with the picked files in the order picked; rejects when the user cancels. */
  chooseImages(options?: PickOptions): Promise<LocalFile[]>
}

/**
 * A picked picture, whose address is made when first asked for: the app uploads picked pictures without showing
 * them, and an address made for nothing would hold the picture's bytes for as long as the page lives.
 */
function pickedFile(f: File): LocalFile {
  let url: string | undefined
  return {
    get path() {
      return (url ??= URL.createObjectURL(f))
    },
    blob: f,
    name: f.name,
    type: f.type,
  }
}

// Browsers without the input's "cancel" event never tell us the picker was closed; the next pick clears that one.
let abandon: (() => void) | null = null

export const browserMedia: MediaPort = {
  chooseImages(options = {}) {
    const count = options.count ?? 9
    const sources = options.sourceType ?? ['album', 'camera']
    abandon?.()
    return new Promise<LocalFile[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      const cameraOnly = sources.length === 1 && sources[0] === 'camera'
      input.multiple = count > 1 && !cameraOnly
      if (cameraOnly) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const done = (files: LocalFile[] | null) => {
        if (settled) return
        settled = true
        if (abandon === cancel) abandon = null
        input.remove()
        if (files && files.length) resolve(files)
        else reject(new PickCancelled())
      }
      input.addEventListener('change', () => {
        const list = Array.from(input.files ?? []).slice(0, count)
        done(list.map(pickedFile))
      })
      const cancel = () => done(null)
      abandon = cancel
      input.addEventListener('cancel', cancel)
      document.body.appendChild(input)
      input.click()
    })
  },
}
