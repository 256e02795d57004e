// The cards of the entry page, each a chunk of its own: the first paint waits for none of them. The feed's
// card starts loading beside the feed's first request; the hot lists' cards once the app is idle. Every
// other page takes the cards from the family's index.
import { defineAsyncComponent } from 'vue'
import { warmWhenIdle } from '@/platform/warm'

const companionCard = () => import('./CompanionCard.vue')
const placeCard = () => import('./PlaceCard.vue')
const routeCard = () => import('./RouteCard.vue')

export const CompanionCard = defineAsyncComponent(companionCard)
export const PlaceCard = defineAsyncComponent(placeCard)
export const RouteCard = defineAsyncComponent(routeCard)

/** Starts fetching the cards: the feed's now, the others when the app is idle. */
export function loadEntryCards(): void {
  // A failed fetch is tried again, and reported, when the card is first drawn.
  companionCard().catch(() => undefined)
  warmWhenIdle(placeCard)
  warmWhenIdle(routeCard)
}
