/*
 * Checks how the browser build shares: an href is first turned into a link, then offered in a
 * dialog whose answer decides whether it is copied.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { browserLink, createBrowserShare } from './share'

describe('browser share', () => {
  it.each([
    ['/pages/index/index', 'http://127.0.0.1:4190/#/pages/index/index'],
    ['subIndex/capmtions/capmtions', 'http://127.0.0.1:4190/#/subIndex/capmtions/capmtions'],
    ['https://torvane.example/app', 'https://torvane.example/app'],
  ])('the link of %s is %s', (href, link) => {
    // The base already has a hash and a query inside it; the new route replaces that whole hash,
    // so nothing of "#/sub/other?x=1" remains.
    expect(browserLink(href, 'http://127.0.0.1:4190/#/sub/other?x=1')).toBe(link)
  })

  it('offers the link in a dialog; "复制链接" copies it, "关闭" does not', async () => {
    // One answer per dialog: the sheet is confirmed, the WeChat share declined.
    const fake = useFakePlatform({ modalAnswers: [true, false] })
    const service = createBrowserShare()
    await service.systemSheet({ type: 'image', summary: 'Torvane', href: 'https://torvane.example/app', imageUrl: '' })
    await service.wechat({ type: 0, title: 'Torvane', href: 'https://torvane.example/b', imageUrl: '' })
    expect(fake.modals).toEqual([
      { title: 'Torvane', content: 'https://torvane.example/app', confirmText: '复制链接', cancelText: '关闭' },
      { title: 'Torvane', content: 'https://torvane.example/b', confirmText: '复制链接', cancelText: '关闭' },
    ])
    expect(fake.clipboard).toEqual(['https://torvane.example/app'])
    expect(fake.lastToast()).toBe('复制成功')
  })
})
