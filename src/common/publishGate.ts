// Opening a kind's publishing form in new mode, behind the gates every add button shares: a session
// (`token`), where the site asks it a passed personal or enterprise authentication, then the kind's
// publishing freeze flag where it has one.
import { platform } from '@/platform'
import { buildUrl } from '@/platform/query'
import type { ContentKind } from '@/api/kinds'
import type { UserRecord } from '@/api/records'
import { checkFreeze, requireLogin, requireSignedIn } from './gates'
import { readUse } from './session'

export const AUTHENTICATION_TEXT = '请先点击上方进行企业/个人认证'
const AUTH_PASSED = 3

type Authentication = Pick<UserRecord, 'authentication1' | 'authentication2'>

export interface PublishGateOptions {
  /**
   * The authentication step: the statuses to test (a page's own from its `getInfo`, or `true` for the
   * stored `use`). Either one at 3 passes; otherwise "请先点击上方进行企业/个人认证" and nothing opens.
   * A page's source gives null when its `getInfo` could not answer (it has said so): the user stays.
   */
  authentication?: true | (() => Authentication | null | Promise<Authentication | null>)
}

async function authenticated(source: NonNullable<PublishGateOptions['authentication']>): Promise<boolean> {
  // A record never fetched is asked for first: a failed call is no missing authentication.
  if (source === true && !(await requireSignedIn('use'))) return false
  const status = source === true ? readUse() : await source()
  if (!status) return false
  if ([status.authentication1, status.authentication2].some((s) => Number(s) === AUTH_PASSED)) return true
  platform.feedback.toast({ title: AUTHENTICATION_TEXT, icon: 'none' })
  return false
}

/** Resolves to whether the form opened. The publish menu and every list's "新增" call it. */
export async function toadd(kind: Pick<ContentKind, 'publishForm' | 'publishFreezeFlag'>, options: PublishGateOptions = {}): Promise<boolean> {
  if (!requireLogin('token')) return false
  if (options.authentication && !(await authenticated(options.authentication))) return false
  if (kind.publishFreezeFlag && !checkFreeze(kind.publishFreezeFlag)) return false
  void platform.pageStack.openPage(buildUrl(kind.publishForm, { index: 'true' }))
  return true
}
