// The user's invitation code picture: shown from the server's address and saved into the photo album.
import { platform } from '@/platform'
import { miniAppCodeUrl } from '@/api/serverApi'
import { AlbumSaveFailed } from '@/platform/imageViewer'
import { AppConfig } from '@/config'
import { readUse } from './session'

/** The picture of the stored user; none without one, so no page asks the server for `Iu_id=undefined`. */
export function inviteCodeUrl(): string {
  const id = readUse()?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? miniAppCodeUrl(id) : ''
}

/** Downloads the picture and saves it; a download that fails is silent, a refused save says why. */
export async function saveInviteCode(url: string): Promise<void> {
  let file
  try {
    file = await platform.fileTransfer.download(url, AppConfig.networkTimeout.downloadFile)
  } catch {
    return
  }
  if (file.statusCode !== 200) return
  try {
    await platform.imageViewer.saveToAlbum(file.tempFilePath)
  } catch (error) {
    const e = error instanceof AlbumSaveFailed ? error : new AlbumSaveFailed('', String(error), '')
    await platform.feedback.modal({ content: `保存相册失败，errCode：${e.errCode}，errMsg：${e.errMsg}，errSubject：${e.errSubject}`, showCancel: false })
    return
  }
  platform.feedback.toast({ title: '图片保存成功，请到手机相册查看', icon: 'none' })
}
