/*
 * Holds the state and the actions of the order detail screen. Loading the page checks the order's
 * number and reads the record into one shared ref, from which the status, the buttons, the notices
 * and the added services are derived. Actions either send a request and read the order again, or
 * open another screen that asks for a new read through its update event. Showing and hiding the
 * page decide whether a finished read may set the title.
 */
import { computed, shallowRef } from 'vue'
import { api, type Custom } from '@/service'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { navigateTo } from '@/shell/nav'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, usePage } from '@/shell/page'
import { pullDownRead } from '@/utils/pull-down'
import { useSend } from '@/utils/use-send'
import {
  addedService,
  cardTip,
  canCancel,
  canContact,
  canRemarkAddress,
  cancelledBy,
  customerCancelNotice,
  hasEvaluation,
  isSet,
  navTarget,
  opensSafety,
  orderActions,
  PHASE_END_WAIT_MS,
  serviceCountdown,
  showsCoupon,
  technicianCancelReason,
  STATUS,
  type ActionKey,
  type AddedServiceOrder,
  type OrderRecord,
} from '@/features/order/model'
import { isSentAction, useOrderSteps } from '@/features/order/actions'
import { useSafetyCentre } from './useSafetyCentre'
import { recordIdOf } from '@/utils/record-id'

export function useOrderDetail() {
  const page = usePage()
  const id = shallowRef('')
  const missing = shallowRef(false)
  const safe = shallowRef(false)
  // Shallow: the derived values follow a replacement of the whole record, as load does it.
  // Changing a field in place would update nothing on the screen.
  const info = shallowRef<Partial<OrderRecord>>({})
  const expanded = shallowRef(false)
  const safetyShown = shallowRef(false)
  const steps = useOrderSteps()
  const refusing = useSend()
  // the contact is reported once, however often the customer is called meanwhile
  const contacting = useSend()
  const safety = useSafetyCentre(
    () => info.value,
    () => (safetyShown.value = true),
  )
  let onTop = false

  // NaN until a record with a status is there, so running, suspended and cancelled are all false
  // before the first read.
  const status = computed(() => Number(info.value.status))
  const loaded = computed(() => isSet(info.value.status))
  const actions = computed(() => (loaded.value ? orderActions(info.value, 'detail') : []))
  const hasTip = computed(() => loaded.value && cardTip(info.value) !== null)
  const countdown = computed(() => serviceCountdown(info.value))
  const cancelBy = computed(() => cancelledBy(info.value))
  const notice = computed(() => (cancelBy.value === 'customer' ? customerCancelNotice(info.value) : ''))
  const cancelReason = computed(() => (cancelBy.value === 'technician' ? technicianCancelReason(info.value.cancel_data ?? {}) : ''))
  const added = computed(() => (info.value.service_order ?? []).map((s) => ({ order: s, view: addedService(s, info.value.status) })))

  async function load(pullDown = false): Promise<void> {
    // Without an order number there is nothing to read, but a pull-down still has to be ended or
    // its indicator would stay.
    if (missing.value) return void (pullDown && page.stopPullDownRefresh())
    const read = (custom?: Custom) => api().order.getOrderDetail({ id: Number(id.value) }, custom)
    const res = await (pullDown ? pullDownRead(page.stopPullDownRefresh, read) : read())
    // Anything but an object, null included, becomes an empty record, so the derived values can
    // read fields without a check.
    info.value = res.data && typeof res.data === 'object' ? res.data : {}
    // a reload while another screen is on top leaves the title to that screen's return
    if (onTop && info.value.status_text) page.setTitle(info.value.status_text)
    // Set after the read, so the safety centre opens over a record that is already filled in.
    if (safe.value) safetyShown.value = true
  }

  const reload = () => void load()

  // As on the card: a second after a waiting phase ends the order is read again, so its next step shows by itself.
  let phaseTimer: ReturnType<typeof setTimeout> | undefined
  // Further calls while the timer is pending are dropped, so several ended phases lead to one
  // read. The timer is forgotten before that read, which lets the next phase schedule its own.
  function phaseEnded(): void {
    if (phaseTimer !== undefined) return
    phaseTimer = setTimeout(() => {
      phaseTimer = undefined
      reload()
    }, PHASE_END_WAIT_MS)
  }
  // Only a truthy update reads the order again; a screen closed without reporting costs no
  // request.
  const opening = (url: string) => navigateTo(url, { events: { update: (v: unknown) => v && reload() } })

  async function act(key: ActionKey): Promise<void> {
    // Taken before any await, because a reload meanwhile replaces info.value.
    const o = info.value
    if (isSentAction(key)) {
      // A send that did not go through ends here, with no reload and no success modal. Otherwise
      // the reload comes first, so the modal appears over the new state.
      if (!(await steps.send(key, o))) return
      await load()
      if (key === 'accept') void ui.modal({ title: '接单成功', content: '', showCancel: false })
      if (key === 'refuse') void ui.modal({ title: '拒绝成功', content: '', showCancel: false })
      if (key === 'reopen') void ui.modal({ title: '开启成功', content: '', showCancel: false })
      return
    }
    if (key === 'suspend') opening('pages/order/suspendOrder?id=' + o.id)
    else if (key === 'arrive') opening('pages/order/clockIn?id=' + o.id)
    else if (key === 'addService') opening(`pages/order/addPro?id=${o.id}&technician_id=${o.technician_id}`)
    else if (key === 'questionnaire') opening('pages/order/questionnaire?id=' + o.id)
    else if (key === 'safety') safetyShown.value = true
  }

  function cancelOrder(): void {
    opening(`pages/order/cancelOrder?id=${info.value.id}&time_type=${info.value.time_type ?? ''}`)
  }

  function remarkAddress(): void {
    if (canRemarkAddress(info.value)) opening('pages/order/orderDetail/remarksAddress?id=' + info.value.id)
  }

  function openAdded(s: AddedServiceOrder): void {
    // Number() accepts the field as text or as a number; with any other value a tap does nothing.
    if (Number(s.pay_users_type) === 1) navigateTo('pages/order/customAddPro?id=' + s.id)
  }

  async function refuseAdded(s: AddedServiceOrder): Promise<void> {
    // The id is that of the added service order, not of the order this page shows.
    if (!(await refusing.run((custom) => api().order.examOrderService({ order_id: s.id, exam_status: 3 }, custom)))) return
    await load()
    void ui.modal({ title: '拒绝成功', content: '', showCancel: false })
  }

  // Dialling comes first and does not wait for the service. The contact is reported only when
  // auto_accept_type is 1, without the loading sign, since showLoad is written after the spread
  // and overrides it; a successful report reads the order again.
  function callCustomer(): void {
    device.dialler.call(info.value.customer_extra?.mobile ?? '')
    if (Number(info.value.auto_accept_type) !== 1) return
    void contacting
      .run((custom) => api().order.handleAutoAccept({ order_id: Number(info.value.id) }, { ...custom, showLoad: false }))
      .then((sent) => sent && reload())
  }

  async function copy(text: string | undefined): Promise<void> {
    try {
      await device.clipboard.copy(text ?? '')
    } catch {
      // a refused copy has nothing to report as done
      return
    }
    ui.toast('复制成功')
  }

  function navigate(): void {
    device.map.openLocation(navTarget(info.value))
  }

  function preview(urls: string[], index: number): void {
    device.preview.show(urls, index)
  }

  onLoad((q) => {
    const given = recordIdOf(q.id)
    // opened without the order's number: nothing to ask for, the screen says so
    if (given === null) return void (missing.value = true)
    // Must be set before load, which builds its request from id.value.
    id.value = String(given)
    safe.value = opensSafety(q.safe)
    void load()
  })
  // Covers the return from another screen, whose title has to be replaced. On the first showing
  // the record is usually still empty, and load sets the title when it arrives.
  onShow(() => {
    onTop = true
    if (info.value.status_text) page.setTitle(info.value.status_text)
  })
  onHide(() => (onTop = false))
  onPullDownRefresh(() => void load(true))
  // A pending phase timer would otherwise read the order after the page has closed; clearing an
  // undefined timer does nothing.
  onUnload(() => clearTimeout(phaseTimer))

  return {
    missing,
    info,
    loaded,
    status,
    expanded,
    safetyShown,
    safety,
    actions,
    countdown,
    notice,
    cancelBy,
    cancelReason,
    added,
    busy: steps.busy,
    refusing: refusing.busy,
    showsCoupon: computed(() => showsCoupon(info.value)),
    canContact: computed(() => canContact(info.value)),
    canRemark: computed(() => canRemarkAddress(info.value)),
    canCancel: computed(() => canCancel(info.value)),
    hasEvaluation: computed(() => hasEvaluation(info.value)),
    running: computed(() => status.value === STATUS.running),
    suspended: computed(() => status.value === STATUS.suspended),
    cancelled: computed(() => status.value === STATUS.cancelled),
    load,
    act,
    cancelOrder,
    remarkAddress,
    openAdded,
    refuseAdded,
    callCustomer,
    copy,
    navigate,
    preview,
    openEvaluation: () => navigateTo('pages/order/evaluate?id=' + info.value.id),
    countdownEnded: reload,
    hasTip,
    phaseEnded,
  }
}
