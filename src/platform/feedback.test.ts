/*
 * Checks which titles `toast` lets through, reading the rendered page after `nextTick`, since Vue
 * draws toasts asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createVantFeedback } from './feedback'

/**
 * A closed toast can stay in the document with `display: none`, so only displayed ones count.
 */
const shownTexts = () =>
  [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

describe('toasts', () => {
  it.each([
    ['an empty title', ''],
    ['a blank title', '  '],
    ['a title that is not text', { text: '登录成功' }],
    ['no title', undefined],
  ])('%s shows no toast at all', async (_name, title) => {
    createVantFeedback().toast({ title: title as string })
    await nextTick()
    expect(shownTexts()).toEqual([])
  })

  it('a text title shows', async () => {
    createVantFeedback().toast({ title: '请求接口失败' })
    await nextTick()
    expect(shownTexts()).toEqual(['请求接口失败'])
  })
})
