import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { kindOf, type KindName } from '@/api/kinds'
import { toadd, type PublishGateOptions } from './publishGate'

const FROZEN = '该账号已被冻结，不能发布'
const UNAUTHENTICATED = '请先点击上方进行企业/个人认证'
const frozenAll = { freeze_jd: 1, freeze_wxlm: 1, freeze_yb: 1, freeze_dt: 1, freeze_zjlx: 1, freeze_pl: 1, freeze_jb: 1 }
const WORKSHOP_FORM = 'openPage /sub/wxlist/wxadd/wxadd?index=true'
const SIGN_IN = 'relaunchPage /subIndex/login/login'

describe('the publish gate', () => {
  // [kind, stored session, gate options, opened route (or relaunched sign-in), toast]
  const cases: Array<[KindName, Record<string, unknown>, PublishGateOptions, string, string | undefined]> = [
    ['camping', {}, {}, SIGN_IN, undefined],
    ['camping', { token: 't', use: frozenAll }, {}, 'openPage /subIndex/ydmap/ydmap?index=true', undefined],
    ['scenic', { token: 't', use: { freeze_jd: 1 } }, {}, '', FROZEN],
    ['scenic', { token: 't', use: { freeze_jd: 0 } }, {}, 'openPage /subIndex/Post/Post?index=true', undefined],
    // A token without a stored record passes the freeze gate.
    ['scenic', { token: 't' }, {}, 'openPage /subIndex/Post/Post?index=true', undefined],
    ['maintenancealliance', { token: 't', use: { freeze_wxlm: '1' } }, {}, '', FROZEN],
    ['roadtrip', { token: 't', use: frozenAll }, {}, 'openPage /sub/roadtrip/addroadtrip/addroadtrip?index=true', undefined],
    ['companion', { token: 't', use: { freeze_yb: 1 } }, {}, '', FROZEN],
    ['trends', { token: 't', use: { freeze_dt: 1 } }, {}, '', FROZEN],
    ['trends', {}, {}, SIGN_IN, undefined],
    // The authentication step: after the login, before the freeze flag; either status at 3 passes.
    ['maintenancealliance', {}, { authentication: true }, SIGN_IN, undefined],
    ['maintenancealliance', { token: 't', use: { authentication1: 3, authentication2: 1 } }, { authentication: true }, WORKSHOP_FORM, undefined],
    ['maintenancealliance', { token: 't', use: { authentication1: 2, authentication2: '3' } }, { authentication: true }, WORKSHOP_FORM, undefined],
    ['maintenancealliance', { token: 't', use: { authentication1: 1, authentication2: 2, freeze_wxlm: 1 } }, { authentication: true }, '', UNAUTHENTICATED],
    ['maintenancealliance', { token: 't', use: { authentication1: 3, freeze_wxlm: 1 } }, { authentication: true }, '', FROZEN],
    // A page's own statuses stand in for the stored record.
    ['maintenancealliance', { token: 't', use: { authentication1: 3 } }, { authentication: () => ({ authentication1: 1, authentication2: 1 }) }, '', UNAUTHENTICATED],
    ['maintenancealliance', { token: 't' }, { authentication: () => ({ authentication1: 1, authentication2: 3 }) }, WORKSHOP_FORM, undefined],
    // A page whose own `getInfo` could not answer has said so: nothing more.
    ['maintenancealliance', { token: 't' }, { authentication: () => null }, '', undefined],
  ]
  it.each(cases)('%s with %j and %j: %s', async (kind, storage, options, navigation, toast) => {
    const fake = useFakePlatform({ storage })
    expect(await toadd(kindOf(kind), options)).toBe(navigation.startsWith('openPage'))
    expect(fake.navigations).toEqual(navigation ? [navigation] : [])
    expect(fake.lastToast()).toBe(toast)
  })

  // The stored statuses of a token whose record was never fetched: asked for, not taken as missing.
  it.each([
    ['fetched now, authenticated', 'demo-member-token', 'demo' as const, WORKSHOP_FORM, undefined],
    ['the token refused', 'made-up-token', 'demo' as const, SIGN_IN, undefined],
    ['no reply', 'demo-member-token', () => Promise.reject(new Error('offline')), '', '请求接口失败'],
  ])('a token without its record, %s', async (_case, token, server, navigation, toast) => {
    const fake = useFakePlatform({ storage: { token }, server })
    await toadd(kindOf('maintenancealliance'), { authentication: true })
    expect(fake.navigations).toEqual(navigation ? [navigation] : [])
    expect(fake.lastToast()).toBe(toast)
  })
})
