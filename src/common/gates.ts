// What a user may do and see: the login gate, the freeze gate, the membership status with the name
// masking non-members see, and the store switches that hide the membership offer per platform.
// Each site passes its own key, flag and rule; the texts are the same everywhere.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { serverApi as defaultApi, type ServerApi } from '@/api/serverApi'
import { isRequestFailed } from '@/api/request'
import { ResponseCode } from '@/api/types'
import { isRecord } from '@/api/rows'
import { hasSession, readToken, readUse, storeUse, type FreezeFlag, type SessionKey } from './session'

export type { FreezeFlag, FreezeFlags, SessionKey } from './session'

export const LOGIN_PAGE = '/subIndex/login/login'
export const VIP_CENTRE_PAGE = '/sub/mymessage/member/member'
export const FROZEN_TEXT = '该账号已被冻结，不能发布'

/**
 * The login gate on `token`. With no token stored, relaunches the sign-in page (closing every open page)
 * and returns false; otherwise runs `action` and returns true. Sites that test `use` call `requireSignedIn`.
 *
 *   requireLogin('token', () => platform.pageStack.openPage('/subIndex/camp/camp'))
 */
export function requireLogin(key: 'token', action?: () => void): boolean {
  if (!hasSession(key)) {
    void platform.pageStack.relaunchPage(LOGIN_PAGE)
    return false
  }
  action?.()
  return true
}

/**
 * The login gate of either key, awaited alike. On `use`: a stored record passes; without a token the
 * user is a visitor and goes to the sign-in page. A token whose record was never stored (the home
 * page's `getInfo` failed) asks `getInfo` now: `code` 1 stores the record and passes, `code` 401 is a
 * lost session and goes to the sign-in page, and any other outcome is a failed call: its toast, and the
 * user stays where they are.
 *
 *   if (!(await requireSignedIn('use'))) return
 */
export async function requireSignedIn(key: SessionKey, action?: () => void, api: Pick<ServerApi, 'getInfo'> = defaultApi): Promise<boolean> {
  if (hasSession(key)) {
    action?.()
    return true
  }
  if (key === 'token' || !hasSession('token')) {
    void platform.pageStack.relaunchPage(LOGIN_PAGE)
    return false
  }
  let reply
  try {
    reply = await api.getInfo({ token: readToken() })
  } catch (reason) {
    // The failed call has shown its toast.
    if (isRequestFailed(reason)) return false
    throw reason
  }
  if (reply?.code === 1 && isRecord(reply.data)) {
    storeUse(reply.data)
    action?.()
    return true
  }
  if (reply?.code === ResponseCode.TokenInvalid) {
    void platform.pageStack.relaunchPage(LOGIN_PAGE)
    return false
  }
  platform.feedback.toast({ title: failureText(reply), icon: 'none' })
  return false
}

/**
 * A refusal's own `msg` when its `code` is a number other than 1; "请求接口失败" for anything else (a
 * `code` 1 without its data carries a success text).
 */
export function failureText(reply: { code?: unknown; msg?: unknown } | undefined): string {
  const msg = reply?.msg
  return Number.isFinite(reply?.code) && reply?.code !== 1 && typeof msg === 'string' && msg !== '' ? msg : '请求接口失败'
}

function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/**
 * The freeze gate, read from the stored `use` at the moment of the tap. When the site's flag is 1 it
 * shows "该账号已被冻结，不能发布" and returns false; a missing record or field allows the action.
 * Call it after `requireLogin` where the site has both, and before the page is opened.
 */
export function checkFreeze(flag: FreezeFlag): boolean {
  const use = readUse()
  if (use && isOne(use[flag])) {
    platform.feedback.toast({ title: FROZEN_TEXT, icon: 'none' })
    return false
  }
  return true
}

export interface GateSteps {
  /** The storage key of the site's login gate; left out where the site has none. */
  login?: SessionKey
  /** The site's freeze flag; left out where the site tests none. */
  freeze?: FreezeFlag
}

/**
 * The two gates in the order every site uses them (login, then freeze), then `action`.
 * Resolves to whether the action ran. Sites with a check between the two call the gates one by one.
 *
 *   void passGates({ login: 'use', freeze: 'freeze_jb' }, () => openPage(...))
 */
export async function passGates(steps: GateSteps, action?: () => void, api?: Pick<ServerApi, 'getInfo'>): Promise<boolean> {
  if (steps.login && !(await requireSignedIn(steps.login, undefined, api))) return false
  if (steps.freeze && !checkFreeze(steps.freeze)) return false
  action?.()
  return true
}

/** The page field `is_vip`: "" until `Uservip` answers, then the server's value (1 = member). */
export type VipValue = '' | number | string

export function isMember(is_vip: unknown): boolean {
  return isOne(is_vip)
}

export interface VipStatus {
  /** Starts as ""; the user counts as a non-member until a `code` 1 reply says otherwise. */
  is_vip: Ref<VipValue>
  /** Asks `Uservip` once (call it when the page loads) and sets `is_vip` on `code` 1. */
  loadVipStatus(): Promise<void>
  /**
   * A member-only tap: `action` for a member, `nonMember` (default `tzhy`) for one the server called no
   * member. While no reply has said either (the call failed, or answered without `is_vip`), it asks
   * again, and a second failure says so and leaves the user where they are: a failed call never means
   * "not a member".
   */
  whenMember(action: () => void, nonMember?: () => void): Promise<void>
}

/** The membership status of one page. Native bottom bars pass their own catalogue. */
export function useVipStatus(api: Pick<ServerApi, 'Uservip' | 'getInfo'> = defaultApi): VipStatus {
  const is_vip = ref<VipValue>('')
  let answered = false
  async function ask() {
    const reply = await api.Uservip()
    const data: unknown = reply?.data
    if (reply?.code !== 1 || !isRecord(data) || data.is_vip === undefined) return reply
    answered = true
    is_vip.value = (data.is_vip ?? '') as VipValue
    return reply
  }
  return {
    is_vip,
    loadVipStatus: async () => void (await ask()),
    async whenMember(action, nonMember = () => tzhy(api)) {
      if (!answered) {
        let reply
        try {
          reply = await ask()
        } catch {
          // The failed call has said so.
          return
        }
        if (!answered) {
          platform.feedback.toast({ title: failureText(reply), icon: 'none' })
          return
        }
      }
      if (isMember(is_vip.value)) action()
      else nonMember()
    },
  }
}

/** The four ways a non-member sees a place's or route end's name. */
export type NameMaskRule = 'cut6Exempt' | 'cut6' | 'cut7' | 'cut7Exempt'

const exemptRules: ReadonlySet<NameMaskRule> = new Set(['cut6Exempt', 'cut7Exempt'])

/**
 * The name as the viewer may see it. Members see it whole; so does everyone under the Exempt rules when
 * the item's `recommend_state` is 0. Otherwise cut6: 6 or more characters show the first 6, "***" and
 * the characters from position 10 on; cut7: 7 or more show the first 7 and "***". A missing name is "".
 * Apply it before rendering: the full name must never reach a non-member's page.
 */
export function maskName(name: unknown, rule: NameMaskRule, is_vip: unknown, recommend_state?: unknown): string {
  if (name === null || name === undefined) return ''
  const text = String(name)
  if (isMember(is_vip)) return text
  if (exemptRules.has(rule) && (recommend_state === 0 || recommend_state === '0')) return text
  // Characters, not UTF-16 units: a cut never splits an emoji.
  const chars = Array.from(text)
  if (rule === 'cut6' || rule === 'cut6Exempt') {
    return chars.length >= 6 ? chars.slice(0, 6).join('') + '***' + chars.slice(10).join('') : text
  }
  return chars.length >= 7 ? chars.slice(0, 7).join('') + '***' : text
}

/**
 * A member-only value (the contact block's phone number, ...) for members; `hidden` for everyone else,
 * so that the value never reaches a non-member's page, not even hidden.
 */
export function memberOnly<T>(is_vip: unknown, value: T, hidden: T): T {
  return isMember(is_vip) ? value : hidden
}

export type PayInletValue = number | string

export interface PayInlet {
  /** Android switch (`AppPayInlet`); starts at 1. */
  isAriods: Ref<PayInletValue>
  /** iOS switch (`IOSPayInlet`); starts at 1. */
  isIos: Ref<PayInletValue>
  /**
   * Asks the switch of this platform (call it on every show): `AppPayInlet` on Android, `IOSPayInlet` on
   * iOS, and sets it on `code` 1. The other platform's switch keeps 1. A failed call leaves the values.
   */
  loadPayInlet(): Promise<void>
  /** False hides the membership offer and the member contact blocks. */
  payInletOpen(): boolean
}

function isZero(value: unknown): boolean {
  return value === 0 || value === '0'
}

/** The store switches of one page. */
export function usePayInlet(api: Pick<ServerApi, 'AppPayInlet' | 'IOSPayInlet'> = defaultApi): PayInlet {
  const isAriods = ref<PayInletValue>(1)
  const isIos = ref<PayInletValue>(1)
  let latest = 0
  return {
    isAriods,
    isIos,
    async loadPayInlet() {
      const ask = ++latest
      if (platform.device.profile().platform === 'ios') {
        const reply = await api.IOSPayInlet()
        // Only the latest show's answer counts.
        // A reply without the switch leaves the offer open, as only 0 closes it.
        if (ask === latest && reply?.code === 1) isIos.value = reply.data?.IOSPayInlet ?? 1
      } else {
        const reply = await api.AppPayInlet()
        if (ask === latest && reply?.code === 1) isAriods.value = reply.data?.AppPayInlet ?? 1
      }
    },
    payInletOpen() {
      return !isZero(isIos.value) && !isZero(isAriods.value)
    },
  }
}

/**
 * The tap handler of member-only controls for non-members: the VIP centre for a signed-in user, else the
 * sign-in page (through the `use` gate, so a record the home page failed to fetch is asked for first).
 */
export function tzhy(api?: Pick<ServerApi, 'getInfo'>): void {
  void requireSignedIn('use', () => void platform.pageStack.openPage(VIP_CENTRE_PAGE), api)
}
