/*
 * Opens the video page through `showVideo`, above a mounted home page, and checks that the address
 * arrives unchanged in the player and in the route query.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { showVideo } from '@/common/media'
import { platform } from '@/platform'

describe('video page', () => {
  it.each([
    ['an object-store URL with "?" and "&"', 'https://oss.example/v/a.mp4?Expires=1&OSSAccessKeyId=k&Signature=a%2Bb='],
    ['a plain URL', 'https://oss.example/v/b.mp4'],
  ])('%s reaches the player whole, set to start by itself', async (_name, src) => {
    // Signed in, so that the home page beneath asks nobody to sign in.
    useFakePlatform({ storage: { token: 'demo-member-token' } })
    const page = await mountPage('/pages/index/index')
    await showVideo(src)
    await page.flush()
    const video = page.top().querySelector('video')!
    expect(page.top().dataset.route).toBe('/sub/videoPlay/videoPlay')
    expect(video.getAttribute('src')).toBe(src)
    expect(video.autoplay).toBe(true)
    expect(video.controls).toBe(true)
    // The address travels inside another page's query, so its own `?`, `&` and `%2B` survive only
    // if encoding and decoding match.
    expect(platform.pageStack.top()?.query.src).toBe(src)
  })
})
