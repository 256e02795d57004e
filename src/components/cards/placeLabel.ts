import { campingCategoryText } from '@/api/records'
import type { PlaceKindName } from '@/api/kinds'

/** The kinds drawn as a place card. */

/** The word after a place's distance: a campsite's category, "景区" (some hosts write "景点"), "维修联盟". */
export function placeLabel(kind: PlaceKindName, category: unknown, scenicWord: '景区' | '景点' = '景区'): string {
  if (kind === 'camping') return campingCategoryText(category)
  return kind === 'scenic' ? scenicWord : '维修联盟'
}
