import { ui } from '@/base/ui'

/** What each permission is for, said before the system asks for it (the stores want the reason first). */
export const PURPOSE = {
  position: '用于服务打卡、确认上门地址，并在服务期间每三分钟上报位置，保障您和客户的安全。',
  background: '服务期间锁屏或切到后台时，仍需每三分钟上报一次位置，请在接下来的提示中选择“始终允许”。',
  microphone: '用于服务期间的录音留证，保障您和客户的权益。',
  camera: '用于拍摄打卡照片和上传证件照片。',
  photos: '用于从相册选择照片上传。',
} as const

export type Purpose = keyof typeof PURPOSE

/** Says what the permission is for when the system is about to ask (it has not been answered yet). */
export async function explainFirst(purpose: Purpose, state: string | undefined): Promise<void> {
  if (state !== 'prompt' && state !== 'prompt-with-rationale') return
  await ui.modal({ title: '权限说明', content: PURPOSE[purpose], showCancel: false, confirmText: '知道了' })
}

const EXPLAINED = 'native_explained_'

/** For a prompt whose state the app cannot read: the reason the first time only. */
export async function explainOnce(purpose: Purpose): Promise<void> {
  if (localStorage.getItem(EXPLAINED + purpose)) return
  await explainFirst(purpose, 'prompt')
  localStorage.setItem(EXPLAINED + purpose, '1')
}
