/*
 * Drives a two-tab screen over one paged list: tab 1 shows technicians to invite, tab 2 the
 * requests fetched with type 1. The list fetches through the replaceable `ask` closure, so each
 * filter change or tab change first swaps `ask` and then restarts the list. Raw records become
 * cards inside `ask`, marked with the kind they were fetched as. A card's button sends its request
 * and, once that succeeds, loads the active tab again.
 */
import { ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { api, type Custom, type Envelope } from '@/service'
import { navigateTo } from '@/shell/nav'
import type { Paging } from '@/utils/paged-list'
import { usePagedList } from '@/utils/use-paged-list'
import { useSend } from '@/utils/use-send'
import { USERINFO_KEY } from '@/features/profile/model'
import { listOf, recordOf, textOf } from '@/features/team/records'
import { LEVELS, cardButtonRequest, candidateSide, requestSide, type CardSide } from '@/features/team/applications'
import { sendTeamRequest } from '@/features/team/use-team-request'

export type Tab = 1 | 2
export const TABS = [
  { code: 1, text: '邀请' },
  { code: 2, text: '审核' },
] as const

interface City {
  id: number
  title: string
}

type InviteFields = { city_id?: number | ''; level?: 1 | 2 | 3 | ''; status?: ''; title?: string }

/** A card as shown; its kind is the list it came in, so a late answer never shows with the other kind's side. */
export interface PersonCard {
  /** the technician's id: requests and the technician screen take it */
  technicianId: string
  avatar: string
  name: string
  level: string
  grade: string
  usersId: string
  side: CardSide
  status: unknown
  applyType: unknown
}

/**
 * The technician's id sits in `id` on a candidate but in `technician_id` on a request, so `kind`
 * must match the call that fetched the record. Empty texts fall back: level '2' with no level_text
 * and no examine_level shows level '2' and grade 'V2', and an empty users_id shows the
 * technician's id.
 */
function cardOf(raw: Record<string, unknown>, kind: 'candidates' | 'requests'): PersonCard {
  const level = textOf(raw.level)
  const technicianId = textOf(kind === 'candidates' ? raw.id : raw.technician_id)
  return {
    technicianId,
    avatar: textOf(raw.avatar),
    name: textOf(raw.name),
    level: textOf(raw.level_text) || level,
    grade: textOf(raw.examine_level) || 'V' + level,
    usersId: textOf(raw.users_id) || technicianId,
    side: kind === 'candidates' ? candidateSide(raw.status, raw.apply_type) : requestSide(raw.status, raw.apply_type, raw.status_text),
    status: raw.status,
    applyType: raw.apply_type,
  }
}

/**
 * Only `data` is replaced; the spread keeps the envelope's other fields, such as code and msg, for
 * the paged list.
 */
const cardsOf = (res: Envelope<unknown>, kind: 'candidates' | 'requests'): Envelope<PersonCard[]> => ({
  ...res,
  data: listOf<Record<string, unknown>>(res.data).map((r) => cardOf(r, kind)),
})

export function useAddTechnician() {
  const tab = ref<Tab>(1)
  const cities = shallowRef<City[]>([])
  const city = shallowRef<City | null>(null)
  const levelText = ref('')
  const search = ref('')
  const sending = useSend()
  // what the list asks for next; a new ask restarts it
  let ask: (paging: Paging, custom: Custom) => Promise<Envelope<PersonCard[]>> = () => Promise.resolve({ code: 1, msg: '', data: [] })
  // The arrow looks up `ask` on each fetch. Passing `ask` itself would pin the starting function,
  // which answers with an empty page.
  const list = usePagedList<PersonCard>({ fetch: (paging, custom) => ask(paging, custom), showMsg: false })

  // `fields` is held in the closure, so later pages are asked with the same filter as the first.
  // Paging is spread last and wins over a field of the same name.
  function candidates(fields: InviteFields): Promise<void> {
    ask = (paging, custom) =>
      api()
        .user.inviteTechnician({ ...fields, ...paging }, custom)
        .then((r) => cardsOf(r, 'candidates'))
    return list.restart()
  }

  function requests(): Promise<void> {
    ask = (paging, custom) =>
      api()
        .user.myTeamAddEnginerr({ type: 1, ...paging }, custom)
        .then((r) => cardsOf(r, 'requests'))
    return list.restart()
  }

  // With no city selected the key is left out altogether, whereas a search sends it as an empty
  // string.
  const cityFields = (): InviteFields => (city.value ? { city_id: city.value.id } : {})

  async function loadCities(): Promise<void> {
    const res = await api().home.getingCity()
    cities.value = listOf<City>(res.data).map((c) => ({ id: Number(c.id), title: textOf(c.title) }))
    const cityId = recordOf<{ city_id: unknown }>(device.storage.get<unknown>(USERINFO_KEY)).city_id
    // Both ids are compared as text, so a stored '12' matches the numeric id 12. With no match the
    // city stays null and candidates are asked without one.
    city.value = cities.value.find((c) => String(c.id) === textOf(cityId)) ?? null
  }

  /** The active tab's list; on "邀请" the cities come first while none is selected. */
  async function load({ cities: withCities = true } = {}): Promise<void> {
    if (tab.value === 2) return requests()
    if (withCities && !city.value) await loadCities()
    // Asks by city alone: a search title or level given earlier is not part of this request.
    return candidates(cityFields())
  }

  function selectTab(next: Tab): Promise<void> {
    // The tab must change before `load`, which reads it to choose the list. Cities are not fetched
    // on a switch, even when none is selected.
    tab.value = next
    return load({ cities: false })
  }

  // A search goes out with city, level and status emptied, so it is not narrowed by the selected
  // city. The title is copied first because the box is cleared before the request is made.
  function searchNow(): Promise<void> | void {
    const title = search.value
    if (!title) return ui.toast('搜索内容不能为空', 'fail')
    search.value = ''
    return candidates({ city_id: '', level: '', status: '', title })
  }

  function pickCity(title: string): Promise<void> {
    // A title that matches no city keeps the current selection.
    city.value = cities.value.find((c) => c.title === title) ?? city.value
    // The request below carries no level, so the level label is cleared with it.
    levelText.value = ''
    return candidates(cityFields())
  }

  function pickLevel(text: string): Promise<void> {
    const choice = LEVELS.find((l) => l.text === text)
    levelText.value = text
    // A text not found in LEVELS, or an entry whose level is empty, leaves the level out and
    // filters by city only.
    return candidates(choice?.level ? { ...cityFields(), level: choice.level } : cityFields())
  }

  const open = (c: PersonCard) =>
    navigateTo(`pages/mine/technicianChief/myTeam/addTechnician/technicianDetail?id=${encodeURIComponent(c.technicianId)}`)

  /** A card's button acts at once; a refused one shows nothing more and reloads nothing. */
  async function act(c: PersonCard): Promise<void> {
    const { request, toast } = cardButtonRequest(c.technicianId, c.status, c.applyType)
    if (!(await sending.run((custom) => sendTeamRequest(request, custom)))) return
    ui.toast(toast)
    await load()
  }

  return {
    tab,
    cities,
    city,
    levelText,
    search,
    list,
    sending: sending.busy,
    levels: LEVELS,
    load,
    selectTab,
    searchNow,
    pickCity,
    pickLevel,
    open,
    act,
  }
}
