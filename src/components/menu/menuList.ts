// The entry lists of the Me tab, the about page and the settings pages: rows of (icon, label, route,
// gate). A row opens its route, or runs its action, once its gate lets the user through.
import { platform } from '@/platform'
import { requireSignedIn, type SessionKey } from '@/common/gates'
import type { RouteUrl } from '@/routes'

export interface MenuItem {
  /** Picture of the entry (a grid shows it above the label, a row before it). */
  icon?: string
  label: string
  /** Opened with `openPage`; an item with an `action` runs that instead. */
  route?: RouteUrl
  action?: () => void
  /** The login gate's storage key: without it stored, the tap relaunches the sign-in page. */
  gate?: SessionKey
  /** Shown at the right of a row (a setting's value); `hint` stands in while it is empty. */
  value?: string
  hint?: string
  /** Names the entry for tests and for a value slot (`#value-<key>`). */
  key?: string
}

/** What a tap on an entry does. */
export function openMenuItem(item: MenuItem): void {
  const go = () => {
    if (item.action) item.action()
    else if (item.route) void platform.pageStack.openPage(item.route)
  }
  if (item.gate) void requireSignedIn(item.gate, go)
  else go()
}
