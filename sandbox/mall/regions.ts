// The region tree of the address form: a few provinces around the demo city, enough for the picker's
// cascade, with 东莞市 standing for a city that has no counties.
import type { RegionProvince } from '../../contract/mall'

type Counties = [number, string][]
type Cities = [number, string, Counties][]

const TREE: [number, string, Cities][] = [
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          [330102, '上城区'],
          [330105, '拱墅区'],
          [330106, '西湖区'],
          [330108, '滨江区'],
          [330110, '余杭区'],
        ],
      ],
      [
        330200,
        '宁波市',
        [
          [330203, '海曙区'],
          [330212, '鄞州区'],
        ],
      ],
      [
        330300,
        '温州市',
        [
          [330302, '鹿城区'],
          [330304, '瓯海区'],
        ],
      ],
    ],
  ],
  [
    310000,
    '上海市',
    [
      [
        310100,
        '上海市',
        [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310115, '浦东新区'],
        ],
      ],
    ],
  ],
  [
    320000,
    '江苏省',
    [
      [
        320100,
        '南京市',
        [
          [320102, '玄武区'],
          [320106, '鼓楼区'],
        ],
      ],
      [
        320500,
        '苏州市',
        [
          [320508, '姑苏区'],
          [320506, '吴中区'],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          [440103, '荔湾区'],
          [440106, '天河区'],
        ],
      ],
      [441900, '东莞市', []],
    ],
  ],
]

export const REGION_TREE: RegionProvince[] = TREE.map(([pid, pname, cities]) => ({
  id: pid,
  name: pname,
  region_type: 1,
  parent_id: 0,
  children: cities.map(([cid, cname, counties]) => ({
    id: cid,
    name: cname,
    region_type: 2,
    parent_id: pid,
    children: counties.map(([kid, kname]) => ({ id: kid, name: kname, region_type: 3, parent_id: cid, children: [] as [] })),
  })),
}))

export interface RegionNames {
  province_name: string
  city_name: string
  district_name: string
}

/**
 * The names of a province, one of its cities and one of that city's counties; null when they do not
 * hang together. A city without counties takes no district (0).
 */
export function regionNames(province: number, city: number, district: number): RegionNames | null {
  const p = REGION_TREE.find((r) => r.id === province)
  const c = p?.children.find((r) => r.id === city)
  if (!p || !c) return null
  if (c.children.length === 0) return district === 0 ? { province_name: p.name, city_name: c.name, district_name: '' } : null
  const d = c.children.find((r) => r.id === district)
  return d ? { province_name: p.name, city_name: c.name, district_name: d.name } : null
}
