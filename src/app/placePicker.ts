// What the platform's place picker takes from the app: the fallback start and the location service's names.
import type { PlacePickerSetup } from '@/platform/location'
import { defaultPosition } from '@/common/locate'
import { describePlace } from '@/common/lbs'

export const placePickerSetup: PlacePickerSetup = {
  fallbackStart: defaultPosition,
  describe: (at) => describePlace(at),
}
