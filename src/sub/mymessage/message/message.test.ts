/*
 * Drives the mounted personal information page through its DOM and checks the requests, toasts,
 * navigations and storage that result. openInfo installs the fake platform before mounting, so
 * that session and server are in place when the page loads. The tests then act by clicking and
 * typing, and read the outcome back with value and profileBodies. Dialogs and pickers are looked
 * up in the whole document, not in the page element. The masking cases need no page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { pickedFile } from '@/test/fakeMedia'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import { maskMobile } from '@/common/format'

const MEMBER = 'demo-member-token'

/**
 * The options are spread last, so a storage or server passed in replaces the default whole: a test
 * giving its own storage must repeat the token and use.
 */
async function openInfo(server = testServer(), options: Parameters<typeof useFakePlatform>[0] = {}) {
  const fake = useFakePlatform({ storage: { token: MEMBER, use: { id: 1001 } }, server: server.route, ...options })
  const page = await mountPage('/sub/mymessage/message/message')
  return { fake, server, top: page.top }
}

const value = (top: () => HTMLElement, key: string) => top().querySelector(`[data-test=${key}] .menu-item-value`)?.textContent?.trim()
const tapRow = async (top: () => HTMLElement, key: string) => {
  top().querySelector<HTMLElement>(`[data-test=${key}] button`)!.click()
  await flushPromises()
}

/**
 * Leaving text out confirms the dialog with what it already holds, while '' counts as typed text
 * and empties the field.
 */
async function editText(top: () => HTMLElement, key: string, text?: string) {
  await tapRow(top, key)
  const input = document.querySelector<HTMLInputElement>('[data-test=dialog-input]')!
  if (text !== undefined) {
    input.value = text
    // Setting value from a script fires no event, so the component would keep the old text without
    // this.
    input.dispatchEvent(new Event('input'))
  }
  await flushPromises()
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await flushPromises()
}

const profileBodies = (fake: { requests: Array<{ path: string; data?: unknown }> }) =>
  fake.requests.filter((r) => r.path === '/api/user/profile').map((r) => r.data)

describe('mobile mask', () => {
  // Eleven digits in a row keep the first three and last four, also inside longer text or twice in
  // it: 13800001001 becomes 138, four stars, 1001. Ten digits stay as they are.
  it.each([
    ['13800001001', '138****1001'],
    ['1380000100', '1380000100'],
    ['+86 13800001001 转 8', '+86 138****1001 转 8'],
    ['13800001001/13900002002', '138****1001/13900002002'],
    ['', ''],
  ])('%s shows as %s', (stored, shown) => expect(maskMobile(stored)).toBe(shown))
})

describe('personal information', () => {
  it('fills the rows from the server, the mobile masked, and the gender as its text', async () => {
    const { top } = await openInfo()
    expect([value(top, 'nickname'), value(top, 'realname'), value(top, 'gender'), value(top, 'mobile'), value(top, 'wx'), value(top, 'qq')]).toEqual([
      '山海自驾客', '林山海', '男', '138****1001', 'shanhai_zj', '100100101',
    ])
  })

  it('a user without a mobile or gender sees the hints, the other rows filled', async () => {
    const server = testServer()
    // The store must change before openInfo, which loads the page from it; gender 0 counts as not
    // chosen.
    Object.assign(server.store.users.find((u) => u.id === 1001)!, { mobile: '', gender: 0 })
    const { top } = await openInfo(server)
    expect([value(top, 'mobile'), value(top, 'gender'), value(top, 'wx')]).toEqual(['去绑定', '请输入性别', 'shanhai_zj'])
  })

  it('each text row sends its one field and toasts its word; an empty nickname is sent too', async () => {
    const { fake, top } = await openInfo()
    await editText(top, 'nickname', '')
    await editText(top, 'wx', 'new_wx')
    await editText(top, 'mobile', '13900002002')
    expect(profileBodies(fake)).toEqual([{ nickname: '' }, { wx: 'new_wx' }, { mobile: '13900002002' }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['修改成功', '绑定成功', '修改成功'])
  })

  it('confirming the mobile dialog on its masked number sends nothing', async () => {
    const { fake, top } = await openInfo()
    // No text is typed, so the dialog still holds 138****1001; sending that would overwrite the
    // real number with stars.
    await editText(top, 'mobile')
    expect(profileBodies(fake)).toEqual([])
    expect(value(top, 'mobile')).toBe('138****1001')
  })

  // Both refusals carry the same msg, yet the nickname row toasts its own fixed word, while qq
  // passes the server's on.
  it.each([
    { key: 'nickname', typed: '新名字', toast: '修改失败', back: '山海自驾客' },
    { key: 'qq', typed: '999', toast: '稍后再试', back: '100100101' },
  ])('a refused $key save toasts $toast and puts the row back', async ({ key, typed, toast, back }) => {
    const server = testServer()
    server.answer('/api/user/profile', () => ({ code: 0, msg: '稍后再试' }))
    const { fake, top } = await openInfo(server)
    await editText(top, key, typed)
    expect(fake.lastToast()).toBe(toast)
    expect(value(top, key)).toBe(back)
  })

  it('the gender chooser sends the chosen code as text', async () => {
    const { fake, top } = await openInfo()
    await tapRow(top, 'gender')
    const columns = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
    expect([...columns].map((c) => c.textContent?.trim())).toEqual(['男', '女'])
    columns[1].click()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // Index 1 in the picker is 女, whose code goes out as the string '2', not as a number or the
    // list index.
    expect(profileBodies(fake)).toEqual([{ gender: '2' }])
    expect(value(top, 'gender')).toBe('女')
  })

  it('the avatar is picked, uploaded in the header-only form and saved as its full URL', async () => {
    const server = testServer()
    server.answer('/api/common/upload', () => ({ code: 1, msg: '', data: { url: '/uploads/me.jpg', fullurl: 'https://files.example/uploads/me.jpg' } }))
    const { fake, top } = await openInfo(server, { pickAnswers: [[pickedFile('me.jpg')]] })
    top().querySelector<HTMLElement>('[data-test=avatar-edit]')!.click()
    await vi.waitFor(() => expect(fake.lastToast()).toBe('上传成功'))
    expect(profileBodies(fake)).toEqual([{ avatar: 'https://files.example/uploads/me.jpg' }])
    expect(top().querySelector<HTMLImageElement>('[data-test=avatar]')!.src).toBe('https://files.example/uploads/me.jpg')
    const upload = fake.requests.find((r) => r.path === '/api/common/upload')!
    expect(upload.data).toEqual({ file: 'me.jpg' })
  })

  it('"拉黑" opens the block list with the own id', async () => {
    const { fake, top } = await openInfo()
    await tapRow(top, 'block')
    expect(fake.navigations.at(-1)).toBe('openPage /sub/myBlock/myBlock?id=1001')
  })

  it('a confirmed cancellation clears storage, then relaunches the login page 1000 ms later', async () => {
    const { fake, top } = await openInfo()
    // Switched on after mounting, so that loading still runs on real time, and before the tap, so
    // that the cancellation's delay is caught by the fake clock.
    vi.useFakeTimers()
    try {
      await tapRow(top, 'cancel')
      // Gives the cancellation up to 20 flushes to finish; if the toast never comes, the next
      // expectation fails instead of hanging.
      for (let i = 0; i < 20 && fake.lastToast() !== '注销账号'; i++) await flushPromises()
      expect(fake.lastToast()).toBe('注销账号')
      expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否注销账号' })
      expect(fake.requests.find((r) => r.path === '/api/user/WrittenOff')?.data).toEqual({ token: MEMBER })
      expect([fake.storage.get('token'), fake.storage.get('use')]).toEqual(['', ''])
      // 999 ms must not relaunch yet and one more makes 1000, which pins the delay from both
      // sides.
      vi.advanceTimersByTime(999)
      expect(fake.navigations.at(-1)).not.toMatch(/relaunch/)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')
    } finally {
      // Runs even when an expectation throws, as fake timers left on would stall later tests that
      // wait.
      vi.useRealTimers()
    }
  })

  it('a refused cancellation shows the reason and keeps the session', async () => {
    const server = testServer()
    server.answer('/api/user/WrittenOff', () => ({ code: 0, msg: '有未完成的订单' }))
    const { fake, top } = await openInfo(server)
    await tapRow(top, 'cancel')
    await flushPromises()
    expect(fake.lastToast()).toBe('有未完成的订单')
    expect(fake.storage.get('token')).toBe(MEMBER)
  })
})
