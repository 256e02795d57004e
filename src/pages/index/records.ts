// The server's records as the home page and the search page read them. Every field may be missing:
// a card draws what is there.

/** A carousel slide; `urltype` is the `BannerLinkType`. */
export interface Banner {
  image: string
  title?: string
  /**
   * Only `image` and `urltype` are required. Nothing in the type ties `urltype` to one of the
   * fields below, so code that picks a target by it must still check that the matching field is
   * there.
   */
  urltype: number
  camping_id?: number
  scenic_id?: number
  maintenancealliance_id?: number
  article?: string
}

/** `position` of `getBanner`. */
export const BannerPosition = { home: 1, campingList: 2, scenicList: 3 } as const

export interface TagRow {
  id?: number
  title?: string
  icon_image?: string
}

export interface PlaceItem {
  id: number
  image?: string
  name?: string
  /**
   * Values typed `number | string` may arrive as text such as '2', so convert them before
   * comparing with `===`, adding or sorting.
   */
  recommend_state?: number | string
  x_rating?: number | string
  views?: number | string
  distance?: string
  type?: number
  category?: number | string
  camping_tags?: TagRow[]
}

export interface RoadtripItem {
  id: number
  image?: string
  attraction_name?: string
  Waypoint_s?: string
  Waypoint_e?: string
  Waypoint_count?: number | string
  AllDistance?: string
  type?: number
}

export interface CommentItem {
  id?: number
  /**
   * May be null as well as absent, so read it through `?.`, which covers both.
   */
  UserInfo?: { avatar?: string; nickname?: string } | null
  description?: string
  images?: string[]
  createtime?: number | string
  province?: string
}

export interface CompanionItem {
  id: number
  user_id?: number | string
  UserInfo?: { avatar?: string; nickname?: string; mobile?: string; qq?: string; wx?: string } | null
  createtime_1?: string
  allow_phone?: number | string
  allow_qq?: number | string
  allow_wx?: number | string
  name?: string
  description?: string
  cost_type?: number | string
  cost?: string
  start_time?: string | number
  end_time?: string | number
  type?: number | string
  signup_end_time?: string | number
  start_position?: string
  num_people?: number | string
  num_cat?: number | string
  start_point?: string
  end_point?: string
  skill_requirements?: string
  companion_tags_ids?: string
  companion_skills_ids?: string
  banner_images_arr?: string[]
  images_arr?: string[]
  map_name?: string
  distance?: string
  Comment?: { Comment_num?: number }
  Zan?: number
  Zan_num?: number
  views?: number | string
  /**
   * Flat here, with its count beside it in `Collect_num`; `TrendsItem` nests both under an object
   * of the same name, so a helper written for one shape reads the wrong value from the other.
   */
  Collect?: number
  Collect_num?: number
  CommentLists?: CommentItem[]
  /** The card's own fold flag of its description. */
  isAll?: boolean
}

export interface TrendsItem {
  id: number
  avatar?: string
  nickname?: string
  createtime_1?: string
  description?: string
  images_arr?: string[]
  Comment?: { Comment_num?: number }
  Collect?: { Collect?: number; Collect_num?: number }
}

/** `CampingCategory`: 1 营地, 2 停车场, any other value 露营地. */
export function campingCategoryText(category: unknown): string {
  // Converting first lets 2 and '2' both give 停车场. An absent value becomes NaN and null becomes 0;
  // neither matches, so both end as 露营地.
  const n = Number(category)
  return n === 1 ? '营地' : n === 2 ? '停车场' : '露营地'
}
