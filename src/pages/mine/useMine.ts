/*
 * Holds the state of the "mine" screen and decides where its entries lead. `load` reads the
 * profile and the news side by side, and the profile then steers the rest: leader or not,
 * promotion allowed or not, chief suspended or not. Two entries, the team and the rescinding,
 * first ask the service for a status and choose the screen by the answer. The order phone pop-up
 * has its own path: request a code, then confirm it with the number.
 */
import { computed, ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { pullDownRead } from '@/utils/pull-down'
import { useSmsCountdown } from '@/utils/sms-countdown'
import { useSend } from '@/utils/use-send'
import {
  MENU,
  ORDER_PHONE_TYPE,
  USERINFO_KEY,
  maskedMobile,
  recordOf,
  teamStatusCode,
  textOf,
  type MenuAction,
  type NewsItem,
  type Profile,
  type TeamStatus,
} from '@/features/profile/model'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function useMine(page: { stopPullDownRefresh(): void }) {
  const info = ref<Partial<Profile>>({})
  const news = shallowRef<Partial<NewsItem>[]>([])
  const phoneShown = ref(false)
  const orderPhone = ref('')
  const code = ref('')
  const confirming = useSend()
  const isLeader = computed(() => !!info.value.is_leader)
  // whether the profile has come once: the sections below the chief's wait for it, as it decides whether that
  // section is there
  const profileRead = ref(false)
  const mobile = computed(() => maskedMobile(info.value.mobile))

  // The shared count-down; this screen holds the indicator a second after the code is sent.
  const sms = useSmsCountdown(async (m, custom) => {
    ui.showLoading('加载中', true)
    // The extra second follows only a code that was sent; a failure skips it, and `finally` takes
    // the indicator away either way.
    try {
      await api().user.verificationCode({ mobile: m }, { ...custom, showLoad: false })
      await wait(1000)
    } finally {
      ui.hideLoading()
    }
  })

  async function loadProfile(): Promise<void> {
    const res = await pullDownRead(page.stopPullDownRefresh, (custom) => api().user.getTechnicianInfo(undefined, custom))
    const rec = recordOf<Profile>(res.data)
    info.value = rec
    profileRead.value = true
    // The pop-up's field starts from the number on record, and each reading of the profile sets it
    // again.
    orderPhone.value = textOf(rec.contact_mobile)
    // The record as sent; storage keeps it as its JSON text.
    device.storage.set(USERINFO_KEY, res.data ?? {})
  }

  async function loadNews(): Promise<void> {
    const res = await api().user.CompanyNews()
    // An answer that is not an array counts as no news.
    news.value = Array.isArray(res.data) ? res.data.map((n) => recordOf<NewsItem>(n)) : []
  }

  // Both start at once; if either fails the whole promise rejects, though the other still fills in
  // its part.
  const load = (): Promise<unknown> => Promise.all([loadProfile(), loadNews()])

  function withdraw(): void {
    navigateTo(`pages/mine/withdrawal/withdrawal?withdraw_money=${encodeURIComponent(textOf(info.value.withdraw_money))}`)
  }

  function promote(): void {
    if (info.value.is_extend) navigateTo('pages/mine/extension/extension')
    else void ui.modal({ title: '暂无推广权限', content: '', showCancel: false })
  }

  async function myTeam(): Promise<void> {
    // A leader goes straight to the chief's roster without asking for a status.
    if (isLeader.value) return navigateTo('pages/mine/technicianChief/myTeam/myTeam')
    const res = await api().user.getTeamStatus()
    const t = recordOf<TeamStatus>(res.data)
    // Number() lets 1 and '1' both count as being in a team.
    if (Number(t.is_team) === 1) return navigateTo('pages/mine/myTeam/myTeam')
    // The whole answer travels in the address as JSON, encoded so that its own & and = do not
    // split the query; an empty answer becomes {}.
    navigateTo(`pages/mine/myTeam/teamStatus?code=${teamStatusCode(t)}&data=${encodeURIComponent(JSON.stringify(res.data ?? {}))}`)
  }

  function chief(): void {
    if (Number(info.value.leader_status) === 2) {
      void ui.modal({ title: '提示', content: '您的技师长身份已被停用', showCancel: false })
      return
    }
    const q = { name: textOf(info.value.name), uid: textOf(info.value.users_id), img: textOf(info.value.avatar) }
    navigateTo('pages/mine/technicianChief/technicianChief?' + new URLSearchParams(q).toString())
  }

  async function rescind(): Promise<void> {
    const res = await api().user.getUnbindCode()
    const rec = recordOf<{ exam_status: unknown }>(res.data)
    // A missing status, '', 0 and '0' lead to the rescind form; any other, such as 1 or '1', opens
    // the state screen with the answer.
    if (rec.exam_status && rec.exam_status !== '0')
      navigateTo(`pages/mine/rescind/applyState?param=${encodeURIComponent(JSON.stringify(res.data))}`)
    else navigateTo('pages/mine/rescind/rescind')
  }

  function menu(action: MenuAction): void {
    // An entry with a path simply opens it; of those with an `act`, everything but 'orderPhone'
    // starts the rescinding.
    if ('path' in action) return navigateTo(action.path)
    if (action.act === 'orderPhone') phoneShown.value = true
    else void rescind()
  }

  /** Sends once; a refused change keeps the pop-up open with what was typed. */
  async function confirmPhone(): Promise<void> {
    if (!orderPhone.value || !code.value) return ui.toast('电话或验证码不能为空', 'fail')
    const sent = await confirming.run((custom) =>
      api().user.setUserUrgent({ type: ORDER_PHONE_TYPE, contact_mobile: orderPhone.value, contact_mobile_code: code.value }, custom),
    )
    if (!sent) return
    ui.toast('修改成功', 'success')
    // Only the code is cleared; the number stays in the field, as it is now the one on record.
    code.value = ''
    phoneShown.value = false
  }

  return {
    info,
    news,
    isLeader,
    profileRead,
    mobile,
    menuItems: MENU,
    phoneShown,
    orderPhone,
    code,
    confirming: confirming.busy,
    sms,
    load,
    loadProfile,
    withdraw,
    promote,
    myTeam,
    chief,
    menu,
    openNews: (id: unknown) => navigateTo(`pages/mine/Company?id=${encodeURIComponent(textOf(id))}`),
    openSetting: () => navigateTo('pages/mine/setting/setting'),
    // The code goes to the number typed in the pop-up, not to the profile's `mobile`.
    sendCode: () => sms.request(orderPhone.value),
    confirmPhone,
  }
}
