import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { kindOf, type KindName } from '@/api/kinds'
import { toadd } from './publishGate'

const FROZEN = '该账号已被冻结，不能发布'
const frozenAll = { freeze_jd: 1, freeze_wxlm: 1, freeze_yb: 1, freeze_dt: 1, freeze_zjlx: 1, freeze_pl: 1, freeze_jb: 1 }

describe('the publish gate', () => {
  // [kind, stored session, opened route (or relaunched sign-in), toast]
  const cases: Array<[KindName, Record<string, unknown>, string, string | undefined]> = [
    ['camping', {}, 'relaunchPage /subIndex/login/login', undefined],
    ['camping', { token: 't', use: frozenAll }, 'openPage /subIndex/ydmap/ydmap?index=true', undefined],
    ['scenic', { token: 't', use: { freeze_jd: 1 } }, '', FROZEN],
    ['scenic', { token: 't', use: { freeze_jd: 0 } }, 'openPage /subIndex/Post/Post?index=true', undefined],
    // A token without a stored record passes the freeze gate.
    ['scenic', { token: 't' }, 'openPage /subIndex/Post/Post?index=true', undefined],
    ['maintenancealliance', { token: 't', use: { freeze_wxlm: '1' } }, '', FROZEN],
    ['roadtrip', { token: 't', use: frozenAll }, 'openPage /sub/roadtrip/addroadtrip/addroadtrip?index=true', undefined],
    ['companion', { token: 't', use: { freeze_yb: 1 } }, '', FROZEN],
    ['trends', { token: 't', use: { freeze_dt: 1 } }, '', FROZEN],
    ['trends', {}, 'relaunchPage /subIndex/login/login', undefined],
  ]
  it.each(cases)('%s with %j: %s', (kind, storage, navigation, toast) => {
    const fake = useFakePlatform({ storage })
    toadd(kindOf(kind))
    expect(fake.navigations).toEqual(navigation ? [navigation] : [])
    expect(fake.lastToast()).toBe(toast)
  })
})
