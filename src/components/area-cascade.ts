/** One region of the province → city → county tree. */
export interface Region {
  id: number | string
  name: string
  region_type?: number
  parent_id?: number | string
  children?: Region[]
}

export type Selection = [province: number, city: number, county: number]

export interface Cascade {
  provinces: Region[]
  cities: Region[]
  counties: Region[]
  selection: Selection
}

export interface AreaPick {
  areaId: [number | string, number | string, number | string]
  areaText: [string, string, string]
}

function citiesOf(tree: Region[], p: number): Region[] {
  return tree[p]?.children ?? []
}
function countiesOf(tree: Region[], p: number, c: number): Region[] {
  return citiesOf(tree, p)[c]?.children ?? []
}

/** The columns for a fresh tree: every province, the first province's cities, their first city's counties. */
export function startCascade(tree: Region[]): Cascade {
  return { provinces: tree, cities: citiesOf(tree, 0), counties: countiesOf(tree, 0, 0), selection: [0, 0, 0] }
}

/**
 * The columns after a scroll to `next`. The highest column that moved decides: a new province resets city and
 * county whatever they show, a new city resets the county.
 */
export function scrollCascade(state: Cascade, next: Selection): Cascade {
  const [p, c, k] = next
  const [op, oc, ok] = state.selection
  const tree = state.provinces
  if (p !== op) return { provinces: tree, cities: citiesOf(tree, p), counties: countiesOf(tree, p, 0), selection: [p, 0, 0] }
  if (c !== oc) return { ...state, counties: countiesOf(tree, p, c), selection: [p, c, 0] }
  if (k !== ok) return { ...state, selection: [p, c, k] }
  return state
}

/** Ids and names of the selection; a level without entries gives the empty text in both. */
export function pickOf(state: Cascade): AreaPick {
  const [p, c, k] = state.selection
  const chosen = [state.provinces[p], state.cities[c], state.counties[k]]
  return {
    areaId: chosen.map((r) => r?.id ?? '') as AreaPick['areaId'],
    areaText: chosen.map((r) => r?.name ?? '') as AreaPick['areaText'],
  }
}
