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
