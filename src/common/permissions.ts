// The app's own explanation before the system asks for the location or the phone permission.
// Declining does what the prompt says and nothing more; the app remembers no earlier answer.
import { platform } from '@/platform'
import { PERMISSION_GRANTED } from '@/platform/permissionCodes'

const TITLE = '权限描述'
const ANDROID_LOCATION_TEXT = '申请使用定位权限，授权定位权限后，可以根据位置展示您当前所在位置周边的营地、景点以及动态'
const IOS_LOCATION_TEXT = '使用您的位置信息进行发布动态等操作'
const ANDROID_CALL_TEXT = '申请使用拨打电话权限，授权拨打电话权限后，以便联系等操作'

function isIos(): boolean {
  return platform.device.profile().platform === 'ios'
}

/**
 * Whether the location may be asked without a prompt: Android ACCESS_COARSE_LOCATION granted, or on iOS
 * the authorization settled (status not 0). The detail overlays locate only then.
 */
export async function locationPermissionSettled(): Promise<boolean> {
  if (isIos()) return (await platform.permissions.iosLocationStatus()) !== 0
  return (await platform.permissions.checkAndroid('ACCESS_COARSE_LOCATION')) === PERMISSION_GRANTED
}

/**
 * Whether the location is granted outright (Android granted, iOS allowed): a page may locate at once
 * with no prompt and expect a fix. A settled denial is not a grant.
 */
export async function locationPermissionGranted(): Promise<boolean> {
  if (isIos()) return (await platform.permissions.iosLocationStatus()) >= IOS_LOCATION_ALLOWED
  return (await platform.permissions.checkAndroid('ACCESS_COARSE_LOCATION')) === PERMISSION_GRANTED
}

/** iOS authorization 3 and 4: allowed always, allowed while in use. */
const IOS_LOCATION_ALLOWED = 3

/**
 * The shared shape of every "权限描述" prompt: runs `onAllowed` at once when `passes` says the access is
 * there; otherwise explains first and runs it when the user goes on. Android: "请先去授权" goes on,
 * "下次再说" does nothing. iOS: "下一步" goes on, "去设置" opens the app's page in the system settings.
 * Resolves once the prompt is settled and `onAllowed` (if it ran) has finished.
 */
export async function explainThen(
  passes: () => Promise<boolean>,
  text: { android: string; ios: string },
  onAllowed: () => void | Promise<void>,
): Promise<void> {
  if (await passes()) {
    await onAllowed()
    return
  }
  if (isIos()) {
    const answer = await platform.feedback.modal({ title: TITLE, content: text.ios, cancelText: '去设置', confirmText: '下一步' })
    if (answer.confirm) await onAllowed()
    else await platform.permissions.openSettings()
    return
  }
  const answer = await platform.feedback.modal({ title: TITLE, content: text.android, cancelText: '下次再说', confirmText: '请先去授权' })
  if (answer.confirm) await onAllowed()
}

/** The location prompt: at once when the permission is there (Android granted, iOS status not 0). */
export function askLocationPermission(onAllowed: () => void | Promise<void>): Promise<void> {
  return explainThen(locationPermissionSettled, { android: ANDROID_LOCATION_TEXT, ios: IOS_LOCATION_TEXT }, onAllowed)
}

/**
 * The last step of calling a number (after the caller's own "提示" confirmation): on Android, with
 * CALL_PHONE missing, "权限描述" first ("请先去授权" calls, "下次再说" does nothing); on iOS the call is
 * placed at once. A call the dialer cannot place fails silently.
 */
export async function askCallPermission(number: string): Promise<void> {
  if (!isIos() && (await platform.permissions.checkAndroid('CALL_PHONE')) !== PERMISSION_GRANTED) {
    const answer = await platform.feedback.modal({ title: TITLE, content: ANDROID_CALL_TEXT, cancelText: '下次再说', confirmText: '请先去授权' })
    if (!answer.confirm) return
  }
  try {
    await platform.phone.call(number)
  } catch {
    // the dialer could not place it
  }
}
