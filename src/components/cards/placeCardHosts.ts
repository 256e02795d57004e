// Every place where a campsite, scenic spot or workshop is drawn as a card, and how the card differs
// there. A new host is a new row here (and its sizes under `.place-card--<host>` in PlaceCard.vue).
import type { PlaceKindName } from '@/api/kinds'

export interface PlaceCardHost {
  /** The view count over the foot of the cover, above the name, after the label (that line then has no distance), or left to the host. */
  views: 'cover' | 'top' | 'line' | 'none'
  /** The words before the distance on the last line. */
  distancePrefix: string
  /** How a scenic spot's line names its kind. */
  scenicWord: '景区' | '景点'
  /** How the line joins distance and label, by kind; " | " where absent, 'none' leaves the line out. */
  joins?: Partial<Record<PlaceKindName, 'bar' | 'none'>>
  /** Leave the cover out when the record has no picture. */
  coverOptional?: boolean
  stars: { size: number; outline: boolean }
  /** The whole card opens the place. */
  tappable: boolean
  /** Prefix of the parts' test names (`name`, `line`, `tags`, `tag`, `distance`). */
  testPrefix: '' | 'nearby-' | 'waypoint-' | 'card-'
}

const OUTLINED = (size: number) => ({ size, outline: true })

export type PlaceCardHostName = 'home' | 'list' | 'search' | 'nearby' | 'stop' | 'mapNative' | 'mapWeb' | 'workshopMap' | 'collections' | 'own'

export const PlaceCardHosts: Readonly<Record<PlaceCardHostName, PlaceCardHost>> = {
  /** The hot campsites and spots of the home page. */
  home: { views: 'line', distancePrefix: '距离你 ', scenicWord: '景区', stars: OUTLINED(18), tappable: true, testPrefix: '' },
  /** The region lists and the hot lists. */
  list: { views: 'cover', distancePrefix: '距离你', scenicWord: '景区', stars: OUTLINED(16), tappable: true, testPrefix: '' },
  /** The search results. */
  search: { views: 'cover', distancePrefix: '距离你 ', scenicWord: '景点', stars: OUTLINED(18), tappable: true, testPrefix: '' },
  /** The places near a detail's place or route. */
  nearby: { views: 'cover', distancePrefix: '距离你', scenicWord: '景区', stars: { size: 14, outline: false }, tappable: true, testPrefix: 'nearby-' },
  /** A route's stops on its detail. */
  stop: { views: 'cover', distancePrefix: '距离你', scenicWord: '景区', stars: { size: 14, outline: false }, tappable: true, testPrefix: 'waypoint-' },
  /** My collections: the platform badge on `type` 1, passed by the page. */
  collections: { views: 'cover', distancePrefix: '距离你', scenicWord: '景区', stars: OUTLINED(16), tappable: true, testPrefix: '' },
  /** My publications: the views stand in the row's own footer beside its comment and collect controls. */
  own: { views: 'none', distancePrefix: '距离你', scenicWord: '景区', stars: OUTLINED(16), tappable: false, testPrefix: '' },
  /** The tapped place on the native map page: no line for a scenic spot. */
  mapNative: {
    views: 'cover',
    distancePrefix: '距离您',
    scenicWord: '景点',
    joins: { camping: 'bar', scenic: 'none' },
    stars: OUTLINED(15),
    tappable: false,
    testPrefix: '',
  },
  /** The tapped place on the web map page: no cover without a picture. */
  mapWeb: {
    views: 'cover',
    distancePrefix: '距离您',
    scenicWord: '景点',
    joins: { camping: 'bar' },
    coverOptional: true,
    stars: OUTLINED(15),
    tappable: false,
    testPrefix: '',
  },
  /** The tapped workshop on the workshop map, which words its own line and distance. */
  workshopMap: {
    views: 'top',
    distancePrefix: '距离您',
    scenicWord: '景点',
    coverOptional: true,
    stars: OUTLINED(15),
    tappable: false,
    testPrefix: 'card-',
  },
}
