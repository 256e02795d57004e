import { describe, expect, it } from 'vitest'
import { useCollectToggle } from './collect'

function toggleWith(code: number) {
  const sent: string[] = []
  let answer!: () => void
  const reply = () =>
    new Promise<any>((resolve) => {
      answer = () => resolve({ code, msg: '', data: null })
    })
  const toggle = useCollectToggle({
    collect: () => (sent.push('collect'), reply()),
    uncollect: () => (sent.push('uncollect'), reply()),
    afterChange: (collected) => void sent.push(`after ${collected}`),
  })
  return { toggle, sent, answer: () => answer() }
}

describe('the collect control', () => {
  it('does nothing until the mark is known', async () => {
    const { toggle, sent } = toggleWith(1)
    expect(toggle.state.value).toBe('unknown')
    expect(await toggle.toggle()).toBe(false)
    expect(sent).toEqual([])
  })

  it.each([
    [{ Collect: 0 }, 1, 'collect', 'collected'],
    [{ Collect: 1 }, 1, 'uncollect', 'uncollected'],
    [{}, 1, 'uncollect', 'uncollected'],
    [{ Collect: 0 }, 0, 'collect', 'uncollected'],
    [{ Collect: 1 }, 401, 'uncollect', 'collected'],
  ])('from %j, a reply of code %i to %s leaves it %s', async (record, code, call, state) => {
    const { toggle, sent, answer } = toggleWith(code)
    toggle.takeRecord(record)
    const done = toggle.toggle()
    answer()
    expect(await done).toBe(code === 1)
    expect(sent[0]).toBe(call)
    expect(sent.slice(1)).toEqual(code === 1 ? [`after ${state === 'collected'}`] : [])
    expect(toggle.state.value).toBe(state)
  })

  it('takes one tap at a time', async () => {
    const { toggle, sent, answer } = toggleWith(1)
    toggle.take(false)
    const first = toggle.toggle()
    expect(toggle.busy.value).toBe(true)
    expect(await toggle.toggle()).toBe(false)
    answer()
    await first
    expect(sent).toEqual(['collect', 'after true'])
    expect(toggle.busy.value).toBe(false)
  })
})
