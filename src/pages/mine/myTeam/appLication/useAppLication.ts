import { computed, ref, shallowRef } from 'vue'
import { device } from '@/platform'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { useFieldPages } from '@/utils/field-pages'
import { listOf, recordOf, textOf, type TeamCard } from '@/features/team/records'
import { JOIN_ACTIONS, LIST_END_TEXT, MY_REQUESTS, cardTiles, joinRequest, type JoinAction } from '@/features/team/applications'
import { useTeamRequest } from '@/features/team/use-team-request'

const USERINFO_KEY = 'userinfo'

export type TeamTab = 1 | 2
interface City {
  id: number
  title: string
}

/** The cached profile's city, as the hub stored the record. */
function cachedCityId(): number | null {
  const id = recordOf<{ city_id: unknown }>(device.storage.get<unknown>(USERINFO_KEY)).city_id
  return id === undefined || id === null || id === '' ? null : Number(id)
}

export function useAppLication() {
  const tab = ref<TeamTab>(1)
  const cities = shallowRef<City[] | null>(null)
  const city = shallowRef<City | null>(null)
  const requests = useTeamRequest()
  const cityColumn = computed(() => (cities.value ?? []).map((c) => ({ text: c.title, value: c.title })))

  // One list for both tabs; a restart asks for the active tab's first page.
  const list = useFieldPages<Partial<TeamCard>>((paging, custom) => {
    if (tab.value === 2) return api().user.getMyAuditAndinvitation({ type: MY_REQUESTS.invitations, ...paging }, custom)
    return api().user.getTeamList(city.value ? { city_id: city.value.id, ...paging } : paging, custom)
  }, LIST_END_TEXT)
  const rows = computed(() => list.rows.map((r) => recordOf<TeamCard>(r)))

  async function loadCities(): Promise<void> {
    const res = await api().user.getingCity()
    cities.value = listOf<City>(res.data).map((c) => ({ id: Number(c.id), title: textOf(c.title) }))
    const cityId = cachedCityId()
    // a profile city that is none of these selects nothing: the teams are asked for without a city
    city.value = cities.value.find((c) => c.id === cityId) ?? null
  }

  /** Every time the screen is shown, and after every action: the active tab's list from its first page. */
  async function reload(): Promise<void> {
    if (tab.value === 1 && cities.value === null) await loadCities()
    await list.restart()
  }

  function selectTab(t: TeamTab): Promise<void> {
    tab.value = t
    return reload()
  }

  /** The picker's confirm: the city of that name, reloaded even when it was already selected. */
  function pickCity(title: string): Promise<void> {
    city.value = (cities.value ?? []).find((c) => c.title === title) ?? city.value
    return reload()
  }

  // the invitations tab never offers applying, even to a team that has not invited
  const tilesOf = (c: Partial<TeamCard>): JoinAction[] => cardTiles(c.edit_type, tab.value === 1)

  async function act(c: Partial<TeamCard>, action: JoinAction): Promise<void> {
    if (await requests.ask(JOIN_ACTIONS[action].cardPrompt, joinRequest(action, c.leader_id, 'card'))) await reload()
  }

  const openTeam = (c: Partial<TeamCard>): void => navigateTo(`pages/mine/myTeam/teamDetail?id=${encodeURIComponent(textOf(c.leader_id))}`)
  const myApplications = (): void => navigateTo('pages/mine/myTeam/appLication/myApplication')

  return {
    tab,
    cities,
    city,
    cityColumn,
    list,
    rows,
    busy: requests.busy,
    reload,
    selectTab,
    pickCity,
    tilesOf,
    act,
    openTeam,
    myApplications,
  }
}
