/*
 * Runs `askMediaPermission` for the five prompt variants on a fake Android and a fake iOS device.
 * Where access is already there, the continuation runs at once without a prompt. Otherwise the
 * prompt's texts are compared and both of its buttons are answered in turn, to see whether the
 * continuation runs and whether the settings open.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { askMediaPermission, type MediaPromptName } from './mediaPermission'

// The texts as the user reads them in the prompt.
const PUBLISHING =
  '获取相机、读取本机存储权限，获取相机权限用户手机拍照上传照片用于发布营地、景点、动态使用，获取读取本机存储全选用于获取本机照片、视频文件，用于发布营地、景点、动态使用'
/**
 * The texts are written out here instead of taken from `MediaPermissionText`, so a change to the
 * wording there makes these tests fail.
 */
const AVATAR = '获取相机、读取本机存储权限，获取相机权限用户手机拍照上传照片用于修改头像使用，获取读取本机存储全选用于获取本机照片，用于发布修改头像使用'
const PHOTO_LIBRARY = '使用您的照片库进行更新头像等操作'
const MEDIA_LIBRARY = '使用您的媒体库进行更新头像等操作'

/**
 * Variant name, Android text, iOS text. Only `avatar` has texts of its own; the other four differ
 * in the iOS test they use, not in wording.
 */
const variants: Array<[MediaPromptName, string, string]> = [
  ['grid', PUBLISHING, PHOTO_LIBRARY],
  ['ratingGrid', PUBLISHING, PHOTO_LIBRARY],
  ['cover', PUBLISHING, PHOTO_LIBRARY],
  ['authentication', PUBLISHING, PHOTO_LIBRARY],
  ['avatar', AVATAR, MEDIA_LIBRARY],
]

describe('askMediaPermission on Android', () => {
  // The value -1 marks a permission as not granted, and one left out counts as granted. Either
  // permission alone is enough to skip the prompt.
  it.each([
    ['storage only', { CAMERA: -1 }],
    ['camera only', { READ_EXTERNAL_STORAGE: -1 }],
    ['both', {}],
  ])('goes on at once with %s granted', async (_name, androidPermissions) => {
    const fake = useFakePlatform({ androidPermissions })
    const next = vi.fn()
    await askMediaPermission('grid', next)
    expect(next).toHaveBeenCalledTimes(1)
    expect(fake.modals).toEqual([])
  })

  it.each(variants)('%s without either: "权限描述" with its text; "请先去授权" goes on, "下次再说" stops', async (variant, androidText) => {
    // The answers are used in order: the first call confirms and the second cancels, so two
    // prompts lead to a single run of the continuation.
    const fake = useFakePlatform({ androidPermissions: { CAMERA: -1, READ_EXTERNAL_STORAGE: -1 }, modalAnswers: [true, false] })
    const next = vi.fn()
    await askMediaPermission(variant, next)
    await askMediaPermission(variant, next)
    expect(fake.modals).toEqual([
      { title: '权限描述', content: androidText, cancelText: '下次再说', confirmText: '请先去授权' },
      { title: '权限描述', content: androidText, cancelText: '下次再说', confirmText: '请先去授权' },
    ])
    expect(next).toHaveBeenCalledTimes(1)
    // Cancelling on Android just stops, whereas the cancel button on iOS leads to the settings.
    expect(fake.settingsOpened).toBe(0)
  })
})

describe('askMediaPermission on iOS', () => {
  // Each variant's own test fails while the other two would pass, so a wrong test shows.
  const failing: Record<MediaPromptName, object> = {
    grid: { iosJudgements: { photoLibrary: false } },
    ratingGrid: { iosCameraStatus: 0 },
    cover: { iosCameraStatus: 2 },
    authentication: { iosJudgements: { camera: false } },
    avatar: { iosCameraStatus: 0 },
  }
  // The mirror of `failing`: everything but the variant's own test is made to fail, so going on
  // proves that only that one was consulted.
  const passing: Record<MediaPromptName, object> = {
    grid: { iosJudgements: { camera: false }, iosCameraStatus: 0 },
    ratingGrid: { iosJudgements: { camera: false, photoLibrary: false } },
    cover: { iosJudgements: { camera: false, photoLibrary: false } },
    authentication: { iosJudgements: { photoLibrary: false }, iosCameraStatus: 0 },
    avatar: { iosJudgements: { camera: false, photoLibrary: false } },
  }

  it.each(variants)('%s goes on at once when its own test passes', async (variant) => {
    const fake = useFakePlatform({ device: { platform: 'ios' }, ...passing[variant] })
    const next = vi.fn()
    await askMediaPermission(variant, next)
    expect(next).toHaveBeenCalledTimes(1)
    expect(fake.modals).toEqual([])
  })

  it.each(variants)('%s otherwise: "权限描述" with its iOS text; "下一步" goes on, "去设置" opens the settings', async (variant, _android, iosText) => {
    // The camera status variants fail with 0 or 2, because only status 3 passes.
    const fake = useFakePlatform({ device: { platform: 'ios' }, ...failing[variant], modalAnswers: [true, false] })
    const next = vi.fn()
    await askMediaPermission(variant, next)
    await askMediaPermission(variant, next)
    // The buttons are the other way round from what one might expect: "去设置" is the cancel button,
    // so the second answer, false, is what opens the settings.
    expect(fake.modals[0]).toEqual({ title: '权限描述', content: iosText, cancelText: '去设置', confirmText: '下一步' })
    expect(next).toHaveBeenCalledTimes(1)
    expect(fake.settingsOpened).toBe(1)
  })
})
