// The values a careful server refuses before any handler runs: picture and video fields that name
// anything but this server's own files, and positions off the globe.
import { assetExists } from './assets'
import { safeDecode } from './peer'

const KIND_PREFIXES = ['camping', 'scenic', 'maintenancealliance', 'roadtrip', 'companion', 'trends'].map((k) => `/api/${k}`)

/** The picture and video fields of each write: covers, galleries, comment and report pictures, avatars, ID photos. */
export const MEDIA_FIELDS: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(
    KIND_PREFIXES.flatMap((prefix) => [
      [`${prefix}/add`, ['image', 'images']],
      [`${prefix}/edit`, ['image', 'images']],
      [`${prefix}/add_comment`, ['images']],
      [`${prefix}/add_report`, ['images']],
    ]),
  ),
  '/api/user/add_report': ['images'],
  '/api/user/profile': ['avatar', 'qrcode'],
  '/api/user/authentication': ['authentication1_img1', 'authentication1_img2', 'authentication2_gsimg', 'authentication2_img2', 'authentication2_img3'],
}

/**
 * Sign-ins carry the avatar of the WeChat or Apple profile: another service's picture, or the app's own
 * default picture by a relative path. Only web addresses and plain paths pass there.
 */
const LINK_FIELDS: Readonly<Record<string, readonly string[]>> = {
  '/api/wx_login/login': ['avatarUrl'],
  '/api/user/ioslogin': ['avatarUrl'],
}

/** Where this server keeps files: uploads, and the sample pictures under /assets and /image. */
export interface OwnFiles {
  origin: string
  hasUpload(name: string): boolean
}

/** A video's still, as the storage makes it, may name the video with its process query. */
const STILL_QUERY = /^\?x-oss-process=video\/snapshot[\w,./]*$/

/** Whether `value` names a file this server keeps: its path, or its URL on this server's own address. */
export function isOwnFile(value: string, files: OwnFiles): boolean {
  let url: URL
  try {
    url = new URL(value, `${files.origin}/`)
  } catch {
    return false
  }
  // A scheme of its own (javascript:, data:), another host, or "//elsewhere" all land on another origin.
  if (url.origin !== files.origin || url.username || url.password || url.hash) return false
  if (url.search && !STILL_QUERY.test(url.search)) return false
  const path = safeDecode(url.pathname)
  if (path === null) return false
  const [, area, ...rest] = path.split('/')
  const name = rest.join('/')
  if (area === 'uploads') return rest.length === 1 && files.hasUpload(name)
  if (area === 'assets') return assetExists('', name)
  if (area === 'image') return assetExists('image', name)
  return false
}

const isLink = (value: string) => !/^[a-z][a-z0-9+.-]*:/i.test(value) || /^https?:\/\//i.test(value)

/** The first picture field of `body` that names no file of this server, or null. Empty values are the handlers' to judge. */
export function foreignMediaField(path: string, body: Record<string, unknown>, files: OwnFiles): string | null {
  const values = (field: string) => {
    const value = body[field]
    return (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string' && v.trim() !== '')
  }
  for (const field of MEDIA_FIELDS[path] ?? []) if (!values(field).every((v) => isOwnFile(v.trim(), files))) return field
  for (const field of LINK_FIELDS[path] ?? []) if (!values(field).every((v) => isLink(v.trim()))) return field
  return null
}

const LATITUDE = /(^|_)(lat|latitude)$/i
const LONGITUDE = /(^|_)(lng|lon|longitude)$/i
const NUMERIC = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/

type Axis = { limit: number }
const LAT: Axis = { limit: 90 }
const LNG: Axis = { limit: 180 }

/** Why a position value is refused, or null: numbers and numeric text within the axis; no value is the handler's. */
function coordinateFault(value: unknown, axis: Axis): 'format' | 'range' | null {
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' && NUMERIC.test(value.trim()) ? Number(value) : Number.NaN
  if (!Number.isFinite(n)) return 'format'
  return Math.abs(n) <= axis.limit ? null : 'range'
}

function axisOf(field: string): Axis | null {
  if (LATITUDE.test(field)) return LAT
  if (LONGITUDE.test(field)) return LNG
  return null
}

/** The refusal text for the first position of `body` that is no position, or null. */
export function coordinateRefusal(body: Record<string, unknown>): string | null {
  const fault = (field: string, value: unknown, axis: Axis) => {
    const found = coordinateFault(value, axis)
    if (found === 'format') return `参数 ${field} 格式错误`
    if (found === 'range') return `参数 ${field} 超出范围（${-axis.limit} 到 ${axis.limit}）`
    return null
  }
  for (const [field, value] of Object.entries(body)) {
    const axis = axisOf(field)
    if (axis) {
      const found = fault(field, value, axis)
      if (found) return found
      continue
    }
    if (!Array.isArray(value)) continue
    for (const item of value) {
      // A route's boxes: [lat, lng, lat, lng].
      if (field === 'itude' && Array.isArray(item)) {
        for (const [i, v] of item.entries()) {
          const found = fault(field, v, i % 2 === 0 ? LAT : LNG)
          if (found) return found
        }
      } else if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
        // Records in a list (a route's stops) are checked by their own field names.
        for (const [inner, v] of Object.entries(item)) {
          const innerAxis = axisOf(inner)
          const found = innerAxis && fault(`${field}.${inner}`, v, innerAxis)
          if (found) return found
        }
      }
    }
  }
  return null
}
