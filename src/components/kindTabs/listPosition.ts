// The position the kind-tabbed lists of one's own content send as `Now_lat` and `Now_lng`: empty until
// the first fix, then whatever the last locating found.
import { ref } from 'vue'
import { askLocationPermission } from '@/common/permissions'
import { locateUser, type LocateOptions } from '@/common/locate'

export function useListPosition() {
  const position = ref<{ Now_lat: number | ''; Now_lng: number | '' }>({ Now_lat: '', Now_lng: '' })

  /** Locates in WGS-84 after the permission prompt; false when declined or nothing was found. */
  async function locate(options: LocateOptions): Promise<boolean> {
    let found = false
    await askLocationPermission(async () => {
      const located = await locateUser('wgs84', options)
      if (!located) return
      position.value = { Now_lat: located.position.latitude, Now_lng: located.position.longitude }
      found = true
    })
    return found
  }

  return { body: () => ({ ...position.value }), locate }
}
