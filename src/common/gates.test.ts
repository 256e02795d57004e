/*
 * Runs the gates, name masking, membership status and store switches against a fake platform. A
 * test first installs the fake with its storage, server or device, then calls the gate, and
 * finally compares what the fake recorded: navigations, toasts and requests. Comparing whole lists
 * also proves that nothing extra happened, such as a second toast or a needless request. The
 * masking tests are the exception, as they call pure functions and need no fake.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import type { HttpReply } from '@/platform/http'
import { flushPromises } from '@vue/test-utils'
import { checkFreeze, isMember, maskName, memberOnly, passGates, requireLogin, requireSignedIn, tzhy, usePayInlet, useVipStatus, type NameMaskRule } from './gates'

/**
 * The fake records a navigation as the method name, a space and the path, so this also tells a
 * relaunch from an ordinary openPage.
 */
const LOGIN = 'relaunchPage /subIndex/login/login'
/**
 * Written out here instead of imported from gates, so a changed wording there fails these tests.
 */
const FROZEN = '该账号已被冻结，不能发布'
const FAILED = '请求接口失败'
/**
 * The options parameter may be left out, so NonNullable strips undefined before the server type is
 * looked up.
 */
type FakeServer = NonNullable<Parameters<typeof useFakePlatform>[0]>['server']

describe('maskName', () => {
  // Twelve characters reach past the gap of the cut6 rules: the first six stay, 七八九十 become "***",
  // and 甲乙 return from index 10 on. With ten characters nothing follows the stars.
  const twelve = '一二三四五六七八九十甲乙'
  // [name, rule, is_vip, recommend_state, shown]
  const cases: Array<[unknown, NameMaskRule, unknown, unknown, string]> = [
    ['青山绿水营地', 'cut6Exempt', '', 1, '青山绿水营地***'],
    ['青山绿水营', 'cut6Exempt', '', 1, '青山绿水营'],
    [twelve, 'cut6Exempt', '', 1, '一二三四五六***甲乙'],
    ['一二三四五六七八九十', 'cut6', 0, undefined, '一二三四五六***'],
    ['一二三四五六七八九十甲', 'cut6', 0, undefined, '一二三四五六***甲'],
    [twelve, 'cut6Exempt', 1, 1, twelve],
    [twelve, 'cut6Exempt', '1', 1, twelve],
    // recommend_state 0 exempts the campsite lists, not the home page's scenic-spot cards.
    [twelve, 'cut6Exempt', '', 0, twelve],
    [twelve, 'cut6Exempt', '', '0', twelve],
    [twelve, 'cut6', '', 0, '一二三四五六***甲乙'],
    // A missing recommend_state is not 0.
    [twelve, 'cut6Exempt', '', undefined, '一二三四五六***甲乙'],
    [undefined, 'cut6', '', 1, ''],
    [null, 'cut6Exempt', '', 1, ''],
    ['七个字的营地名', 'cut7', '', 1, '七个字的营地名***'],
    ['六个字营地名', 'cut7', '', 1, '六个字营地名'],
    ['八个字的露营地名', 'cut7', 2, 1, '八个字的露营地***'],
    ['八个字的露营地名', 'cut7', 1, 1, '八个字的露营地名'],
    ['八个字的露营地名', 'cut7', '', 0, '八个字的露营地***'],
    ['八个字的露营地名', 'cut7Exempt', '', 0, '八个字的露营地名'],
    ['八个字的露营地名', 'cut7Exempt', '', 1, '八个字的露营地***'],
    [undefined, 'cut7', '', 1, ''],
    // Characters, not code units: no cut splits an emoji.
    ['🏕🏕🏕🏕🏕🏕🏕', 'cut7', '', 1, '🏕🏕🏕🏕🏕🏕🏕***'],
    ['🏕🏕🏕🏕🏕🏕', 'cut6', '', 1, '🏕🏕🏕🏕🏕🏕***'],
  ]
  // The limits are inclusive: a name of exactly six characters under cut6, or seven under cut7,
  // gains "***" although nothing is cut from it. One character fewer leaves the name as it is.
  it.each(cases)('%j by %s (is_vip %j, recommend_state %j) shows %j', (name, rule, vip, state, shown) => {
    expect(maskName(name, rule, vip, state)).toBe(shown)
  })

  it('keeps member-only values away from non-members', () => {
    expect(memberOnly(1, '13800001001', '')).toBe('13800001001')
    expect(memberOnly('', '13800001001', '')).toBe('')
    expect(memberOnly(0, '13800001001', '')).toBe('')
    // Membership is exactly 1 or "1"; another truthy value such as 2 does not count.
    expect([1, '1', 0, '', 2, undefined].map(isMember)).toEqual([true, true, false, false, false, false])
  })
})

describe('requireLogin', () => {
  it.each([
    [{}, false],
    [{ token: '' }, false],
    [{ token: 'demo-member-token' }, true],
  ] as const)('token gate with storage %j runs the action: %s', (storage, runs) => {
    const fake = useFakePlatform({ storage })
    let ran = 0
    // The gate is synchronous, so its result and the counter can be checked at once; an empty
    // stored token counts as no token.
    expect(requireLogin('token', () => ran++)).toBe(runs)
    expect(ran).toBe(runs ? 1 : 0)
    expect(fake.navigations).toEqual(runs ? [] : [LOGIN])
  })
})

describe('requireSignedIn on use', () => {
  // Builds a server that gives the same status and body to every request, whatever its path.
  const reply = (statusCode: number, data: unknown) => () => ({ statusCode, data })
  // [case, storage, server, ran, navigations, toasts]
  const cases: Array<[string, Record<string, unknown>, FakeServer, boolean, string[], string[]]> = [
    ['a stored record', { use: { id: 1001 } }, 'demo', true, [], []],
    ['no token', {}, 'demo', false, [LOGIN], []],
    ['a token whose record is fetched now', { token: 'demo-member-token' }, 'demo', true, [], []],
    ['a token the server no longer knows', { token: 'made-up-token' }, 'demo', false, [LOGIN], []],
    ['no reply', { token: 'demo-member-token' }, () => Promise.reject(new Error('offline')), false, [], [FAILED]],
    ['an HTTP 500 page', { token: 'demo-member-token' }, reply(500, '<html>500</html>'), false, [], [FAILED]],
    ['a code given as text', { token: 'demo-member-token' }, reply(200, { code: '1', msg: '获取成功', data: { id: 1001 } }), false, [], [FAILED]],
    ['a numeric refusal', { token: 'demo-member-token' }, reply(200, { code: 0, msg: '服务繁忙' }), false, [], ['服务繁忙']],
  ]
  it.each(cases)('%s', async (_case, storage, server, runs, navigations, toasts) => {
    const fake = useFakePlatform({ storage, server })
    let ran = 0
    // A stored record passes without a fetch, and a missing token goes to login without one. In
    // between, the getInfo reply decides: code "1" as text is neither success nor a numeric
    // refusal, so it ends in the general failure text, while the number 0 shows the server's own
    // msg.
    expect(await requireSignedIn('use', () => ran++)).toBe(runs)
    expect(ran).toBe(runs ? 1 : 0)
    expect(fake.navigations).toEqual(navigations)
    // The list must hold one toast at most: when the request itself failed its toast is already
    // shown, and the gate returns false without adding another.
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('stores the fetched record, so the freeze gate reads it and the next tap asks nothing', async () => {
    const fake = useFakePlatform({
      storage: { token: 'demo-member-token' },
      server: reply(200, { code: 1, msg: '', data: { id: 1001, freeze_jb: 1 } }),
    })
    // No record is stored at first, so the login step has to fetch and store it before the freeze
    // step reads storage. With freeze_jb at 1 the user is signed in yet still refused.
    expect(await passGates({ login: 'use', freeze: 'freeze_jb' }, () => undefined)).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([FROZEN])
    expect(fake.requests.map((r) => [r.path, r.data])).toEqual([['/api/user/Info', { token: 'demo-member-token' }]])
    // The record is now in storage, so this login step passes without a second getInfo.
    await passGates({ login: 'use' })
    expect(fake.requests).toHaveLength(1)
  })
})

describe('checkFreeze', () => {
  it.each([
    ['no stored user', {}, 'freeze_pl', true],
    ['a user without the field', { use: { id: 1 } }, 'freeze_pl', true],
    ['the flag 0', { use: { id: 1, freeze_pl: 0 } }, 'freeze_pl', true],
    ['another flag set', { use: { id: 1, freeze_jd: 1 } }, 'freeze_pl', true],
    ['the flag 1', { use: { id: 1, freeze_jb: 1 } }, 'freeze_jb', false],
    ['the flag "1"', { use: { id: 1, freeze_dt: '1' } }, 'freeze_dt', false],
    ['the flag 2', { use: { id: 1, freeze_yb: 2 } }, 'freeze_yb', true],
  ] as const)('%s: allowed %s', (_label, storage, flag, allowed) => {
    const fake = useFakePlatform({ storage })
    // A flag blocks at 1 or "1" only, and flags are independent: freeze_jd at 1 does not stop a
    // freeze_pl action, and a value of 2 lets the action through.
    expect(checkFreeze(flag)).toBe(allowed)
    expect(fake.toasts).toEqual(allowed ? [] : [{ title: FROZEN, icon: 'none' }])
  })

  it('runs after the login gate: a visitor goes to the login page without the freeze toast', async () => {
    // The frozen record is stored without a token. The gate on token ignores the record and stops
    // first, so the freeze flag is never looked at.
    const fake = useFakePlatform({ storage: { use: { id: 1003, freeze_jd: 1 } } })
    let ran = false
    expect(await passGates({ login: 'token', freeze: 'freeze_jd' }, () => (ran = true))).toBe(false)
    expect(fake.navigations).toEqual([LOGIN])
    expect(fake.toasts).toEqual([])
    expect(ran).toBe(false)
  })

  // The token gate does not fetch the record, unlike the use gate, so checkFreeze finds nothing
  // stored and allows the action for all seven flags.
  it('a token without a stored record passes every freeze gate', async () => {
    const fake = useFakePlatform({ storage: { token: 'demo-frozen-token' } })
    let ran = 0
    for (const freeze of ['freeze_jd', 'freeze_wxlm', 'freeze_yb', 'freeze_dt', 'freeze_zjlx', 'freeze_pl', 'freeze_jb'] as const) {
      await passGates({ login: 'token', freeze }, () => ran++)
    }
    expect(ran).toBe(7)
    expect(fake.toasts).toEqual([])
  })
})

describe('tzhy', () => {
  it.each([
    [{ use: { id: 1002 } }, 'openPage /sub/mymessage/member/member'],
    // A token whose record was not fetched yet: the record is asked for, not taken as signed out.
    [{ token: 'demo-visitor-token' }, 'openPage /sub/mymessage/member/member'],
    [{ token: 'made-up-token' }, LOGIN],
    [{}, LOGIN],
  ])('with %j goes to %s', async (storage, nav) => {
    const fake = useFakePlatform({ storage })
    tzhy()
    // tzhy returns nothing to await, and with a bare token it navigates after the getInfo reply,
    // so pending promises must settle before the check.
    await flushPromises()
    expect(fake.navigations).toEqual([nav])
  })
})

describe('membership status', () => {
  it.each([
    ['demo-member-token', 1],
    ['demo-visitor-token', 0],
    ['', ''],
  ])('token %j gives is_vip %j', async (token, value) => {
    const fake = useFakePlatform({ storage: token ? { token } : {} })
    const { is_vip, loadVipStatus } = useVipStatus()
    expect(is_vip.value).toBe('')
    await loadVipStatus()
    expect(is_vip.value).toBe(value)
    expect(fake.requests.map((r) => [r.path, r.data])).toEqual([['/api/user/Uservip', {}]])
  })

  it('a call that gets no reply leaves the page a non-member', async () => {
    useFakePlatform({ server: () => Promise.reject(new Error('offline')) })
    const { is_vip, loadVipStatus } = useVipStatus()
    // loadVipStatus passes the failure on to its caller, unlike whenMember, which catches it.
    // is_vip keeps its initial "", which isMember reads as no.
    await expect(loadVipStatus()).rejects.toThrow()
    expect(isMember(is_vip.value)).toBe(false)
  })

  // A member-only tap after the page's own status call failed: it asks again and acts on that answer only.
  it.each([
    ['fails again', [null, null], ['toast 请求接口失败'], 2],
    ['answers member', [null, { code: 1, msg: '', data: { is_vip: 1 } }], ['member'], 2],
    ['answers non-member', [null, { code: 1, msg: '', data: { is_vip: 0 } }], ['openPage /sub/mymessage/member/member'], 2],
    ['refuses', [null, { code: 0, msg: '服务繁忙', data: null }], ['toast 服务繁忙'], 2],
    // A success without the status says nothing of membership, and its success text is not shown.
    ['answers without is_vip', [{ code: 1, msg: '获取成功' }, { code: 1, msg: '获取成功' }], ['toast 请求接口失败'], 2],
  ])('when the second call %s, the tap does %j', async (_case, replies, outcome, calls) => {
    let n = 0
    // The stored use record lets the default non-member handler open the VIP centre without
    // calling getInfo, which would otherwise use up a reply and raise the request count.
    const fake = useFakePlatform({
      storage: { token: 'demo-member-token', use: { id: 1001 } },
      // Replies are handed out in order, one per request; a null entry stands for a call that gets
      // no reply.
      server: () => {
        const reply = replies[n++]
        return reply ? { statusCode: 200, data: reply } : Promise.reject(new Error('offline'))
      },
    })
    const seen: string[] = []
    const status = useVipStatus()
    // Plays the page's own load. Its rejection is swallowed here so that the tap can be tested
    // afterwards.
    await status.loadVipStatus().catch(() => undefined)
    // Toasts raised by the load are counted out, leaving those of the tap.
    const before = fake.toasts.length
    await status.whenMember(() => void seen.push('member'))
    // Action, navigation and toast are merged into one list, so matching a single entry also
    // proves the other two stayed silent. In the row without is_vip, code 1 with no data leaves
    // the status unanswered, so the tap asks again and shows the failure text instead of 获取成功.
    expect([...seen, ...fake.navigations, ...fake.toasts.slice(before).map((t) => `toast ${t.title}`)]).toEqual(outcome)
    expect(fake.requests).toHaveLength(calls)
  })

  it('once answered, a member-only tap asks nothing more', async () => {
    const fake = useFakePlatform({ storage: { token: 'demo-visitor-token', use: { id: 1002 } } })
    const status = useVipStatus()
    await status.loadVipStatus()
    // An is_vip of 0 is an answer, not a missing one, so the tap goes straight to the non-member
    // path.
    await status.whenMember(() => undefined)
    expect(fake.requests).toHaveLength(1)
    expect(fake.navigations).toEqual(['openPage /sub/mymessage/member/member'])
  })
})

describe('store switches', () => {
  it.each([
    ['android', 0, 1, false, '/api/index/AppPayInlet'],
    ['android', 1, 0, true, '/api/index/AppPayInlet'],
    ['ios', 0, 1, true, '/api/index/IOSPayInlet'],
    ['ios', 1, 0, false, '/api/index/IOSPayInlet'],
  ] as const)('%s with AppPayInlet %i, IOSPayInlet %i: open %s', async (os, app, ios, open, asked) => {
    const fake = useFakePlatform({ device: { platform: os } })
    // The two switches get opposite values, so reading the wrong one would flip the result. On iOS
    // with AppPayInlet 0 and IOSPayInlet 1 the offer stays open, because the Android value is not
    // fetched and keeps its starting 1.
    Object.assign(fake.demo!.tables.appConfig[0], { AppPayInlet: app, IOSPayInlet: ios })
    const inlet = usePayInlet()
    // Both switches start at 1, so the offer shows until a reply closes it.
    expect(inlet.payInletOpen()).toBe(true)
    await inlet.loadPayInlet()
    expect(inlet.payInletOpen()).toBe(open)
    expect(fake.requests.map((r) => r.path)).toEqual([asked])
  })

  it('a refused or failed call keeps the offer shown; only the latest show counts', async () => {
    // Holds the resolver of each request, so the test chooses the order in which replies arrive.
    const replies: Array<(r: HttpReply) => void> = []
    useFakePlatform({ server: () => new Promise((resolve) => replies.push(resolve)) })
    const inlet = usePayInlet()
    const first = inlet.loadPayInlet()
    const second = inlet.loadPayInlet()
    // The second call is answered before the first. Both requests must have reached the server by
    // now, without any await in between, or this index would be empty.
    replies[1]({ statusCode: 200, data: { code: 1, msg: '', data: { AppPayInlet: 1 } } })
    await second
    // The late reply would close the offer with its 0, but its call number 1 no longer equals the
    // latest, 2, so it is dropped.
    replies[0]({ statusCode: 200, data: { code: 1, msg: '', data: { AppPayInlet: 0 } } })
    await first
    expect(inlet.payInletOpen()).toBe(true)
    const third = inlet.loadPayInlet()
    // This call is the latest, yet its code is 0, so the switch value in its data is ignored and
    // the earlier 1 remains.
    replies[2]({ statusCode: 200, data: { code: 0, msg: 'no', data: { AppPayInlet: 0 } } })
    await third
    expect(inlet.isAriods.value).toBe(1)
  })
})
