// Opening a kind's publishing form in new mode, behind the gates every add button shares: a session
// (`token`), then the kind's publishing freeze flag where it has one.
import { platform } from '@/platform'
import { buildUrl } from '@/platform/query'
import type { ContentKind } from '@/api/kinds'
import { passGates } from './gates'

/** Returns whether the form opened. The publish menu and every list's "新增" call it. */
export function toadd(kind: Pick<ContentKind, 'publishForm' | 'publishFreezeFlag'>): boolean {
  return passGates({ login: 'token', freeze: kind.publishFreezeFlag ?? undefined }, () => {
    void platform.pageStack.openPage(buildUrl(kind.publishForm, { index: 'true' }))
  })
}
