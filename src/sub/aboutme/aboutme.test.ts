/*
 * Mounts the about page on a fake platform with a stored member token and checks what it draws and
 * where its rows lead. `openAbout` installs the fake before mounting, so the page's requests reach
 * the test server. A test that needs another reply prepares a server and passes it in.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'

async function openAbout(server = testServer()) {
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
  const page = await mountPage('/sub/aboutme/aboutme')
  return { fake, top: page.top() }
}

describe('about page', () => {
  it('shows the server\'s picture and name, and its three rows open the texts with their title names', async () => {
    const { fake, top } = await openAbout()
    expect(top.querySelector<HTMLImageElement>('[data-test=avatar]')?.src).toMatch(/\/assets\/login\/new-user\.png$/)
    expect(top.querySelector<HTMLInputElement>('[data-test=nickname]')?.value).toBe('自驾新朋友')
    const rows = [...top.querySelectorAll<HTMLElement>('.menu-item')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['公司介绍', '用户协议', '隐私政策'])
    for (const row of rows) {
      // The rows were collected before the first click, so each click acts on the about page's own
      // elements although an earlier one has opened another page.
      row.querySelector('button')!.click()
      await flushPromises()
    }
    // `titlename` is the row's label, percent-encoded as UTF-8: 公 becomes %E5%85%AC.
    expect(fake.navigations.slice(-3)).toEqual([
      'openPage /sub/aboutme/myAbout?titlename=%E5%85%AC%E5%8F%B8%E4%BB%8B%E7%BB%8D',
      'openPage /sub/aboutme/yhxy?titlename=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
      'openPage /sub/aboutme/yszc?titlename=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96',
    ])
  })

  it('a refused reply leaves the name at its hint and keeps the links', async () => {
    const server = testServer()
    // The reply carries a name along with code 0, so the empty field below shows that the code
    // decides, not the presence of data.
    server.answer('/api/index/newusercofig', () => ({ code: 0, msg: '无', data: { NewUserNickname: '旧名' } }))
    const { top } = await openAbout(server)
    const name = top.querySelector<HTMLInputElement>('[data-test=nickname]')!
    expect([name.value, name.placeholder]).toEqual(['', '获取昵称'])
    expect(top.querySelectorAll('.menu-item')).toHaveLength(3)
  })
})
