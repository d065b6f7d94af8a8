import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { device } from '@/platform'
import { ui } from '@/base/ui'
import { livePages, reLaunch } from '@/shell/navigator'
import { ENTRY_PAGE } from '@/shell/registry'

const KEY = 'token'

function storedToken(): string {
  const v = device.storage.get<unknown>(KEY)
  return typeof v === 'string' ? v : ''
}

export const useLoginStore = defineStore('login', () => {
  const token = ref(storedToken())
  const hasLogin = computed(() => token.value !== '')

  // Storage first, so the stored value and the state never differ once a change has returned.
  function uptToken(next: string): void {
    device.storage.set(KEY, next)
    token.value = next
  }
  function cleToken(): void {
    device.storage.remove(KEY)
    // The cached profile belongs to the session: the next technician on this phone must not read it.
    device.storage.remove('userinfo')
    token.value = ''
  }

  function goLogin(): void {
    // Already at the login form with nothing else open (its own request was refused): a restart would only
    // empty what was typed.
    const open = livePages()
    if (open.length === 1 && open[0].path === ENTRY_PAGE) return
    reLaunch(ENTRY_PAGE)
  }

  /** Completes when logged in. Logged out: fails at once without a toast, or asks to log in and never completes. */
  function isLogin({ toast = true }: { toast?: boolean } = {}): Promise<void> {
    if (hasLogin.value) return Promise.resolve()
    if (!toast) return Promise.reject(new Error('not logged in'))
    return new Promise<void>(() => {
      void ui.modal({ title: '提示', content: '您还没有登录,请先登录', confirmText: '去登录' }).then((ok) => {
        if (ok) goLogin()
      })
    })
  }

  async function logout(): Promise<void> {
    const ok = await ui.modal({ title: '提示', content: '您确定要退出登录么？' })
    if (!ok) return
    cleToken()
    goLogin()
  }

  async function reLogin(): Promise<void> {
    cleToken()
    await ui.modal({ title: '提示', content: '登录失效,请重新登录', confirmText: '去登录', showCancel: false, mustAnswer: true })
    goLogin()
  }

  return { token, hasLogin, uptToken, cleToken, goLogin, isLogin, logout, reLogin }
})
