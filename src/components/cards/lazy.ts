// The entry page's cards of the hot lists, each a chunk of its own: the first screen shows the feed, so
// these are fetched from the user's first touch on (a tab pick is one). Every other page takes the cards
// from the family's index.
import { defineAsyncComponent } from 'vue'
import { warmOnFirstTouch } from '@/platform/warm'

const placeCard = () => import('./PlaceCard.vue')
const routeCard = () => import('./RouteCard.vue')

export const PlaceCard = defineAsyncComponent(placeCard)
export const RouteCard = defineAsyncComponent(routeCard)

export function loadHotListCards(): void {
  warmOnFirstTouch(placeCard)
  warmOnFirstTouch(routeCard)
}
