// What each page that lists posts draws of the one `PostCard`.

export type PostHost = 'feed' | 'search' | 'user' | 'other' | 'collections' | 'mine'

export interface PostHostRow {
  /** A tap on the card opens the post's detail. */
  opensDetail: boolean
  /** A tap on the author block opens the author's page. */
  avatarOpensUser: boolean
  mediaField: 'banner_images_arr' | 'images_arr'
  /** The first three as tiles (with or without the "+" count), or every entry. */
  media: 'three' | 'threeWithCount' | 'allPlayers' | 'allStills'
  /** What an empty media list shows ("" shows nothing). */
  noMedia: string
  /** The footer: the four actions, share, comment and collect, the user page's icons, or none. */
  footer: 'full' | 'search' | 'icons' | null
  /** The star beside the author block (my collections). */
  headStar: boolean
}

const everyMedium = { avatarOpensUser: false, mediaField: 'images_arr', footer: null, headStar: false } as const

export const PostHosts: Readonly<Record<PostHost, PostHostRow>> = {
  feed: { opensDetail: true, avatarOpensUser: true, mediaField: 'banner_images_arr', media: 'three', noMedia: '', footer: 'full', headStar: false },
  search: { opensDetail: true, avatarOpensUser: false, mediaField: 'images_arr', media: 'threeWithCount', noMedia: '', footer: 'search', headStar: false },
  user: { opensDetail: false, avatarOpensUser: false, mediaField: 'images_arr', media: 'threeWithCount', noMedia: '', footer: 'icons', headStar: false },
  other: { ...everyMedium, opensDetail: false, media: 'allPlayers', noMedia: '暂无图片' },
  collections: { ...everyMedium, opensDetail: true, media: 'allPlayers', noMedia: '暂无图片', headStar: true },
  mine: { ...everyMedium, opensDetail: false, media: 'allStills', noMedia: '' },
}
