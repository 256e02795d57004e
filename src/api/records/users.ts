// The user blocks that content records carry.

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
