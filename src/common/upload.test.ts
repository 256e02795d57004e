/*
 * Checks the upload path from picked file to stored URL against a fake platform that records
 * requests, toasts, picker calls and loading notices. The first groups cover a single transfer:
 * its headers and form fields, how a reply becomes a URL or a toast, and which files are refused
 * before anything is sent. The later ones cover the two callers' views, a single cover picture and
 * the gallery grid with its nine places. Picker and sheet answers are queued per test and used in
 * order, so a call that asks once too often changes the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform, type RecordedRequest } from '@/test/fakePlatform'
import { pickedBytes, pickedFile } from '@/test/fakeMedia'
import type { HttpReply } from '@/platform/http'
import { settings } from '@/config'
import * as devLog from '@/platform/log'
import { UPLOAD_LIMIT as STAND_IN_UPLOAD_LIMIT } from '../../demo-server/peer'
import { commonUpload, fetchOssSignature, mediaTypeOf, uploadFile, uploadImg, useUploadList, type OssFields } from './upload'

const TOKEN = 'demo-member-token'
/**
 * The relative url and the absolute fullurl differ on purpose, so a test can tell which of the two
 * was kept.
 */
const stored = (name: string) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data: { url: `/uploads/${name}`, fullurl: `https://cdn/${name}` } } })

/** Upload replies held back until the test releases them by file name. */
function heldReplies() {
  // Keyed by file name, so uploads pending at the same time need different names; a second one of
  // the same name would replace the first, whose reply could then never be released.
  const waiting = new Map<string, (reply: HttpReply) => void>()
  return {
    server: (req: RecordedRequest) => new Promise<HttpReply>((resolve) => waiting.set(String(req.data.file), resolve)),
    release(name: string, reply: HttpReply = stored(name)) {
      // Throws when no request for that name has arrived yet, so a test has to flush promises
      // between starting an upload and releasing it.
      waiting.get(name)!(reply)
      waiting.delete(name)
    },
    count: () => waiting.size,
  }
}

describe('commonUpload: what goes over the wire', () => {
  it('signed: token headers and the signature fields from alisky; the stand-in server stores the file', async () => {
    const fake = useFakePlatform({ storage: { token: TOKEN } })
    const signature = await fetchOssSignature()
    const result = await commonUpload(pickedFile('cover.jpg'), { form: 'signed', signature })
    const upload = fake.requests.find((r) => r.path === '/api/common/upload')!
    expect(upload.url).toBe(`${settings.apiBase}/api/common/upload`)
    // The request key differs from run to run, so only its form is checked, 32 hex digits. The
    // rest is compared exactly, and an extra header would fail the test.
    expect(upload.headers).toEqual({ token: TOKEN, Authorization: `Bearer ${TOKEN}`, 'X-Request-Key': expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(upload.data).toEqual({
      policy: signature.policy,
      OSSAccessKeyId: signature.OSSAccessKeyId,
      success_action_status: '200',
      signature: signature.signature,
      file: 'cover.jpg',
    })
    // Without this check the comparison above would also hold for a failed signature call, which
    // yields three empty strings.
    expect(signature.signature).not.toBe('')
    expect(upload.timeout).toBe(60000)
    expect(result).toMatchObject({ code: 1, data: { fullurl: expect.stringMatching(/\/uploads\/.+\.jpg$/) } })
  })

  it('signed with a changed signature is refused by the server', async () => {
    useFakePlatform()
    const signature = await fetchOssSignature()
    // Only the signature is changed while policy and key id stay valid, so the refusal can come
    // from nothing else. It arrives as an ordinary reply with code 0, not as a rejection.
    const result = await commonUpload(pickedFile('cover.jpg'), { form: 'signed', signature: { ...signature, signature: 'forged' } })
    expect(result?.code).toBe(0)
  })

  it('a failed alisky leaves the three fields empty, and they are sent empty', async () => {
    const fake = useFakePlatform({
      // Only the signature path is refused; any other request gets a success reply, so the upload
      // that follows still goes through and its fields can be read.
      server: (req) => (req.path === '/api/alioss/signature' ? { statusCode: 200, data: { code: 0, msg: 'no' } } : stored('c.jpg')),
    })
    const signature = await fetchOssSignature()
    expect(signature).toEqual({ OSSAccessKeyId: '', policy: '', signature: '' })
    await commonUpload(pickedFile('c.jpg'), { form: 'signed', signature })
    // The signature request was recorded first, so the upload is the last entry and not the first.
    expect(fake.requests.at(-1)!.data).toEqual({ policy: '', OSSAccessKeyId: '', success_action_status: '200', signature: '', file: 'c.jpg' })
  })

  // The two forms differ only when no token is stored: headerOnly still sends both headers, with
  // an empty token and a bare "Bearer ", while plain leaves them out.
  it.each([
    ['header-only with a token', { form: 'headerOnly' } as const, TOKEN, { token: TOKEN, Authorization: `Bearer ${TOKEN}` }],
    ['header-only without one (sent empty)', { form: 'headerOnly' } as const, undefined, { token: '', Authorization: 'Bearer ' }],
    ['plain with a token (sends it too)', { form: 'plain' } as const, TOKEN, { token: TOKEN, Authorization: `Bearer ${TOKEN}` }],
    ['plain without one', { form: 'plain' } as const, undefined, {}],
  ])('%s: no form fields, headers as stored', async (_name, form, token, headers) => {
    const fake = useFakePlatform({ storage: token ? { token } : {} })
    const result = await commonUpload(pickedFile('a.png'), form)
    expect(fake.requests[0].headers).toEqual({ ...headers, 'X-Request-Key': expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(fake.requests[0].data).toEqual({ file: 'a.png' })
    expect(result?.code).toBe(1)
  })
})

const FAILED = { title: '上传失败，请重试', icon: 'error', duration: 2000 }

describe('uploadFile: settling a reply', () => {
  // Each row gives the reply, the field to keep, the expected URL or null, and the expected
  // toasts. A refusal shows the server's msg only when it has visible text, so " " falls back to
  // the general message. Success needs the number 1 as code, not the text "1", and the URL itself,
  // so code 1 with null data also counts as failed.
  it.each([
    ['code 1 keeps fullurl', stored('a.jpg'), 'fullurl' as const, 'https://cdn/a.jpg', []],
    ['code 1 keeps url where asked', stored('a.jpg'), 'url' as const, '/uploads/a.jpg', []],
    ['code 0: the refusal toast, error icon, 2000 ms', { statusCode: 200, data: { code: 0, msg: '不支持的文件类型' } }, 'fullurl' as const, null, [{ title: '不支持的文件类型', icon: 'error', duration: 2000 }]],
    ['another code: its msg', { statusCode: 200, data: { code: 401, msg: '请先登录' } }, 'fullurl' as const, null, [{ title: '请先登录', icon: 'error', duration: 2000 }]],
    ['code 0 without a msg', { statusCode: 200, data: { code: 0, msg: ' ' } }, 'fullurl' as const, null, [FAILED]],
    ['an HTML error page', { statusCode: 500, data: '<html>Internal Server Error</html>' }, 'fullurl' as const, null, [FAILED]],
    ['a body that is not JSON', { statusCode: 502, data: 'Bad Gateway' }, 'fullurl' as const, null, [FAILED]],
    ['null', { statusCode: 200, data: null }, 'fullurl' as const, null, [FAILED]],
    ['an empty body', { statusCode: 200, data: '' }, 'fullurl' as const, null, [FAILED]],
    ['code as the text "1"', { statusCode: 200, data: { code: '1', data: { url: '/u/a.jpg', fullurl: 'https://cdn/a.jpg' } } }, 'fullurl' as const, null, [FAILED]],
    ['code 1 without the URL', { statusCode: 200, data: { code: 1, msg: 'ok', data: null } }, 'fullurl' as const, null, [FAILED]],
  ])('%s', async (_name, reply, keep, url, toasts) => {
    const fake = useFakePlatform({ server: () => reply })
    expect(await uploadFile(pickedFile('a.jpg'), { form: 'plain' }, { keep })).toBe(url)
    expect(fake.toasts).toEqual(toasts)
  })

  it('a dropped transfer says "上传失败，请重试", its reason only in the development log', async () => {
    // Catches the reason where it is logged and keeps it out of the test output. The toast is
    // compared exactly, so a reason leaking to the user would fail the test.
    const logged = vi.spyOn(devLog, 'log').mockImplementation(() => {})
    const fake = useFakePlatform({ server: () => Promise.reject(new Error('timeout')) })
    expect(await uploadFile(pickedFile('a.jpg'), { form: 'plain' })).toBeNull()
    expect(fake.toasts).toEqual([FAILED])
    expect(logged).toHaveBeenCalledWith('上传失败：timeout')
  })
})

describe('uploadFile: a file that may not go is refused before it is sent', () => {
  const HTML = '<!DOCTYPE html><html><script>alert(1)</script></html>'
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

  // The message follows the kind the picker was asked for, image or video, while the decision
  // follows the bytes: neither the .jpg name nor the image/jpeg type gets the web page through. In
  // the last row the GIF is a picture, but an extension list is given, so the message names the
  // formats wanted.
  it.each([
    ['a web page named .jpg, picked as a picture', pickedBytes('photo.jpg', [HTML], 'image', 'image/jpeg'), undefined, '请选择图片文件'],
    ['an empty file', pickedBytes('empty.jpg', []), undefined, '请选择图片文件'],
    ['a BMP picture, which the server does not take', pickedBytes('a.bmp', [new Uint8Array([0x42, 0x4d, 0, 0, 0, 0, 0, 0])]), undefined, '请选择图片文件'],
    ['a web page named .mp4, picked as a video', pickedBytes('clip.mp4', [HTML], 'video', 'video/mp4'), undefined, '请选择视频文件'],
    ['a picture picked as a video', pickedFile('still.jpg'), undefined, '请选择视频文件'],
    ['a WebP picture, which the grid would draw as a video', pickedBytes('a.jpg', [new Uint8Array([...'RIFF'].map((c) => c.charCodeAt(0))), new Uint8Array(4), new Uint8Array([...'WEBPVP8 '].map((c) => c.charCodeAt(0)))]), undefined, '请选择图片文件'],
    ['a GIF where only .png and .jpg are asked', pickedBytes('a.gif', ['GIF89a....']), ['.png', '.jpg'], '请选择png、jpg格式的图片'],
  ])('%s', async (_name, file, extensions, text) => {
    // The server would accept anything, so a null result with no recorded request shows that the
    // app itself refused the file.
    const fake = useFakePlatform({ server: () => stored('x.jpg') })
    // The grid's item kind is what the picker was asked for.
    const media = _name.includes('picked as a video') ? { ...file, kind: 'video' as const } : file
    expect(await uploadFile(media, { form: 'plain' }, { extensions })).toBeNull()
    expect(fake.toasts).toEqual([{ title: text, icon: 'error', duration: 2000 }])
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['a PNG named .jpg: the bytes are a picture', pickedBytes('photo.jpg', [new Uint8Array([...PNG_HEAD, 0, 0])])],
    ['a ".jpeg" where ".jpg" is asked', pickedFile('a.jpeg')],
    ['a QuickTime video', pickedBytes('clip.mov', [new Uint8Array([0, 0, 0, 0x14, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74])], 'video')],
    ['a WebM video', pickedBytes('clip.webm', [new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f])], 'video')],
  ])('%s goes', async (_name, file) => {
    const fake = useFakePlatform({ server: () => stored('x.jpg') })
    // The same picture list goes with every row, so the two video rows also show that it does not
    // hold videos back, and the ".jpeg" row that it counts as ".jpg".
    expect(await uploadFile(file, { form: 'plain' }, { extensions: ['.png', '.jpg'] })).toBe('https://cdn/x.jpg')
    expect(fake.requests).toHaveLength(1)
  })

  it('a file over the upload limit says so; one of exactly the limit goes', async () => {
    // The settings object is shared by the tests in this module, so the old limit is put back in
    // the finally block even when a check fails. Otherwise the next test would compare the lowered
    // value.
    const limit = settings.uploadMaxBytes
    settings.uploadMaxBytes = 2 * 1024 * 1024
    try {
      const fake = useFakePlatform({ server: () => stored('x.jpg') })
      const head = [0xff, 0xd8, 0xff, 0xe0]
      // Subtracting the header's length makes the total exactly n bytes: for the 2 MB limit, 4 +
      // 2097148 = 2097152. The header is there so that the file passes as a picture and only its
      // size can decide.
      const sized = (n: number) => pickedBytes('big.jpg', [new Uint8Array(head), new Uint8Array(n - head.length)])
      expect(await uploadFile(sized(2 * 1024 * 1024 + 1), { form: 'plain' })).toBeNull()
      expect(fake.toasts).toEqual([{ title: '文件过大，请选择2MB以内的文件', icon: 'error', duration: 2000 }])
      expect(fake.requests).toEqual([])
      expect(await uploadFile(sized(2 * 1024 * 1024), { form: 'plain' })).toBe('https://cdn/x.jpg')
    } finally {
      settings.uploadMaxBytes = limit
    }
  })

  it('the app takes no file the stand-in server would refuse for its size', () => {
    // With a larger limit in the app, a file between the two sizes would be sent in full only to
    // be refused.
    expect(settings.uploadMaxBytes).toBeLessThanOrEqual(STAND_IN_UPLOAD_LIMIT)
  })
})

describe('mediaTypeOf', () => {
  // The match is on lower case only, so "a.PNG" counts as a video, and so does whatever is not
  // recognised, such as a name with a query behind it. A bare "png" needs no dot. BMP is a picture
  // here although uploadFile refuses to send one.
  it.each([
    ['a.jpg', 'image'],
    ['a.jpeg', 'image'],
    ['a.png', 'image'],
    ['a.gif', 'image'],
    ['a.bmp', 'image'],
    ['a.mp4', 'video'],
    ['a.PNG', 'video'],
    ['a.JPG', 'video'],
    ['a.jpg?x=1', 'video'],
    ['png', 'image'],
    ['https://x/noext', 'video'],
  ])('%s → %s', (url, type) => {
    expect(mediaTypeOf(url)).toBe(type)
  })
})

describe('uploadImg (cover)', () => {
  // Made by hand, so no signature request comes before the upload and requests[0] below is the
  // upload itself.
  const sig: OssFields = { OSSAccessKeyId: 'k', policy: 'p', signature: 's' }

  it('picks one .png/.jpg from camera or album and uploads it signed, without a loading indicator', async () => {
    const fake = useFakePlatform({ pickAnswers: [[pickedFile('c.jpg')]], server: () => stored('c.jpg') })
    expect(await uploadImg({ form: 'signed', signature: sig })).toBe('https://cdn/c.jpg')
    expect(fake.picks).toEqual([{ kind: 'images', options: { max: 1, source: 'both', extensions: ['.png', '.jpg'] } }])
    expect(fake.requests[0].data).toMatchObject({ OSSAccessKeyId: 'k', policy: 'p', signature: 's', success_action_status: '200' })
    expect(fake.loading.shown).toEqual([])
  })

  it('a file of another extension is refused with a word, not ignored', async () => {
    // The picker is asked for .png and .jpg only, yet this one hands back a GIF, so the extension
    // has to be checked again after picking.
    const fake = useFakePlatform({ pickAnswers: [[pickedBytes('c.gif', ['GIF89a....'])]], server: () => stored('c.gif') })
    expect(await uploadImg({ form: 'signed', signature: sig })).toBeNull()
    expect(fake.toasts).toEqual([{ title: '请选择png、jpg格式的图片', icon: 'error', duration: 2000 }])
    expect(fake.requests).toEqual([])
  })

  it('a refusal toasts and keeps the old cover; a cancelled picker sends nothing', async () => {
    // The first pick is answered by a refusal and the second, null, is a cancelled picker. Both
    // calls return null, which leaves the caller's cover as it was; the single request and single
    // toast belong to the first.
    const fake = useFakePlatform({ pickAnswers: [[pickedFile('c.jpg')], null], server: () => ({ statusCode: 200, data: { code: 0, msg: '图片太大' } }) })
    expect(await uploadImg({ form: 'signed', signature: sig })).toBeNull()
    expect(await uploadImg({ form: 'signed', signature: sig })).toBeNull()
    expect(fake.requests).toHaveLength(1)
    expect(fake.toasts).toEqual([{ title: '图片太大', icon: 'error', duration: 2000 }])
  })
})

describe('useUploadList (the gallery picker)', () => {
  it('three pictures answered 3, 1, 2 enter in that order, each under "上传中", sent plain', async () => {
    const held = heldReplies()
    const fake = useFakePlatform({ sheetAnswers: [0], pickAnswers: [[pickedFile('1.jpg'), pickedFile('2.jpg'), pickedFile('3.jpg')]], server: held.server })
    const grid = useUploadList()
    // Resolves while all three replies are still held, so it does not wait for the uploads; if it
    // did, this line would hang. The flush after it lets the requests reach the server.
    await grid.pics()
    await flushPromises()
    expect(fake.sheets).toEqual([['选择图片', '选择视频']])
    expect(fake.picks[0]).toEqual({ kind: 'images', options: { max: 9, source: 'album' } })
    expect(fake.loading.shown).toEqual(['上传中', '上传中', '上传中'])
    expect(fake.requests.map((r) => Object.keys(r.headers))).toEqual([['X-Request-Key'], ['X-Request-Key'], ['X-Request-Key']])
    // Flushing after each release settles one upload before the next reply comes, which makes the
    // order 3, 1, 2 certain. The grid follows the replies, not the order of picking.
    for (const name of ['3.jpg', '1.jpg', '2.jpg']) {
      held.release(name)
      await flushPromises()
    }
    expect(grid.uploadList.value).toEqual(['3.jpg', '1.jpg', '2.jpg'].map((n) => ({ url: `https://cdn/${n}`, showCoverUrl: true, fileType: 'image' })))
    expect(grid.counts.value).toBe(3)
    expect(grid.images.value).toEqual(['https://cdn/3.jpg', 'https://cdn/1.jpg', 'https://cdn/2.jpg'])
    expect(fake.loading.visible).toBe(false)
  })

  it('a grid of 7 lets the picker take 2; while they upload the grid is full, and it never passes 9', async () => {
    const held = heldReplies()
    const fake = useFakePlatform({
      sheetAnswers: [0, 0],
      pickAnswers: [[pickedFile('8.jpg'), pickedFile('9.jpg')], [pickedFile('x.jpg')]],
      server: held.server,
    })
    const grid = useUploadList()
    // Seven pictures leave 9 - 7 = 2 places, which becomes the picker's max. Once both are
    // uploading the room is 9 - 7 - 2 = 0, although the grid still holds only seven.
    grid.rebuild(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg'])
    await grid.appUpload()
    await flushPromises()
    expect(fake.picks[0].options).toMatchObject({ max: 2 })
    expect(held.count()).toBe(2)
    expect(grid.room.value).toBe(0)
    // A second pick while both run offers nothing.
    await grid.appUpload()
    // Still the one sheet from the first pick: with no room the second call stops before asking,
    // so the queued x.jpg is never picked.
    expect(fake.sheets).toHaveLength(1)
    held.release('9.jpg')
    held.release('8.jpg')
    await flushPromises()
    expect(grid.counts.value).toBe(9)
    grid.delts(0)
    expect(grid.room.value).toBe(1)
  })

  it('a picked web page named .jpg is refused; the picture picked with it goes, and the place is given back', async () => {
    const fake = useFakePlatform({ sheetAnswers: [0], pickAnswers: [[pickedBytes('page.jpg', ['<html></html>']), pickedFile('a.jpg')]], server: () => stored('a.jpg') })
    const grid = useUploadList()
    await grid.appUpload()
    await flushPromises()
    expect(fake.requests.map((r) => r.data.file)).toEqual(['a.jpg'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择图片文件'])
    expect(grid.images.value).toEqual(['https://cdn/a.jpg'])
    // Both files took a place, 9 - 2 = 7, and the refused one returned its own, leaving 8. The
    // loading notice must end for the refused file as well.
    expect(grid.room.value).toBe(8)
    expect(fake.loading.visible).toBe(false)
  })

  it('a failed upload gives its place back', async () => {
    const held = heldReplies()
    useFakePlatform({ sheetAnswers: [0], pickAnswers: [[pickedFile('a.jpg')]], server: held.server })
    const grid = useUploadList()
    await grid.appUpload()
    await flushPromises()
    // The place is taken as soon as the upload starts, while the list is still empty; counting
    // only finished files would let a second pick overfill the grid.
    expect(grid.room.value).toBe(8)
    held.release('a.jpg', { statusCode: 200, data: { code: 0, msg: '不支持的文件类型' } })
    await flushPromises()
    expect(grid.uploadList.value).toEqual([])
    expect(grid.room.value).toBe(9)
  })

  it('"选择视频" picks one album video of at most 30 s, compressed, back camera, and adds it without a cover', async () => {
    // Sheet answer 1 is the second entry, the video one. The video picker answers with a single
    // file, where the picture picker gives an array.
    const fake = useFakePlatform({ sheetAnswers: [1], pickAnswers: [pickedFile('v.mp4', 'video')], server: () => stored('v.mp4') })
    const grid = useUploadList()
    await grid.appUpload()
    await flushPromises()
    expect(fake.picks).toEqual([{ kind: 'video', options: { source: 'album', maxDuration: 30, compressed: true, camera: 'back' } }])
    expect(grid.uploadList.value).toEqual([{ url: 'https://cdn/v.mp4', showCoverUrl: false, fileType: 'video' }])
    expect(fake.loading.shown).toEqual(['上传中'])
  })

  // In the first case the picker is never reached, in the second it returns nothing. The loading
  // notice belongs to an upload, so neither case may show it.
  it.each([
    ['a dismissed sheet', [null], []],
    ['a cancelled picker', [0], [null]],
  ])('%s: nothing happens and no loading shows', async (_name, sheetAnswers, pickAnswers) => {
    const fake = useFakePlatform({ sheetAnswers, pickAnswers })
    const grid = useUploadList()
    await grid.appUpload()
    expect(fake.loading.shown).toEqual([])
    expect(fake.requests).toEqual([])
  })

  it('rebuilds an edit form\'s grid from images_arr: jpg a picture, mp4 and PNG videos, no covers', () => {
    useFakePlatform()
    const grid = useUploadList()
    // The kind is read from the URL alone, so the upper-case "c.PNG" becomes a video. Rebuilt
    // pictures have showCoverUrl false, unlike freshly uploaded ones, which get true.
    grid.rebuild(['https://x/a.jpg', 'https://x/b.mp4', 'https://x/c.PNG'])
    expect(grid.uploadList.value).toEqual([
      { url: 'https://x/a.jpg', showCoverUrl: false, fileType: 'image' },
      { url: 'https://x/b.mp4', showCoverUrl: false, fileType: 'video' },
      { url: 'https://x/c.PNG', showCoverUrl: false, fileType: 'video' },
    ])
  })

  it('the add tile asks the grid prompt first; the user report form asks nothing', async () => {
    // Both permissions are denied and the one queued modal answer is a no, so the first call stops
    // at the prompt without opening the sheet. With prompt null the modal count stays at 1 and the
    // sheet opens directly.
    const fake = useFakePlatform({ androidPermissions: { CAMERA: -1, READ_EXTERNAL_STORAGE: -1 }, modalAnswers: [false] })
    await useUploadList().pics()
    expect(fake.modals.map((m) => m.title)).toEqual(['权限描述'])
    expect(fake.sheets).toEqual([])
    await useUploadList({ prompt: null }).pics()
    expect(fake.modals).toHaveLength(1)
    expect(fake.sheets).toHaveLength(1)
  })
})
