/*
 * Checks the page on which a member gives membership cards away: the remaining counts, the choice
 * of a tile, the checks before sending and the handling of the reply. `openGifts` mounts the page
 * over a fake platform and returns readers for the tiles and their pressed state. Tests tap and
 * type, then compare the toasts, the logged gift requests and the navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto } from '@/test/mountPage'
import { testServer } from '@/test/testServer'

const MEMBER = 'demo-member-token'

async function openGifts(server = testServer()) {
  const fake = useFakePlatform({ storage: { token: MEMBER }, server: server.route })
  const page = await mountPage('/sub/meberPeort/meberPeort')
  const top = page.top()
  // `tiles` and `chosen` are functions so that each call reads the document as it is now; an array
  // taken once could go stale after a redraw.
  const tiles = () => [...top.querySelectorAll<HTMLElement>('[data-test=tile]')]
  const chosen = () => tiles().map((t) => t.getAttribute('aria-pressed') === 'true')
  return { fake, page, top, tiles, chosen, server }
}

const gifts = (fake: ReturnType<typeof useFakePlatform>) => fake.requests.filter((r) => r.path === '/api/user/give_user_card')

// Only the accepted-gift test installs fake timers. Restoring them here also covers a failed
// assertion halfway through it, which would otherwise leave the next test with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('gift cards', () => {
  it('shows the counts of getInfo {} under their labels and in the tiles', async () => {
    const { top, fake } = await openGifts()
    // The last call is taken because the home page beneath asks the same path, with a token in its
    // body.
    expect(fake.requests.filter((r) => r.path === '/api/user/Info').at(-1)?.data).toEqual({})
    expect([...top.querySelectorAll('[data-test=counter]')].map((c) => c.textContent)).toEqual(['1送月卡（次）', '0送季卡（次）', '0送年卡（次）'])
    expect(top.querySelector<HTMLImageElement>('[data-test=avatar]')?.src).toMatch(/\/assets\/avatar\/a1\.jpg$/)
  })

  it('a tile without gifts left clears an earlier choice, and "提交" then asks for a card', async () => {
    const { page, top, tiles, chosen, fake } = await openGifts()
    await tap(page, tiles()[0])
    expect(chosen()).toEqual([true, false, false])
    // The third tile has a count of 0, so tapping it not only fails to choose it but also drops
    // the first tile's choice.
    await tap(page, tiles()[2])
    expect(chosen()).toEqual([false, false, false])
    // With the number filled in, the absent card is the one thing left that can stop the form.
    await typeInto(page, top.querySelector('[data-test=mobile]'), '13800001002')
    await tap(page, top.querySelector('[data-test=submit]'))
    expect(fake.lastToast()).toBe('请选择赠送的会员卡')
    expect(gifts(fake)).toEqual([])
  })

  it('a tile tapped before the counts arrive chooses nothing', async () => {
    const server = testServer()
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((done) => (release = done))
    // The page's own call carries no token in its body; the home page's beneath does.
    server.answer('/api/user/Info', async (req, forward) => {
      if (req.data.token === undefined) await gate
      return forward()
    })
    const fake = useFakePlatform({ storage: { token: MEMBER }, server: server.route })
    const page = await mountPage('/sub/meberPeort/meberPeort')
    // The tap falls while the gate still holds the counts back. After the release the first count
    // turns out to be 1, yet the tile stays unpressed: an early tap is dropped, not remembered.
    await tap(page, page.top().querySelector('[data-test=tile]'))
    release()
    await page.flush()
    expect(page.top().querySelector('[data-test=counter]')?.textContent).toBe('1送月卡（次）')
    expect(page.top().querySelector('[aria-pressed=true]')).toBeNull()
    expect(fake.requests.filter((r) => r.path === '/api/user/give_user_card')).toEqual([])
  })

  it('with a card chosen and no number, "提交" asks for the number and sends nothing', async () => {
    const { page, top, tiles, fake } = await openGifts()
    await tap(page, tiles()[0])
    await tap(page, top.querySelector('[data-test=submit]'))
    expect(fake.lastToast()).toBe('请填写手机号')
    expect(gifts(fake)).toEqual([])
  })

  it('an accepted gift sends the number as typed, shows the server\'s message and closes 1000 ms later; a double tap gives one card', async () => {
    const { page, top, tiles, fake, server } = await openGifts()
    await tap(page, tiles()[0])
    await typeInto(page, top.querySelector('[data-test=mobile]'), '138 0000 1002')
    server.answer('/api/user/give_user_card', () => ({ code: 1, msg: '赠送成功', data: null }))
    // Mounting and typing are done on the real clock. From here time moves only when the test
    // advances it, and advancing by 0 lets pending promise work finish without passing any time.
    vi.useFakeTimers()
    const submit = top.querySelector<HTMLElement>('[data-test=submit]')!
    // Both clicks happen before any reply can arrive, so the second one meets a gift still on its
    // way and must send nothing.
    submit.click()
    submit.click()
    await vi.advanceTimersByTimeAsync(0)
    // The spaces in the number are kept, and the first tile goes out as card type 1.
    expect(gifts(fake).map((r) => r.data)).toEqual([{ give_user_mobile: '138 0000 1002', card_type: 1 }])
    expect(fake.lastToast()).toBe('赠送成功')
    // 999 ms must not close the page and one more must, which pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.navigations.at(-1)).not.toBe('popPages 1')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigations.at(-1)).toBe('popPages 1')
    // The button is clicked once more after the page has closed; the count stays at one, so
    // success does not make room for a second gift.
    submit.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(gifts(fake)).toHaveLength(1)
  })

  it('a refused gift shows the server\'s message and keeps the choice and the number', async () => {
    const { page, top, tiles, chosen, fake } = await openGifts()
    await tap(page, tiles()[0])
    await typeInto(page, top.querySelector('[data-test=mobile]'), '13899999999')
    // No reply is scripted in this test: the refusal is the test server's own answer to this
    // number.
    await tap(page, top.querySelector('[data-test=submit]'))
    expect(fake.lastToast()).toBe('该手机号未注册')
    expect(chosen()).toEqual([true, false, false])
    expect(top.querySelector<HTMLInputElement>('[data-test=mobile]')?.value).toBe('13899999999')
    expect(fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual([])
  })
})
