/*
 * Builds a small, fixed tree of provinces, cities and counties for tests.
 */
import type { Region } from '@/components/area-cascade'

/**
 * Region type and parent id are 0 throughout, so nesting in children alone carries the hierarchy.
 */
const region = (id: number, name: string, children: Region[] = []): Region => ({ id, name, region_type: 0, parent_id: 0, children })

/** Two provinces: the second one's first city has no counties. */
export const TREE: Region[] = [
  region(11, '北京市', [region(1101, '北京市', [region(110101, '东城区'), region(110102, '西城区')])]),
  region(44, '广东省', [
    region(4419, '东莞市'),
    region(4401, '广州市', [region(440103, '荔湾区'), region(440104, '越秀区'), region(440106, '天河区')]),
    region(4403, '深圳市', [region(440303, '罗湖区'), region(440304, '福田区')]),
  ]),
]
