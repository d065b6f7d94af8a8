/*
 * Gives the settings screen its links and two ways to end the session, one left to the login store
 * and one that prompts before clearing the token.
 */
import { ui } from '@/base/ui'
import { navigateTo } from '@/shell/nav'
import { useLoginStore } from '@/store/modules/login'
import { SETTING_LINKS } from '@/features/profile/model'

export function useSetting() {
  const login = useLoginStore()

  /** Two prompts, then the session ends on this phone. */
  async function closeAccount(): Promise<void> {
    const ok = await ui.modal({ title: '提示', content: '您确定要注销账号么？' })
    if (!ok) return
    // The result is not read; awaiting it holds the sign-out back until the prompt is closed.
    await ui.modal({ title: '提示', content: '注销审核中', showCancel: false })
    login.cleToken()
    login.goLogin()
  }

  return { links: SETTING_LINKS, open: (path: string) => navigateTo(path), closeAccount, logout: () => login.logout() }
}
