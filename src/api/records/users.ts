// The user record of the session, the user blocks that content records carry, and the ranking rows.

/** The author of a comment. */
export interface CommentAuthor {
  avatar?: string
  nickname?: string
}

/** The publisher block of a companion trip, with the contacts its card may show. */
export interface PublisherInfo extends CommentAuthor {
  mobile?: string
  qq?: string
  wx?: string
}

/** The freeze flags of the user record; 1 refuses the action, anything else (or missing) allows it. */
export interface FreezeFlags {
  /** publishing a scenic spot */
  freeze_jd?: number | string
  /** publishing a workshop */
  freeze_wxlm?: number | string
  /** publishing a companion trip */
  freeze_yb?: number | string
  /** publishing a post */
  freeze_dt?: number | string
  /** opening a route from the route list */
  freeze_zjlx?: number | string
  /** opening a rating or comment form */
  freeze_pl?: number | string
  /** opening the report form of a campsite, scenic spot or workshop */
  freeze_jb?: number | string
}

export type FreezeFlag = keyof FreezeFlags

/** Personal (`authentication1`) and enterprise (`authentication2`) authentication: 1 审核中, 2 审核失败, 3 已通过. */
export type AuthStatus = 1 | 2 | 3 | number

/**
 * `use`: the whole `data` of the `getInfo` reply as received. Other pages read from the stored copy only
 * `id`, `avatar`, `nickname`, the freeze flags and the two authentication statuses; pages that need
 * anything else ask `getInfo` themselves.
 */
export interface UserRecord extends FreezeFlags {
  id: number
  nickname?: string
  avatar?: string
  mobile?: string
  qq?: string
  wx?: string
  qrcode?: string
  level?: number | string
  authentication1?: AuthStatus
  authentication2?: AuthStatus
  [field: string]: unknown
}

/**
 * The user block inside content records, comments and notices (`UserInfo`, `userinfo`, `user_info`,
 * `pdata_userinfo`, ...). Each context carries only the fields it needs.
 */
export interface UserInfo {
  id?: number
  avatar?: string
  nickname?: string
  mobile?: string
  qq?: string
  wx?: string
  qrcode?: string
}

/** A row of the heat ranking (`HeatCharts`). */
export interface HeatRow {
  id: number | string
  avatar: string
  nickname: string
  heat: number | string
}

/** A user the caller (or `user_id`) follows (`MyinterestList`). */
export interface FollowRow {
  id: number
  interest_id: number | string
  interest_info?: CommentAuthor | null
  /** Unix seconds of the follow. */
  createtime?: number | string
}

/** A follower of the caller (or of `user_id`) (`interestList`); `is_interest` 1 when followed back. */
export interface FanRow {
  id: number
  user_id: number | string
  user_info?: CommentAuthor | null
  is_interest?: number | string
}

/** A user the caller blocked (`blockList`). */
export interface BlockedRow {
  id: number
  block_info?: CommentAuthor | null
}

/** A user's public card (`look_Info`); the counts and contacts may be missing. */
export interface LookInfo {
  id?: number | string
  nickname?: string
  avatar?: string
  /** 0: the viewer has not blocked this user. */
  Block?: number | string
  /** 0: the viewer does not follow this user. */
  Interest?: number | string
  /** Follows of this user. */
  Interest_num_2?: number | string
  /** Fans of this user. */
  Interest_num_1?: number | string
  is_own?: number | string
  mobile?: string | null
  qq?: string | null
  wx?: string | null
  qrcode?: string | null
}
