/*
 * Checks the permission prompts, the locating of a page, the place picker and the stored province
 * on a fake platform, whose answers are scripted per case and whose prompts, position requests,
 * calls and HTTP requests are recorded. The fixtures below are shared: the expected prompt texts
 * and one geocoder result. The device fix, the geocoder's point and the area's centre have
 * different coordinates, so a case can tell which of them ended up as the position.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type RecordedRequest } from '@/test/fakePlatform'
import { askCallPermission, askLocationPermission } from './permissions'
import { defaultPosition, locateUser, pickPlace, readProvic, storeProvic, type PlaceForm } from './locate'

const ANDROID_LOCATION = {
  title: '权限描述',
  content: '申请使用定位权限，授权定位权限后，可以根据位置展示您当前所在位置周边的营地、景点以及动态',
  cancelText: '下次再说',
  confirmText: '请先去授权',
}
/**
 * The buttons are not placed as on Android: here the cancel side leads to the settings and the
 * confirm side goes on.
 */
const IOS_LOCATION = { title: '权限描述', content: '使用您的位置信息进行发布动态等操作', cancelText: '去设置', confirmText: '下一步' }
const ANDROID_CALL = { title: '权限描述', content: '申请使用拨打电话权限，授权拨打电话权限后，以便联系等操作', cancelText: '下次再说', confirmText: '请先去授权' }

describe('askLocationPermission', () => {
  // After the options, each row lists the expected prompts, whether the callback runs, and how
  // often the settings are opened. An earlier denial on iOS (status 2) brings no prompt and the
  // callback still runs; only status 0 prompts.
  it.each([
    ['Android, granted', { device: { platform: 'android' } }, [], true, 0],
    ['Android, missing, 请先去授权', { device: { platform: 'android' }, androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [true] }, [ANDROID_LOCATION], true, 0],
    ['Android, missing, 下次再说', { device: { platform: 'android' }, androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] }, [ANDROID_LOCATION], false, 0],
    ['iOS, denied earlier (status 2)', { device: { platform: 'ios' }, iosLocationStatus: 2 }, [], true, 0],
    ['iOS, not yet asked, 下一步', { device: { platform: 'ios' }, iosLocationStatus: 0, modalAnswers: [true] }, [IOS_LOCATION], true, 0],
    ['iOS, not yet asked, 去设置', { device: { platform: 'ios' }, iosLocationStatus: 0, modalAnswers: [false] }, [IOS_LOCATION], false, 1],
  ] as Array<[string, FakeOptions, object[], boolean, number]>)('%s', async (_label, options, modals, runs, settings) => {
    const fake = useFakePlatform(options)
    let ran = false
    await askLocationPermission(() => {
      ran = true
    })
    // The outer comparison fixes the number and order of prompts, so an empty list means none was
    // shown; `objectContaining` leaves further modal options free.
    expect(fake.modals).toEqual(modals.map((m) => expect.objectContaining(m)))
    expect(ran).toBe(runs)
    expect(fake.settingsOpened).toBe(settings)
    // Asking for permission must not locate by itself; that is left to the callback, which here
    // only sets a flag.
    expect(fake.locates).toEqual([])
  })
})

describe('askCallPermission', () => {
  // The iOS row also marks `CALL_PHONE` as missing, to show that this has no effect there: the
  // call goes out without a prompt.
  it.each([
    ['Android, granted', { device: { platform: 'android' } }, [], ['13800001001']],
    ['Android, missing, 请先去授权', { device: { platform: 'android' }, androidPermissions: { CALL_PHONE: -1 }, modalAnswers: [true] }, [ANDROID_CALL], ['13800001001']],
    ['Android, missing, 下次再说', { device: { platform: 'android' }, androidPermissions: { CALL_PHONE: -1 }, modalAnswers: [false] }, [ANDROID_CALL], []],
    ['iOS, at once', { device: { platform: 'ios' }, androidPermissions: { CALL_PHONE: -1 } }, [], ['13800001001']],
  ] as Array<[string, FakeOptions, object[], string[]]>)('%s', async (_label, options, modals, calls) => {
    const fake = useFakePlatform(options)
    await askCallPermission('13800001001')
    expect(fake.modals).toEqual(modals.map((m) => expect.objectContaining(m)))
    expect(fake.calls).toEqual(calls)
  })
})

const geocoded = {
  location: { lat: 30.27, lng: 120.16 },
  address: '浙江省杭州市西湖区北山街',
  address_component: { nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区' },
  ad_info: { nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区', name: '中国,浙江省,杭州市,西湖区', location: { lat: 30.259, lng: 120.13 } },
}

/**
 * Answers location service paths only; other requests get a plain `code: 1`. A refusal keeps HTTP
 * 200 and even carries the result, so the client has to judge by `status` in the body.
 */
function geocoder(status = 0) {
  return (req: RecordedRequest) => ({ statusCode: 200, data: req.path.startsWith('/lbs/') ? { status, message: status ? 'no' : 'ok', result: geocoded } : { code: 1 } })
}

describe('locateUser', () => {
  it('raw variant: the fix in the asked system, nothing geocoded', async () => {
    const fake = useFakePlatform({ fix: { latitude: 31.2, longitude: 121.4 } })
    const located = await locateUser('wgs84')
    expect(located).toMatchObject({ position: { latitude: 31.2, longitude: 121.4 }, fellBack: false, geocode: null })
    expect(fake.locates).toEqual(['wgs84'])
    expect(fake.requests).toEqual([])
  })

  it.each([
    [true, { position: { ...defaultPosition }, fix: null, fellBack: true }],
    [false, null],
  ])('a failed fix with fallback %s', async (fallback, expected) => {
    const fake = useFakePlatform({ fix: 'fail', server: geocoder() })
    const located = await locateUser('gcj02', { geocode: true, fallback })
    // For the row without fallback, `expected &&` stays null, so the outcome must be exactly null;
    // the other row compares only the fields it names.
    expect(located).toEqual(expected && expect.objectContaining(expected))
    // No geocoding of a position that was never found.
    expect(fake.requests).toEqual([])
  })

  it('geocoding variant: the result location as position, the fix kept beside it, the names read', async () => {
    const fake = useFakePlatform({ fix: { latitude: 30.2741, longitude: 120.1551 }, server: geocoder() })
    const located = await locateUser('gcj02', { geocode: true, fallback: true })
    // `position` moves to the geocoder's point, 30.2741 becoming 30.27, while `fix` keeps what the
    // device gave.
    expect(located).toMatchObject({
      position: { latitude: 30.27, longitude: 120.16 },
      fix: { latitude: 30.2741, longitude: 120.1551 },
      fellBack: false,
      geocodeFailed: false,
      province: '浙江省',
      city: '杭州市',
      adCity: '杭州市',
    })
    expect(fake.locates).toEqual(['gcj02'])
    expect(fake.requests[0].data).toMatchObject({ location: '30.2741,120.1551' })
  })

  it('a failed geocoding hides the loading indicator and keeps the fix, never the fallback', async () => {
    const fake = useFakePlatform({ fix: { latitude: 30.2741, longitude: 120.1551 }, server: geocoder(310) })
    // `locateUser` never shows the indicator itself, so the case switches it on as a loading page
    // would; otherwise the final check would prove nothing.
    fake.loading.visible = true
    const located = await locateUser('gcj02', { geocode: true, fallback: true })
    // The empty names come with `geocodeFailed`, which tells a page to keep its previous ones
    // instead of writing these.
    expect(located).toMatchObject({ position: { latitude: 30.2741, longitude: 120.1551 }, fellBack: false, geocodeFailed: true, province: '', city: '' })
    expect(fake.loading.visible).toBe(false)
  })
})

describe('pickPlace', () => {
  const picked = { name: '西湖断桥', address: '北山街', latitude: 30.2588, longitude: 120.1518 }
  // Region formats differ by form: campsite and workshop join nation, province and city with
  // commas, scenic takes the area's full name, and companion joins province, city and district
  // without a separator.
  it.each([
    ['campsite', '中国,浙江省,杭州市', { latitude: 30.27, longitude: 120.16 }],
    ['workshop', '中国,浙江省,杭州市', { latitude: 30.27, longitude: 120.16 }],
    ['scenic', '中国,浙江省,杭州市,西湖区', { latitude: 30.27, longitude: 120.16 }],
    // The companion form takes the area's centre (`ad_info.location`), not the picked point.
    ['companion', '浙江省杭州市西湖区', { latitude: 30.259, longitude: 120.13 }],
  ] as Array<[PlaceForm, string, object]>)('%s form: region %j', async (form, region, position) => {
    const fake = useFakePlatform({ placeAnswers: [picked], server: geocoder() })
    // The address is the geocoder's full one, not the short "北山街" of the pick, and the picked name
    // is not used.
    expect(await pickPlace(form)).toEqual({ region, address: '浙江省杭州市西湖区北山街', position })
    expect(fake.placePicks).toEqual(['wgs84'])
    expect(fake.requests[0].data).toMatchObject({ location: '30.2588,120.1518' })
  })

  it('a cancelled picker changes nothing and asks nothing', async () => {
    // The null answer stands for a cancelled picker; `pickPlace` returns before it would geocode.
    const fake = useFakePlatform({ placeAnswers: [null], server: geocoder() })
    expect(await pickPlace('campsite')).toBeNull()
    expect(fake.requests).toEqual([])
  })

  it('a failed geocoding gives nothing and hides the loading indicator', async () => {
    const fake = useFakePlatform({ placeAnswers: [picked], server: geocoder(347) })
    fake.loading.visible = true
    // Although the pick has its own name, address and point, none of it is passed on, so a form is
    // never half filled.
    expect(await pickPlace('scenic')).toBeNull()
    expect(fake.loading.visible).toBe(false)
  })
})

describe('provic', () => {
  it('is empty until written', () => {
    useFakePlatform()
    // `readProvic` gives "" for anything stored that is not a string, so callers need no check for
    // a missing value.
    expect(readProvic()).toBe('')
    storeProvic('浙江省')
    expect(readProvic()).toBe('浙江省')
  })
})
