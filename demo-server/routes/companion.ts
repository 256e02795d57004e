import { ok } from '../reply'
import type { Handler } from '../types'

export const handlers: Record<string, Handler> = {
  '/api/companion/CompanionTags': ({ store }) => ok(store.companionTags),
}
