import type { WechatPort } from './wechat'

type ShareOptions = Parameters<WechatPort['shareImage']>[0]

async function pictureFile(address: string, title: string): Promise<File | null> {
  try {
    const blob = await (await fetch(address)).blob()
    const type = blob.type || 'image/png'
    return new File([blob], `${title || 'share'}.${type === 'image/jpeg' ? 'jpg' : 'png'}`, { type })
  } catch {
    return null
  }
}

/**
 * A picture handed to the system share sheet when the browser can share files (a phone's browser offers WeChat
 * there), else to the WeChat stand-in. Closing the sheet without choosing is no failure.
 */
export async function browserShare(options: ShareOptions, standin: () => Promise<WechatPort>): Promise<void> {
  const canShareFiles = typeof navigator.canShare === 'function' && typeof navigator.share === 'function'
  const file = canShareFiles ? await pictureFile(options.imageUrl, options.title) : null
  if (file && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: options.title })
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return
      throw e
    }
    return
  }
  return (await standin()).shareImage(options)
}
