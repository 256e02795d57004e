// Getting in touch with a publisher (call, copy the QQ or WeChat id, the QR code), opening a user's
// page and navigating to a place. Every page uses these, with the differences each names.
import { platform } from '@/platform'
import { buildUrl } from '@/platform/query'
import { askCallPermission } from './permissions'

type Value = string | number | null | undefined

function textOf(value: Value): string {
  return value === null || value === undefined ? '' : String(value)
}

function say(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}

async function confirmed(value: string): Promise<boolean> {
  return (await platform.feedback.modal({ title: '提示', content: value })).confirm
}

async function dial(number: string): Promise<void> {
  try {
    await platform.phone.call(number)
  } catch {
    // A call the dialer cannot place fails silently.
  }
}

async function copy(value: string): Promise<void> {
  try {
    await platform.clipboard.write(value)
  } catch {
    return
  }
  say('复制成功')
}

async function confirmCopy(value: Value, emptyText: string): Promise<void> {
  const text = textOf(value)
  if (!text) return say(emptyText)
  if (await confirmed(text)) await copy(text)
}

// Contact icons of the companion-trip cards (home feed, companion list and detail, search page).

/** Confirms the number, then calls at once. */
export async function openPhone(number: Value): Promise<void> {
  const text = textOf(number)
  if (!text) return say('用户已删除手机号码')
  if (await confirmed(text)) await dial(text)
}

/** The home feed's one handler for both ids: kind 0 is the QQ id, kind 1 the WeChat id. */
export type HomeContactKind = 0 | 1
const HOME_EMPTY_TEXT: Record<HomeContactKind, string> = { 0: '用户qq已删除', 1: '用户微信已删除' }

/** Confirms the QQ id, then copies it; the home feed passes a kind and has its own empty texts. */
export function openQq(id: Value, kind?: HomeContactKind): Promise<void> {
  return confirmCopy(id, kind === undefined ? '用户已删除qq号码' : HOME_EMPTY_TEXT[kind] ?? HOME_EMPTY_TEXT[0])
}

export function openWx(id: Value): Promise<void> {
  return confirmCopy(id, '用户已删除微信号码')
}

// Publisher contact icons of the detail pages (drawn only for a present value) and the user page.

/** Confirms the number, then the call permission prompt, which places the call. */
export async function onpePhone(number: Value): Promise<void> {
  const text = textOf(number)
  if (!text) return say('用户已删除手机号码')
  if (await confirmed(text)) await askCallPermission(text)
}

export function onpeQq(id: Value): Promise<void> {
  return confirmCopy(id, '用户已删除qq号码')
}

export function onpeWx(id: Value): Promise<void> {
  return confirmCopy(id, '用户已删除微信号码')
}

/** Where a QR code is shown: a detail page's QR popup (`{ open: protocol.showQr }`), or the user page's own dialog. */
export interface QrTarget {
  open(url: string): void
  close?(): void
}

export function onpeEwm(url: Value, target: QrTarget): void {
  const text = textOf(url)
  if (!text) {
    say('用户已删除')
    target.close?.()
    return
  }
  target.open(text)
}

/** "立即拨打" of the member contact block: no confirmation, no permission prompt. */
export async function getPhone(record: { contact_mobile?: Value } | null | undefined): Promise<void> {
  const number = textOf(record?.contact_mobile)
  if (!number) return say('该用户未上传手机号码')
  await dial(number)
}

/** Opens a user's page; empty values go as they are. */
export function personalCenter(avatar: Value, nickname: Value, id: Value): Promise<boolean> {
  return platform.pageStack.openPage(
    buildUrl('/subIndex/Post/postInfo/postInfo', [
      ['avatar', textOf(avatar)],
      ['name', textOf(nickname)],
      ['id', textOf(id)],
    ]),
  )
}

/** The feeds' name for `personalCenter`. */
export const toInfo = personalCenter

export interface MapLocationRecord {
  map_latitude?: Value
  map_longitude?: Value
  map_address?: Value
}

/**
 * The member map button: only with a position fix (WGS-84) does the phone's map app open at the
 * record's place; `onOpened` (the page reloading its detail) runs once the map app took it.
 */
export async function mapLocation(record: MapLocationRecord | null | undefined, name: Value, onOpened?: () => void | Promise<void>): Promise<void> {
  try {
    await platform.location.getPosition({ type: 'wgs84' })
  } catch {
    return
  }
  try {
    await platform.mapApp.open({
      latitude: Number(record?.map_latitude),
      longitude: Number(record?.map_longitude),
      name: textOf(name),
      address: textOf(record?.map_address),
    })
  } catch {
    return
  }
  await onOpened?.()
}
