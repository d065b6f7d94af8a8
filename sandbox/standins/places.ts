// Canned places around West Lake, GCJ-02 coordinates.
export interface Place {
  /**
   * Unique within PLACES; sent to clients as the id of the place.
   */
  id: string
  name: string
  /**
   * Category levels from broad to narrow, joined by semicolons. Keyword search reads this text
   * too, so 商场 finds 湖滨银泰in77 although its name lacks the word.
   */
  type: string
  /**
   * Degrees. Longitude goes before latitude when the two are joined into location text.
   */
  lng: number
  lat: number
  /**
   * These literals are also the keys of ADCODES, so adding a district here will not compile until
   * it has a code there.
   */
  district: '西湖区' | '上城区'
  /**
   * Appears in the reverse-geocoding answer only. It is not part of placeAddress, so keyword
   * search does not look at it.
   */
  township: string
  street: string
  /**
   * House number including its 号 suffix, or an empty string for a place without one.
   */
  number: string
}

/**
 * These category texts are shared by the entries below and are searched as plain substrings, so
 * changing one changes which keywords find its places.
 */
const SCENIC = '风景名胜;风景名胜;风景名胜'
const SHOPPING = '购物服务;商场;购物中心'
const HOME = '商务住宅;住宅区;住宅小区'
const SPORT = '体育休闲服务;运动场馆;综合体育馆'
const SCHOOL = '科教文化服务;学校;高等院校'
const MEDICAL = '医疗保健服务;综合医院;三级甲等医院'
const CULTURE = '科教文化服务;博物馆;博物馆'
const TRANSPORT = '交通设施服务;火车站;火车站'
const GOV = '政府机构及社会团体;政府机关;政府机关相关'

/**
 * The one data set behind the three map routes. Text search returns hits in this order, while the
 * two routes that take a location sort by distance on a fresh array and leave this one untouched.
 * Coordinates should agree with the streets drawn on the tiles, which use the same system, or a
 * place will sit beside its road.
 */
export const PLACES: readonly Place[] = [
  { id: 'SBX0001', name: '断桥残雪', type: SCENIC, lng: 120.1524, lat: 30.2589, district: '西湖区', township: '北山街道', street: '北山街', number: '' },
  { id: 'SBX0002', name: '浙江大学玉泉校区', type: SCHOOL, lng: 120.1296, lat: 30.2663, district: '西湖区', township: '西溪街道', street: '浙大路', number: '38号' },
  { id: 'SBX0003', name: '黄龙体育中心', type: SPORT, lng: 120.1361, lat: 30.2697, district: '西湖区', township: '西溪街道', street: '黄龙路', number: '1号' },
  { id: 'SBX0004', name: '西溪国家湿地公园', type: SCENIC, lng: 120.0815, lat: 30.2722, district: '西湖区', township: '蒋村街道', street: '天目山路', number: '518号' },
  { id: 'SBX0005', name: '浙江省博物馆(孤山馆区)', type: CULTURE, lng: 120.1467, lat: 30.2554, district: '西湖区', township: '北山街道', street: '孤山路', number: '25号' },
  { id: 'SBX0006', name: '杭州植物园', type: SCENIC, lng: 120.1255, lat: 30.2597, district: '西湖区', township: '西湖街道', street: '桃源岭', number: '1号' },
  { id: 'SBX0007', name: '灵隐寺', type: SCENIC, lng: 120.1013, lat: 30.2426, district: '西湖区', township: '西湖街道', street: '法云弄', number: '1号' },
  { id: 'SBX0008', name: '雷峰塔景区', type: SCENIC, lng: 120.1488, lat: 30.2318, district: '西湖区', township: '西湖街道', street: '南山路', number: '15号' },
  { id: 'SBX0009', name: '杭州动物园', type: SCENIC, lng: 120.1465, lat: 30.2218, district: '西湖区', township: '西湖街道', street: '虎跑路', number: '40号' },
  { id: 'SBX0010', name: '曲院风荷', type: SCENIC, lng: 120.139, lat: 30.2515, district: '西湖区', township: '北山街道', street: '北山街', number: '89号' },
  { id: 'SBX0011', name: '翠苑一区', type: HOME, lng: 120.134, lat: 30.282, district: '西湖区', township: '翠苑街道', street: '文二路', number: '188号' },
  { id: 'SBX0012', name: '古荡新村', type: HOME, lng: 120.123, lat: 30.2835, district: '西湖区', township: '古荡街道', street: '文二西路', number: '1号' },
  { id: 'SBX0013', name: '文鼎苑', type: HOME, lng: 120.1172, lat: 30.2871, district: '西湖区', township: '文新街道', street: '文一西路', number: '75号' },
  { id: 'SBX0014', name: '湖滨银泰in77', type: SHOPPING, lng: 120.164, lat: 30.259, district: '上城区', township: '湖滨街道', street: '东坡路', number: '7号' },
  { id: 'SBX0015', name: '河坊街', type: SCENIC, lng: 120.1702, lat: 30.2437, district: '上城区', township: '清波街道', street: '河坊街', number: '' },
  { id: 'SBX0016', name: '南宋御街', type: SCENIC, lng: 120.1718, lat: 30.249, district: '上城区', township: '小营街道', street: '中山中路', number: '' },
  { id: 'SBX0017', name: '吴山广场', type: SCENIC, lng: 120.1687, lat: 30.2451, district: '上城区', township: '清波街道', street: '延安南路', number: '' },
  { id: 'SBX0018', name: '杭州站', type: TRANSPORT, lng: 120.1826, lat: 30.2443, district: '上城区', township: '紫阳街道', street: '环城东路', number: '1号' },
  { id: 'SBX0019', name: '望江门公园', type: SCENIC, lng: 120.1836, lat: 30.2356, district: '上城区', township: '望江街道', street: '望江路', number: '' },
  { id: 'SBX0020', name: '杭州市民中心', type: GOV, lng: 120.2112, lat: 30.2448, district: '上城区', township: '四季青街道', street: '解放东路', number: '18号' },
  { id: 'SBX0021', name: '杭州来福士广场', type: SHOPPING, lng: 120.2152, lat: 30.2493, district: '上城区', township: '四季青街道', street: '新业路', number: '228号' },
  { id: 'SBX0022', name: '杭州万象城', type: SHOPPING, lng: 120.2115, lat: 30.2573, district: '上城区', township: '四季青街道', street: '富春路', number: '701号' },
  { id: 'SBX0023', name: '杭州大剧院', type: CULTURE, lng: 120.2156, lat: 30.2429, district: '上城区', township: '四季青街道', street: '新业路', number: '39号' },
  { id: 'SBX0024', name: '浙大邵逸夫医院(庆春院区)', type: MEDICAL, lng: 120.204, lat: 30.263, district: '上城区', township: '采荷街道', street: '庆春东路', number: '3号' },
  { id: 'SBX0025', name: '采荷一小区', type: HOME, lng: 120.196, lat: 30.2628, district: '上城区', township: '采荷街道', street: '采荷路', number: '' },
  { id: 'SBX0026', name: '近江家园', type: HOME, lng: 120.1951, lat: 30.2487, district: '上城区', township: '凯旋街道', street: '婺江路', number: '217号' },
]

/**
 * Both the reverse-geocoding answer and the place records look the code up here by district name,
 * so the two cannot disagree about it.
 */
export const ADCODES: Record<Place['district'], string> = { 西湖区: '330106', 上城区: '330102' }

/**
 * Street and number without a separator: 浙大路 and 38号 give 浙大路38号, and an empty number leaves just
 * the street. The result is both shown to clients and searched by keyword, so a change here
 * affects matching as well.
 */
export function placeAddress(p: Place): string {
  return `${p.street}${p.number}`
}
