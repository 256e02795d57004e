/*
 * Runs the contact, user page and map actions against a fake platform and compares what it
 * recorded: modals, toasts, clipboard writes, calls, navigations and map openings. Modal answers
 * are scripted through `modalAnswers`, taken in order; without them a modal counts as confirmed.
 * Failures come from `failing`, `fix` or a denied Android permission. Similar actions are set side
 * by side because they differ in small ways, such as which prompt comes first and which text an
 * empty value gets.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { getPhone, mapLocation, onpeEwm, onpePhone, onpeQq, onpeWx, openPhone, openQq, openWx, personalCenter, toInfo } from './contacts'

const noIcon = (title: string) => ({ title, icon: 'none' })

describe('contact actions', () => {
  // `openQq` appears three times because its optional kind changes only the text shown for an
  // empty id.
  const copying = [
    { name: 'openQq', run: (v: string) => openQq(v), empty: '用户已删除qq号码' },
    { name: 'openQq on the home feed, QQ', run: (v: string) => openQq(v, 0), empty: '用户qq已删除' },
    { name: 'openQq on the home feed, WeChat', run: (v: string) => openQq(v, 1), empty: '用户微信已删除' },
    { name: 'openWx', run: (v: string) => openWx(v), empty: '用户已删除微信号码' },
    { name: 'onpeQq', run: (v: string) => onpeQq(v), empty: '用户已删除qq号码' },
    { name: 'onpeWx', run: (v: string) => onpeWx(v), empty: '用户已删除微信号码' },
  ]

  it.each(copying)('$name: "提示" with the id, confirm copies it and says "复制成功"', async ({ run }) => {
    const fake = useFakePlatform()
    await run('12345')
    expect(fake.modals).toEqual([{ title: '提示', content: '12345' }])
    expect(fake.clipboard).toEqual(['12345'])
    expect(fake.toasts).toEqual([noIcon('复制成功')])
  })

  // One modal for three runs: an empty id returns before asking, so the single scripted answer is
  // enough.
  it.each(copying)('$name: cancel copies nothing; an empty id only toasts', async ({ run, empty }) => {
    const fake = useFakePlatform({ modalAnswers: [false] })
    await run('12345')
    await run('')
    // The cast gets undefined past the string parameter; it is turned into empty text and handled
    // like ''.
    await (run as (v: unknown) => Promise<void>)(undefined)
    expect(fake.modals).toHaveLength(1)
    expect(fake.clipboard).toEqual([])
    expect(fake.toasts).toEqual([noIcon(empty), noIcon(empty)])
  })

  // The success toast follows the write, so a write that throws ends the action before it.
  it('a failed clipboard write shows nothing', async () => {
    const fake = useFakePlatform({ failing: ['clipboard'] })
    await onpeWx('wx-id')
    expect(fake.toasts).toEqual([])
  })

  // The permission is denied here on purpose: `openPhone` dials directly, so the call still goes
  // out with a single modal.
  it('openPhone: "提示" with the number, confirm calls at once without a permission prompt', async () => {
    const fake = useFakePlatform({ androidPermissions: { CALL_PHONE: -1 } })
    await openPhone('13800138000')
    expect(fake.modals).toEqual([{ title: '提示', content: '13800138000' }])
    expect(fake.calls).toEqual(['13800138000'])
  })

  // The first answer confirms the number, the second declines the permission prompt, which is the
  // step that would place the call.
  it('onpePhone on Android without CALL_PHONE asks "权限描述" after "提示"; "下次再说" does not call', async () => {
    const fake = useFakePlatform({ androidPermissions: { CALL_PHONE: -1 }, modalAnswers: [true, false] })
    await onpePhone('13800138000')
    expect(fake.modals.map((m) => m.title)).toEqual(['提示', '权限描述'])
    expect(fake.calls).toEqual([])
  })

  it('onpePhone on iOS calls after "提示" alone', async () => {
    const fake = useFakePlatform({ device: { platform: 'ios' } })
    await onpePhone('13800138000')
    expect(fake.modals.map((m) => m.title)).toEqual(['提示'])
    expect(fake.calls).toEqual(['13800138000'])
  })

  // The one scripted answer cancels the first run; the empty number returns before any modal.
  it.each([
    ['openPhone', openPhone],
    ['onpePhone', onpePhone],
  ])('%s: cancel calls nothing; an empty number says "用户已删除手机号码"', async (_name, run) => {
    const fake = useFakePlatform({ modalAnswers: [false] })
    await run('13800138000')
    await run('')
    expect(fake.calls).toEqual([])
    expect(fake.toasts).toEqual([noIcon('用户已删除手机号码')])
  })

  // A null record reads as an empty number, so it gets the same toast as ''.
  it('getPhone dials the record\'s number at once, with no modal; an empty one says "该用户未上传手机号码"', async () => {
    const fake = useFakePlatform({ androidPermissions: { CALL_PHONE: -1 } })
    await getPhone({ contact_mobile: '13900000000' })
    await getPhone({ contact_mobile: '' })
    await getPhone(null)
    expect(fake.modals).toEqual([])
    expect(fake.calls).toEqual(['13900000000'])
    expect(fake.toasts).toEqual([noIcon('该用户未上传手机号码'), noIcon('该用户未上传手机号码')])
  })

  // `close` runs for the empty picture alone, and `open` is not called with an empty address.
  it('onpeEwm opens the QR target with the picture; an empty one says "用户已删除" and closes it', () => {
    const fake = useFakePlatform()
    const target = { open: vi.fn(), close: vi.fn() }
    onpeEwm('https://x/qr.png', target)
    onpeEwm('', target)
    expect(target.open.mock.calls).toEqual([['https://x/qr.png']])
    expect(target.close).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toEqual([noIcon('用户已删除')])
  })
})

describe('personalCenter', () => {
  // Each value is encoded, so the `&` inside the name cannot be taken for a separator; the pairs
  // themselves are joined with `&&`. A null name becomes an empty value but keeps its place in the
  // address.
  it('opens the user page with avatar, name and id, empty values as they are', async () => {
    const fake = useFakePlatform()
    await personalCenter('https://x/a b.jpg', '山海&自驾', 1001)
    await toInfo('', null, 1002)
    expect(fake.navigations).toEqual([
      `openPage /subIndex/Post/postInfo/postInfo?avatar=${encodeURIComponent('https://x/a b.jpg')}&&name=${encodeURIComponent('山海&自驾')}&&id=1001`,
      'openPage /subIndex/Post/postInfo/postInfo?avatar=&&name=&&id=1002',
    ])
  })
})

describe('mapLocation', () => {
  const record = { map_latitude: '30.25', map_longitude: '120.16', map_address: '西湖区某路 1 号' }

  // The fix serves as a gate: its coordinates are not passed on, and the map opens at the record's
  // place, '30.25' becoming 30.25.
  it('with a WGS-84 fix, opens the map app at the record as numbers, then the page reloads', async () => {
    const fake = useFakePlatform()
    const reload = vi.fn()
    await mapLocation(record, '湖畔营地', reload)
    expect(fake.locates).toEqual(['wgs84'])
    expect(fake.mapOpens).toEqual([{ latitude: 30.25, longitude: 120.16, name: '湖畔营地', address: '西湖区某路 1 号' }])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The last column counts map attempts: 0 when the missing fix stops the action first, 1 when the
  // map app was asked and failed. Neither case may reload.
  it.each([
    ['no position fix', { fix: 'fail' as const }, 0],
    ['the map app failing', { failing: ['mapApp' as const] }, 1],
  ])('%s: nothing shown, no reload', async (_name, options, opens) => {
    const fake = useFakePlatform(options)
    const reload = vi.fn()
    await mapLocation(record, '湖畔营地', reload)
    expect(fake.mapOpens).toHaveLength(opens)
    expect(reload).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
  })
})
