/*
 * Checks that the launch asks for the companion tags only after the first paint, and that only a
 * reply with code 1 changes the stored ones. The fake platform is installed before launching,
 * because `launchApp` uses it and returns no promise to wait on; the cases wait for the paint and
 * the replies instead.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { launchApp } from './launch'
import { useFakePlatform } from '@/test/fakePlatform'
import { afterNextPaint } from '@/platform/paint'

// The launch's call goes out once the first screen is on screen.
async function firstScreenDrawn(): Promise<void> {
  // The request starts in the paint's continuation, so the flush has to come second to let the
  // reply be stored.
  await afterNextPaint()
  await flushPromises()
}

describe('app launch', () => {
  it('asks the companion tags once the first screen is drawn, with the loading indicator, and stores them', async () => {
    const fake = useFakePlatform()
    launchApp()
    await flushPromises()
    // Settled promises alone must not release the request; it waits for the paint.
    expect(fake.requests).toEqual([])
    await firstScreenDrawn()
    expect(fake.requests[0]).toMatchObject({ path: '/api/companion/CompanionTags', method: 'POST', data: {} })
    expect(fake.loading.shown).toEqual(['加载中'])
    expect(fake.storage.get('getCompaTag')).toEqual(fake.demo!.companionTags)
  })

  it.each([
    ['an empty list replaces the old tags', { code: 1, msg: '', data: [] }, []],
    ['a refusal keeps what an earlier start stored', { code: 0, msg: 'no', data: [{ id: 9, title: 'x' }] }, [{ id: 1, title: 'old' }]],
  ])('%s', async (_name, reply, stored) => {
    // Both replies have status 200, so only `code` decides: the refusal carries data too, and it
    // is ignored.
    const fake = useFakePlatform({ storage: { getCompaTag: [{ id: 1, title: 'old' }] }, server: () => ({ statusCode: 200, data: reply }) })
    launchApp()
    await firstScreenDrawn()
    expect(fake.storage.get('getCompaTag')).toEqual(stored)
  })

  it('without network the failure toast shows and the stored tags stay', async () => {
    const fake = useFakePlatform({ storage: { getCompaTag: [{ id: 1, title: 'old' }] }, server: () => Promise.reject(new Error('offline')) })
    launchApp()
    await firstScreenDrawn()
    expect(fake.lastToast()).toBe('请求接口失败')
    expect(fake.storage.get('getCompaTag')).toEqual([{ id: 1, title: 'old' }])
  })
})
