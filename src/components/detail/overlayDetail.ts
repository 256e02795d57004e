// How a detail page's overlays load the shown item on their own: a position found without asking
// (the page has asked already), then the kind's detail with the id the page handed over.
import { platform } from '@/platform'
import { kindOf } from '@/api/kinds'
import type { ServerApi } from '@/api/serverApi'
import type { ApiResponse } from '@/api/types'
import type { ContentDetail } from '@/api/records'
import { defaultPosition, locateUser, type Position } from '@/common/locate'
import { locationPermissionSettled } from '@/common/permissions'
import type { DetailKindConfig } from './detailKinds'

async function mayLocate(needsIosAuthorization: boolean): Promise<boolean> {
  if (needsIosAuthorization && platform.device.profile().platform === 'ios') {
    const status = await platform.permissions.iosLocationStatus()
    return status === 3 || status === 4
  }
  return locationPermissionSettled()
}

/**
 * Where the overlay asks from: the geocoder's position at a GCJ-02 fix, the raw fix when geocoding
 * fails, and `defaultPosition` when the fix fails or locating may not run without a prompt, so that
 * the overlay still shows the item.
 */
export async function overlayPosition(needsIosAuthorization = false): Promise<Position> {
  if (!(await mayLocate(needsIosAuthorization))) return { ...defaultPosition }
  const located = await locateUser('gcj02', { geocode: true, fallback: true })
  return located ? located.position : { ...defaultPosition }
}

/** The kind's detail of `id`, at a position or with `id` alone. */
export function requestDetail(api: ServerApi, config: DetailKindConfig, id: string, at?: Position): Promise<ApiResponse<ContentDetail>> {
  const body: Record<string, unknown> = { id }
  if (at) Object.assign(body, { Now_lat: at.latitude, Now_lng: at.longitude })
  return api[kindOf(config.kind).endpoints.info]<ContentDetail>(body)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
