/*
 * Checks both share paths against a fake platform that records each request and can be told to
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { settings } from '@/config'
import { share, shareCard } from './share'

describe('share', () => {
  it('asks for a WeChat web-page card titled "Torvane" with the page link and no picture', async () => {
    const fake = useFakePlatform()
    expect(await share('/pages/index/index')).toBe(true)
    expect(fake.shares).toEqual([{ via: 'wechat', type: 0, title: 'Torvane', href: '/pages/index/index', imageUrl: '' }])
  })

  // Both rows fail the same way and return false; only announceFailure decides whether a toast
  // appears, and leaving it out means silence.
  it.each([
    ['the post feed says "分享失败" for 2000 ms', { announceFailure: true }, [{ title: '分享失败', icon: 'none', duration: 2000 }]],
    ['the home feed says nothing', {}, []],
  ])('on failure %s', async (_name, options, toasts) => {
    const fake = useFakePlatform({ failing: ['share'] })
    expect(await share('/subIndex/capmtions/capmtions', options)).toBe(false)
    expect(fake.toasts).toEqual(toasts)
  })
})

describe('shareCard', () => {
  it('opens the system sheet with type "image", the summary "Torvane" and the share link; a failure is silent', async () => {
    const fake = useFakePlatform({ failing: ['share'] })
    // The await would throw here if the rejected share escaped, so reaching the checks shows that
    // it was swallowed.
    await shareCard()
    expect(fake.shares).toEqual([{ via: 'sheet', type: 'image', summary: 'Torvane', href: settings.shareLink, imageUrl: '' }])
    expect(fake.toasts).toEqual([])
  })
})
