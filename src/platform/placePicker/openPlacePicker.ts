// Opens the place picker over everything and resolves with the pick (or null when cancelled).
// The pin starts at the asked point, else at the user's position, else at the app's fallback start.
import { createApp, h } from 'vue'
import { platform } from '../index'
import { registerOverlayCloser } from '../backButton'
import type { PickedPlace, PlacePickerSetup, PlacePickRequest } from '../location'
import PlacePicker from './PlacePicker.vue'

let open: ((place: PickedPlace | null) => void) | null = null

async function startPoint(request: PlacePickRequest, setup: PlacePickerSetup): Promise<{ latitude: number; longitude: number }> {
  if (typeof request.latitude === 'number' && typeof request.longitude === 'number') {
    return { latitude: request.latitude, longitude: request.longitude }
  }
  try {
    const fix = await platform.location.getPosition({ type: request.type, timeout: 8000 })
    return { latitude: fix.latitude, longitude: fix.longitude }
  } catch {
    return { latitude: setup.fallbackStart.latitude, longitude: setup.fallbackStart.longitude }
  }
}

export async function openPlacePicker(request: PlacePickRequest, setup: PlacePickerSetup): Promise<PickedPlace | null> {
  const start = await startPoint(request, setup)
  return new Promise((resolve) => {
    // A second picker replaces the first, which counts as cancelled. Done only now: a picker still
    // locating its start point when asked earlier would otherwise mount beside this one, never settle.
    open?.(null)
    const host = document.createElement('div')
    document.body.appendChild(host)
    // System back cancels the picker before it closes any page.
    let unregister = () => {}
    const finish = (place: PickedPlace | null) => {
      if (open !== finish) return
      open = null
      unregister()
      app.unmount()
      host.remove()
      resolve(place)
    }
    open = finish
    unregister = registerOverlayCloser(() => finish(null))
    const app = createApp({ render: () => h(PlacePicker, { ...start, describe: setup.describe, onDone: finish }) })
    app.mount(host)
  })
}
