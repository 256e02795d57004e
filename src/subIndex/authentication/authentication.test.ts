/*
 * Drives the authentication form, personal and enterprise, through a mounted page that talks to a
 * fake platform and an in-memory test server. openForm builds that setting and returns helpers
 * that type, pick and photograph through the DOM; the tests then read toasts, request bodies and
 * navigations from the fake's record. User records and server answers are changed before openForm
 * is called, since the form shows the record it loads on opening. Elements are looked up again at
 * each use, so a redraw between two steps does no harm.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { pickedFile } from '@/test/fakeMedia'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'

/**
 * The default token; its record is user 1002, which the tests prepare or read back through the
 * server's store.
 */
const VISITOR = 'demo-visitor-token'
const ROUTE = '/subIndex/authentication/authentication'

/**
 * The upload answer and the fake platform are in place before the page mounts, so requests made
 * while mounting already meet them. options is spread last: a storage or server given there
 * replaces the default whole instead of being merged with it.
 */
async function openForm(query: Record<string, string> = {}, server = testServer(), options: Parameters<typeof useFakePlatform>[0] = {}, token = VISITOR) {
  // fullurl is built from the file sent, so a photo picked as front.jpg gets an address ending in
  // u/front.jpg and the tests can tell which photo went to which slot. Without a file the name is
  // x.jpg.
  server.answer('/api/common/upload', (req) => ({ code: 1, msg: '', data: { url: '/u/x.jpg', fullurl: `https://files.example/u/${req.data?.file ?? 'x.jpg'}` } }))
  const fake = useFakePlatform({ storage: { token, use: { id: 1002 } }, server: server.route, ...options })
  await mountPage(ROUTE, query)
  // The last frame of the route in document order, so an older one left in the document is not the
  // one queried.
  const frame = () => [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${ROUTE}"]`)].at(-1)!
  const $ = (sel: string) => frame().querySelector<HTMLElement>(sel)
  const type = async (sel: string, value: string) => {
    const input = $(sel) as HTMLInputElement
    // Assigning value from script fires no event, so the input event is dispatched by hand. It
    // goes out for an empty text too, which the enterprise test relies on.
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const chooseType = async (row: string, index: number) => {
    $(row)!.click()
    await flushPromises()
    // Searched in the whole document, not in the frame. index counts from zero: 1 ends as type '2'
    // in the body, 0 as '1'.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }
  // Waits for the upload's address in the image, so on return the photo has been uploaded and not
  // merely picked. Slots must be tapped in the order of the pickAnswers entries.
  const photo = async (slot: number) => {
    $(`[data-test=slot-${slot}]`)!.click()
    await vi.waitFor(() => expect(($(`[data-test=slot-${slot}] img`) as HTMLImageElement).src).toMatch(/files\.example/))
  }
  const submit = async () => {
    $('[data-test=submit]')!.click()
    await flushPromises()
  }
  // An empty result means that the form stopped the submit itself, before a request.
  const sent = () => fake.requests.filter((r) => r.path === '/api/user/authentication').map((r) => r.data)
  return { fake, server, $, type, chooseType, photo, submit, sent }
}

describe('authentication form', () => {
  it.each([
    [{}, '个人认证'],
    [{ index: '0' }, '个人认证'],
    [{ index: '1' }, '企业认证'],
  ])('opened with %o shows %s', async (query, tab) => {
    const { $ } = await openForm(query)
    expect($('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe(tab)
  })

  it('personal: the checks in screen order, then the body from the camera photos, "提交成功" and back', async () => {
    const picks = [[pickedFile('front.jpg')], [pickedFile('back.jpg')]]
    const form = await openForm({}, testServer(), { pickAnswers: picks })
    // Each pair is the toast expected while a value is missing and the action that supplies it.
    // The loop submits first and fills second, so the order of the pairs is the order of the
    // checks, and swapping two of them fails the test.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请填写申请人姓名', () => form.type('[data-test=p-name]', '林小林')],
      ['请选择申请人证件类型', () => form.chooseType('[data-test=p-type]', 1)],
      ['请填写申请人证件号码', () => form.type('[data-test=p-id]', 'H12345678')],
      ['请拍摄拍摄身份证人像面', () => form.photo(1)],
      ['请拍摄身份证国徽面', () => form.photo(2)],
    ]
    for (const [toast, fill] of steps) {
      await form.submit()
      expect(form.fake.lastToast()).toBe(toast)
      await fill()
    }
    // The five submits so far were each stopped by a check; the sixth, with everything filled, is
    // the first to reach the server.
    expect(form.sent()).toEqual([])
    expect(form.fake.picks.map((p) => p.options.source)).toEqual(['camera', 'camera'])
    await form.submit()
    expect(form.sent()).toEqual([
      {
        authentication_type: 1,
        authentication1_name: '林小林',
        authentication1_id_type: '2',
        authentication1_id: 'H12345678',
        authentication1_img1: 'https://files.example/u/front.jpg',
        authentication1_img2: 'https://files.example/u/back.jpg',
      },
    ])
    expect(form.fake.lastToast()).toBe('提交成功')
    expect(form.fake.navigations.at(-1)).toBe('popPages 1')
    expect(form.server.store.users.find((u) => u.id === 1002)?.authentication1).toBe(1)
  })

  it('enterprise: the checks in order; the applicant\'s name and number pass once typed, even cleared', async () => {
    const server = testServer()
    // Never loaded: the record leaves them out.
    const user = server.store.users.find((u) => u.id === 1002)!
    // An empty string passes these two checks once typed, so the keys are deleted to start from
    // undefined.
    delete user.authentication2_sqrzxm
    delete user.authentication2_sqrzzjhm
    const picks = [[pickedFile('a.jpg')], [pickedFile('b.jpg')], [pickedFile('c.jpg')]]
    const form = await openForm({ index: '1' }, server, { pickAnswers: picks })
    const steps: Array<[string, () => Promise<void>]> = [
      ['请填写企业全称', () => form.type('[data-test=e-name]', '青山房车服务有限公司')],
      ['请填写企业法人姓名', () => form.type('[data-test=e-legal]', '周青山')],
      ['请填写工商执照代码', () => form.type('[data-test=e-licence]', '91330100MA2XXXXX')],
      ['请填写申请人姓名', () => form.type('[data-test=e-applicant]', '')],
      ['请选择申请人证件类型', () => form.chooseType('[data-test=e-type]', 0)],
      ['请填写申请人证件号码', () => form.type('[data-test=e-id]', '')],
      ['请拍摄拍摄身份证人像面', () => form.photo(3)],
      ['请拍摄身份证国徽面', () => form.photo(4)],
      ['请拍摄工商执业照', () => form.photo(5)],
    ]
    for (const [toast, fill] of steps) {
      await form.submit()
      expect(form.fake.lastToast()).toBe(toast)
      await fill()
    }
    await form.submit()
    // The two empty texts go out as they are. objectContaining leaves the company fields and the
    // two identity photos uncompared.
    expect(form.sent()).toEqual([
      expect.objectContaining({ authentication_type: 2, authentication2_sqrzxm: '', authentication2_sqrzzj_type: '1', authentication2_sqrzzjhm: '', authentication2_gsimg: 'https://files.example/u/c.jpg' }),
    ])
    expect(form.fake.lastToast()).toBe('提交成功')
  })

  it('a passed personal authentication shows "已通过" and no "提交"; the enterprise tab keeps its own', async () => {
    const { $ } = await openForm({}, testServer(), {}, 'demo-member-token')
    expect($('[data-test=status]')?.textContent).toBe('认证:已通过')
    expect(($('[data-test=p-name]') as HTMLInputElement).value).toBe('林山海')
    expect($('[data-test=submit]')).toBeNull()
    $('[role=tab]:not([aria-selected=true])')!.click()
    await flushPromises()
    expect($('[data-test=submit]')).not.toBeNull()
  })

  it('a loaded document type outside the three leaves the type empty, so the check stops there', async () => {
    const server = testServer()
    // With name and number loaded, the type is the first check left to fail. The 7 is not carried
    // over as a choice.
    Object.assign(server.store.users.find((u) => u.id === 1002)!, { authentication1_name: '林', authentication1_id_type: 7, authentication1_id: 'X1' })
    const form = await openForm({}, server)
    await form.submit()
    expect(form.fake.lastToast()).toBe('请选择申请人证件类型')
  })

  it('a refused submission shows the reason and keeps the form open', async () => {
    const server = testServer()
    server.answer('/api/user/authentication', () => ({ code: 0, msg: '证件号码格式有误' }))
    // A complete record passes the form's own checks, so the submit reaches the server and the
    // toast comes from its msg.
    Object.assign(server.store.users.find((u) => u.id === 1002)!, {
      authentication1_name: '林', authentication1_id_type: 1, authentication1_id: 'X1', authentication1_img1: 'https://files.example/1.jpg', authentication1_img2: 'https://files.example/2.jpg',
    })
    const form = await openForm({}, server)
    await form.submit()
    expect(form.fake.lastToast()).toBe('证件号码格式有误')
    expect(form.fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual([])
  })

  it('a photo still uploading holds the submit back with "图片上传中，请稍候"; once in, the new photo goes', async () => {
    const server = testServer()
    Object.assign(server.store.users.find((u) => u.id === 1002)!, {
      authentication1_name: '林', authentication1_id_type: 1, authentication1_id: 'X1', authentication1_img1: 'https://files.example/1.jpg', authentication1_img2: 'https://files.example/2.jpg',
    })
    // asked resolves when the upload request has arrived, release lets its answer through. In
    // between the loaded record satisfies the other checks, so the pending upload alone stops the
    // submit.
    const held = server.hold('/api/common/upload')
    const form = await openForm({}, server, { pickAnswers: [[pickedFile('retaken.jpg')]] })
    form.$('[data-test=slot-1]')!.click()
    await held.asked
    await form.submit()
    expect(form.fake.lastToast()).toBe('图片上传中，请稍候')
    expect(form.sent()).toEqual([])
    held.release()
    // The slot already showed a loaded picture from the same host, so the wait is for the new file
    // name; the photo helper's looser pattern would match too early.
    await vi.waitFor(() => expect((form.$('[data-test=slot-1] img') as HTMLImageElement).src).toMatch(/retaken\.jpg$/))
    await form.submit()
    expect(form.sent()).toEqual([expect.objectContaining({ authentication1_img1: 'https://files.example/u/retaken.jpg' })])
  })
})
