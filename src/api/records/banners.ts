// Carousel slides of `getBanner`.

/** A carousel slide; `urltype` is the `BannerLinkType`. */
export interface Banner {
  image: string
  title?: string
  urltype: number
  camping_id?: number
  scenic_id?: number
  maintenancealliance_id?: number
  article?: string
}

/** `position` of `getBanner`. */
export const BannerPosition = { home: 1, campingList: 2, scenicList: 3 } as const
