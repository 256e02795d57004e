// What each page that lists companion trips draws of the one `CompanionCard`.
import type { CostRule } from '@/api/records'

export type CompanionHost = 'list' | 'home' | 'search' | 'collections' | 'mine' | 'other'

export interface CompanionHostRow {
  /** A tap on the card (and on the comment link) opens the trip's detail. */
  opensDetail: boolean
  /** A tap on the avatar opens the publisher's user page. */
  avatarOpensUser: boolean
  /** Phone, QQ and WeChat icons by `allow_*`; `home` answers an empty QQ or WeChat id with its own texts. */
  contacts: 'plain' | 'home' | null
  title: boolean
  /** The description folded at 70 characters: per card, for the whole page, or shown whole. */
  fold: 'card' | 'page' | null
  facts: 'full' | 'short' | 'search'
  /** How the full set writes the cost: "费用: " + cost, with "￥", or beside the stamp. */
  cost: 'plain' | 'yuan' | 'beside'
  costRule: CostRule
  /** `list` prints `start_time`/`end_time`, `text` the server's display texts. */
  dates: 'list' | 'text'
  /** Three thumbnails, three with inline players, or every entry with inline players. */
  media: 'thumbs' | 'players' | 'all'
  mediaField: 'banner_images_arr' | 'images_arr'
  /** What an empty media list shows ("" shows nothing). */
  noMedia: string
  /** The count behind "+" of the third tile: `images_arr` on the home feed, the shown list elsewhere. */
  moreFrom: 'images_arr' | 'shown'
  footer: 'full' | 'commentLink' | 'collect' | null
  /** The latest comments below the card. */
  comments: boolean
}

const browse = {
  opensDetail: true,
  avatarOpensUser: true,
  contacts: 'plain',
  cost: 'plain',
  costRule: 'shared',
  dates: 'list',
  media: 'thumbs',
  mediaField: 'banner_images_arr',
  noMedia: '',
  moreFrom: 'shown',
  comments: false,
} as const

const publications = {
  opensDetail: false,
  avatarOpensUser: false,
  contacts: null,
  title: true,
  fold: null,
  facts: 'full',
  cost: 'beside',
  costRule: 'shared',
  dates: 'text',
  media: 'all',
  mediaField: 'images_arr',
  moreFrom: 'shown',
  footer: null,
  comments: false,
} as const

export const CompanionHosts: Readonly<Record<CompanionHost, CompanionHostRow>> = {
  list: { ...browse, title: false, fold: null, facts: 'short', media: 'players', footer: 'commentLink' },
  home: { ...browse, contacts: 'home', title: true, fold: 'card', facts: 'full', moreFrom: 'images_arr', footer: 'full', comments: true },
  search: { ...browse, avatarOpensUser: false, title: false, fold: null, facts: 'search', mediaField: 'images_arr', footer: 'commentLink' },
  collections: { ...browse, title: true, fold: 'page', facts: 'full', cost: 'yuan', costRule: 'known', footer: 'collect' },
  mine: { ...publications, noMedia: '暂无图片' },
  other: { ...publications, noMedia: '' },
}
