// The workshop map and list has one design and two renderings, the native page and the web-layer page;
// this table holds what differs between them. Both hear the end of a region change from the map view
// itself, so the platforms' different event shapes never reach the page.
import type { RouteUrl } from '@/routes'
import type { CoordinateSystem } from '@/common/locate'

export type WorkshopMapVariant = 'native' | 'web'

export interface WorkshopMapLook {
  /** The coordinate system of the user's fix, by platform. */
  coordinates: Record<'android' | 'ios', CoordinateSystem>
  /** What the requests send as the position before locating has answered. */
  unlocated: 0 | ''
  /** The authentication banner's texts and the page it opens. */
  banner: { texts: string[]; page: RouteUrl }
  /** The banner, the search row and the tabs stay fixed over the content; else they lie in the flow. */
  fixedHeader: boolean
  /** The count banner lies inside the map; else it is part of the header. */
  countInMap: boolean
  mapPlaceholder: string
  /** The map search box has a clear button that fits the map to all points. */
  clearButton: boolean
  /** The keyboard's action key runs the list search too. */
  listSearchOnEnter: boolean
  /** Where the publish gate reads the authentication statuses: the stored user, or `getInfo` on every show. */
  authentication: 'use' | 'getInfo'
  /** After the first preselection, the location service's address chooses the province and the city again. */
  geocodeCity: boolean
  /** An empty list shows "暂无数据". */
  emptyView: boolean
  /** The marker card's line under the stars and its distance badge. */
  card: { line: (distance: string) => string; distance: (distance: string) => string }
  /** A list row's distance as shown, and the words before it on the row's last line. */
  row: { distance: (distance: string) => string; prefix: string }
}

const or = (value: string, fallback: string) => (value === '' ? fallback : value)

export const WorkshopMapTable: Record<WorkshopMapVariant, WorkshopMapLook> = {
  native: {
    coordinates: { android: 'gcj02', ios: 'wgs84' },
    unlocated: 0,
    banner: { texts: ['认证:企业认证/个人认证'], page: '/subIndex/authentication/authentication?index=0' },
    fixedHeader: true,
    countInMap: false,
    mapPlaceholder: '请输入维修联盟名称',
    clearButton: false,
    listSearchOnEnter: true,
    authentication: 'use',
    geocodeCity: false,
    emptyView: false,
    card: { line: (d) => `${d} | 维修联盟`, distance: (d) => `距离您${d}` },
    row: { distance: (d) => or(d, '0km'), prefix: '距离您' },
  },
  web: {
    coordinates: { android: 'gcj02', ios: 'gcj02' },
    unlocated: '',
    banner: { texts: ['认证:', '企业认证/个人认证'], page: '/subIndex/authentication/authentication' },
    fixedHeader: false,
    countInMap: true,
    mapPlaceholder: '请输入维修联盟名称',
    clearButton: true,
    listSearchOnEnter: false,
    authentication: 'getInfo',
    geocodeCity: true,
    emptyView: true,
    card: { line: (d) => `${or(d, '0')} |维修联盟`, distance: (d) => `距离您${or(d, '0')}` },
    row: { distance: (d) => d, prefix: '距离你' },
  },
}

export const WORKSHOP_MARKER = '/static/img/red-quan.png'
