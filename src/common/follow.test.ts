/*
 * Drives a follow button against server calls that stay pending until the test answers them. That
 * gap lets the tests look at the state and toasts after a reply, and tap again while the first
 * call is still open.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { useFollow } from './follow'

/** A follow button over a server that answers each call when told to. */
function followWith(reply: { code: number; msg: string }) {
  const sent: string[] = []
  const answers: Array<() => void> = []
  const call = (name: string) => () => {
    sent.push(name)
    return new Promise<any>((resolve) => answers.push(() => resolve({ ...reply, data: null })))
  }
  // The state starts at 0, not followed, so a first tap calls "add".
  const follow = useFollow({ interestId: () => 3005, isInterest: () => 0, api: { add_Interest: call('add'), del_Interest: call('del') } as any })
  // Taking the resolvers out of the list means each call is answered once.
  return { follow, sent, answerAll: () => answers.splice(0).forEach((answer) => answer()) }
}

describe('the follow button', () => {
  // A refusal with a blank message leaves the state alone and shows no toast.
  it.each([
    [{ code: 1, msg: '' }, true, ['已关注']],
    [{ code: 0, msg: '服务器繁忙，请稍后再试' }, false, ['服务器繁忙，请稍后再试']],
    [{ code: 0, msg: '  ' }, false, []],
  ])('after %j it shows following %s and says %j', async (reply, following, toasts) => {
    const fake = useFakePlatform()
    const { follow, answerAll } = followWith(reply)
    const done = follow.toggle()
    answerAll()
    await done
    expect(follow.following.value).toBe(following)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    useFakePlatform()
    const { follow, sent, answerAll } = followWith({ code: 1, msg: '' })
    const first = follow.toggle()
    // Awaited before any answer is given, so it must return without waiting for the first tap.
    await follow.toggle()
    answerAll()
    await first
    expect(sent).toEqual(['add'])
  })
})
