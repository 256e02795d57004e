// The app's explanation before any media picker opens, in the five variants the pickers use.
import { platform } from '@/platform'
import { PERMISSION_GRANTED } from '@/platform/permissionCodes'
import { explainThen } from './permissions'

export const MediaPermissionText = {
  publishing:
    '获取相机、读取本机存储权限，获取相机权限用户手机拍照上传照片用于发布营地、景点、动态使用，获取读取本机存储全选用于获取本机照片、视频文件，用于发布营地、景点、动态使用',
  avatar:
    '获取相机、读取本机存储权限，获取相机权限用户手机拍照上传照片用于修改头像使用，获取读取本机存储全选用于获取本机照片，用于发布修改头像使用',
  photoLibrary: '使用您的照片库进行更新头像等操作',
  mediaLibrary: '使用您的媒体库进行更新头像等操作',
} as const

/** What iOS is asked before the prompt: a yes/no judgement, or the camera's status being 3 (authorized). */
export type IosMediaTest = 'photoLibraryJudgement' | 'cameraJudgement' | 'cameraStatus'

export interface MediaPromptVariant {
  iosTest: IosMediaTest
  androidText: string
  iosText: string
}

export const MediaPrompt = {
  /** The add tile of the upload grids. */
  grid: { iosTest: 'photoLibraryJudgement', androidText: MediaPermissionText.publishing, iosText: MediaPermissionText.photoLibrary },
  /** The add tile of the route and companion rating forms. */
  ratingGrid: { iosTest: 'cameraStatus', androidText: MediaPermissionText.publishing, iosText: MediaPermissionText.photoLibrary },
  /** The cover pickers, and the route form's detail pictures. */
  cover: { iosTest: 'cameraStatus', androidText: MediaPermissionText.publishing, iosText: MediaPermissionText.photoLibrary },
  /** The authentication page's photos. */
  authentication: { iosTest: 'cameraJudgement', androidText: MediaPermissionText.publishing, iosText: MediaPermissionText.photoLibrary },
  /** The personal-information page's avatar and QR code. */
  avatar: { iosTest: 'cameraStatus', androidText: MediaPermissionText.avatar, iosText: MediaPermissionText.mediaLibrary },
} as const satisfies Record<string, MediaPromptVariant>

export type MediaPromptName = keyof typeof MediaPrompt

async function iosPasses(test: IosMediaTest): Promise<boolean> {
  const permissions = platform.permissions
  if (test === 'photoLibraryJudgement') return permissions.iosJudge('photoLibrary')
  if (test === 'cameraJudgement') return permissions.iosJudge('camera')
  return (await permissions.iosCameraStatus()) === 3
}

async function androidPasses(): Promise<boolean> {
  const [storage, camera] = await Promise.all([
    platform.permissions.checkAndroid('READ_EXTERNAL_STORAGE'),
    platform.permissions.checkAndroid('CAMERA'),
  ])
  // Either one is enough: the picker meets the system's own request for the other.
  return storage === PERMISSION_GRANTED || camera === PERMISSION_GRANTED
}

/**
 * Runs `continuation` when the access is there, or after the user goes on from "权限描述" (see
 * `explainThen`). Resolves once the prompt is settled and the continuation (if it ran) has finished.
 */
export function askMediaPermission(variant: MediaPromptName | MediaPromptVariant, continuation: () => void | Promise<void>): Promise<void> {
  const { iosTest, androidText, iosText } = typeof variant === 'string' ? MediaPrompt[variant] : variant
  const passes = () => (platform.device.profile().platform === 'ios' ? iosPasses(iosTest) : androidPasses())
  return explainThen(passes, { android: androidText, ios: iosText }, continuation)
}
