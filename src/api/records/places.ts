// Campsites, scenic spots and workshops as lists and cards read them. Every field may be missing: a card
// draws what is there.

export interface TagRow {
  id?: number
  title?: string
  icon_image?: string
}

export interface PlaceItem {
  id: number
  image?: string
  name?: string
  recommend_state?: number | string
  x_rating?: number | string
  views?: number | string
  distance?: string
  type?: number
  category?: number | string
  camping_tags?: TagRow[]
}

/** `CampingCategory`: 1 营地, 2 停车场, any other value 露营地. */
export function campingCategoryText(category: unknown): string {
  const n = Number(category)
  return n === 1 ? '营地' : n === 2 ? '停车场' : '露营地'
}

/** What campsites and scenic spots share, as the detail reply carries them. */
interface PlaceRecord {
  id: number
  name?: string
  description?: string
  image?: string
  images_arr?: string[]
  banner_images_arr?: string[]
  info_images_arr?: string[]
  map_name?: string
  map_address?: string
  /** Numeric text in records; numbers when sent. */
  map_latitude?: string | number
  map_longitude?: string | number
  contact_name?: string
  contact_mobile?: string
  views?: number | string
  x_rating?: number | string
  distance?: string
  /** `PublisherType`: 2 is the platform itself. */
  type?: number | string
  recommend_state?: number | string
  updatetime_1?: string
  /** 1 pending, 2 approved, any other value rejected. */
  examine?: number | string
  user_id?: number | string
}

/** One campsite. */
export interface Camping extends PlaceRecord {
  /** `CampingCategory` */
  category?: number | string
  /** Tag ids joined by "," in records. */
  camping_tags_ids?: string
  camping_tags?: TagRow[]
}

/** One scenic spot. */
export interface Scenic extends PlaceRecord {
  /** Tag ids joined by "," in records. */
  scenic_tags_ids?: string
  scenic_tags?: TagRow[]
  /** The 1-based position of the spot's style in the `scenicStyle` list. */
  scenic_style_id?: number | string
  /** `Season` codes joined by ",". */
  season?: string
  price?: string
}

/** `Season`: the codes of a scenic spot's `season`, in the order the forms offer them. */
export const Season = [
  { code: 1, title: '春季' },
  { code: 2, title: '夏季' },
  { code: 3, title: '秋季' },
  { code: 4, title: '冬季' },
] as const
