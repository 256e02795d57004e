// How a detail or comment page and its overlays meet: the page hands the shown item's id over in a
// storage key, the overlays signal the page through app-wide events, and the page sends the QR
// picture to its popup. A page handles its overlays' events only while it is on top, which is the only
// page whose overlays can be tapped; an overlay keeps the id it read when it was mounted.
import { onMounted } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePage } from '@/platform/lifecycle'
import { usePageEvents } from '@/platform/pageEvents'
import { usePageSubWindows } from '@/platform/subWindows'
import { oneAtATime } from './oneAtATime'

export type HandOverKey = 'ydId' | 'conId' | 'wxId'

export const DetailSubWindowProtocol = {
  /** The key each detail page writes its query `id` under, by content area. */
  handOverKeys: { camping: 'ydId', scenic: 'conId', maintenancealliance: 'wxId' },
  events: {
    /** Overlay → page: the comment button ("评论" of a bottom bar, or a comment bar). */
    funDrawer: 'funDrawer',
    /** Overlay → page: "客服". */
    tzkf: 'tzkf',
    /** Overlay → page: "举报". */
    toreport: 'toreport',
    /** Page → QR popups: the publisher's QR picture. */
    showPuop: 'showPuop',
    /** QR popup → nobody: sent once when the popup has loaded. */
    closePuop: 'closePuop',
  },
} as const satisfies { handOverKeys: Record<string, HandOverKey>; events: Record<string, string> }

const { events } = DetailSubWindowProtocol

export interface ProtocolPayload {
  type: number
  img?: string
}

function typeOf(payload: unknown): number | undefined {
  return typeof payload === 'object' && payload !== null ? (payload as ProtocolPayload).type : undefined
}

export interface DetailProtocolOptions {
  /** Detail pages hand their query `id` to their overlays under this key; comment pages have none. */
  handOverKey?: HandOverKey
  /** Windows shown when the page loads; by default every window of the route that is not a popup. */
  show?: string[]
  /** A handler that returns a promise (a navigation) takes no further event of its kind until it settles. */
  funDrawer?: () => unknown
  tzkf?: () => unknown
  toreport?: () => unknown
}

export interface DetailProtocol {
  /** Shows the page's QR popup, then sends it the picture. */
  showQr(img: string): void
  isTop(): boolean
}

/** For detail and comment pages: call in the page's setup. */
export function useDetailProtocol(options: DetailProtocolOptions = {}): DetailProtocol {
  const page = usePage()
  const windows = usePageSubWindows()
  const bus = usePageEvents()
  const rows = page.route.subWindows ?? []
  const isTop = () => platform.pageStack.top()?.uid === page.uid

  // A double tap on an overlay sends two events: the second is dropped while the first one's page opens.
  const once = (handler: (() => unknown) | undefined) => handler && oneAtATime(async () => handler())
  const handlers: Array<[string, (() => unknown) | undefined]> = [
    [events.funDrawer, once(options.funDrawer)],
    [events.tzkf, once(options.tzkf)],
    [events.toreport, once(options.toreport)],
  ]

  onLoad((query) => {
    // Written before the overlays mount, so each reads this page's item.
    if (options.handOverKey) platform.storage.set(options.handOverKey, query.id ?? '')
    for (const id of options.show ?? rows.filter((w) => w.position !== 'popup').map((w) => w.id)) windows.show(id)
    for (const [name, handler] of handlers) {
      if (!handler) continue
      bus.on(name, (payload) => {
        if (typeOf(payload) === 1 && isTop()) void handler()
      })
    }
  })

  return {
    showQr(img) {
      const popup = rows.find((w) => w.position === 'popup')
      if (popup) windows.show(popup.id)
      bus.emit(events.showPuop, { type: 1, img })
    },
    isTop,
  }
}

export interface OverlayProtocolOptions {
  /** The key the overlay's page wrote its item id under. */
  handOverKey?: HandOverKey
  /** Makes the overlay a QR popup: it takes each picture sent and announces itself once loaded. */
  onShowPuop?: (img: string) => void
}

export interface OverlayProtocol {
  /** The item id read from the hand-over key when the overlay was mounted ("" without a key). */
  readonly itemId: string
  funDrawer(): void
  tzkf(): void
  toreport(): void
}

/** For the overlays (sub-windows) of detail and comment pages: call in the overlay's setup. */
export function useOverlayProtocol(options: OverlayProtocolOptions = {}): OverlayProtocol {
  const bus = usePageEvents()
  // Read once: a later read could see the key of another page of the same kind opened above.
  const stored = options.handOverKey ? platform.storage.get(options.handOverKey) : ''
  const itemId = stored === null || stored === undefined ? '' : String(stored)

  const onShowPuop = options.onShowPuop
  if (onShowPuop) {
    bus.on(events.showPuop, (payload) => {
      if (typeOf(payload) !== 1) return
      const img = (payload as ProtocolPayload).img
      onShowPuop(typeof img === 'string' ? img : '')
    })
    onMounted(() => bus.emit(events.closePuop, { type: 2 }))
  }

  return {
    itemId,
    funDrawer: () => bus.emit(events.funDrawer, { type: 1 }),
    tzkf: () => bus.emit(events.tzkf, { type: 1 }),
    toreport: () => bus.emit(events.toreport, { type: 1 }),
  }
}
