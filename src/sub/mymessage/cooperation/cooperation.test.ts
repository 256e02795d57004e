/*
 * Checks the business cooperation page: the contact block built from the server's reply, and the
 * form that sends a request. `openCooperation` mounts the page and returns `fill`, which types the
 * given fields, and `sent`, which lists the bodies of the form requests. The choice of a kind goes
 * through an action sheet whose answers are queued when the fake platform is created, so they must
 * be known before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto } from '@/test/mountPage'
import { testServer } from '@/test/testServer'

/**
 * A sheet answer is a zero-based index: the default 1 picks the second entry, 广告投放.
 */
async function openCooperation(server = testServer(), sheetAnswers: Array<number | null> = [1]) {
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route, sheetAnswers })
  const page = await mountPage('/sub/mymessage/cooperation/cooperation')
  const top = page.top()
  const $ = (s: string) => top.querySelector<HTMLElement>(s)
  // A field left out is not touched, while an empty string would still be typed in. `service`
  // opens the action sheet and takes the queued answer.
  const fill = async (fields: { name?: string; phone?: string; desc?: string; service?: boolean }) => {
    if (fields.desc !== undefined) await typeInto(page, $('[data-test=desc]'), fields.desc)
    if (fields.name !== undefined) await typeInto(page, $('[data-test=name]'), fields.name)
    if (fields.phone !== undefined) await typeInto(page, $('[data-test=phone-input]'), fields.phone)
    if (fields.service) await tap(page, $('[data-test=service]'))
  }
  const sent = () => fake.requests.filter((r) => r.path === '/api/message/now').map((r) => r.data)
  return { fake, page, top, $, fill, sent }
}

describe('business cooperation', () => {
  it('shows the contact block with both numbers', async () => {
    const { top } = await openCooperation()
    expect([...top.querySelectorAll('[data-test=phone]')].map((p) => p.textContent)).toEqual(['联系电话：0571-88886666', '联系电话：13900001234'])
    expect(top.querySelector('[data-test=manager]')?.textContent).toBe('商务负责人：周经理')
    expect(top.textContent).toContain('商业合作请扫描二 维码添加商务咨询')
  })

  // One number in `lxdh` still gives two lines, the second with its label alone; without the field
  // no phone line is drawn.
  it.each([
    { lxdh: ['0571-1'], lines: ['联系电话：0571-1', '联系电话：'] },
    { lxdh: undefined, lines: [] },
  ])('with lxdh $lxdh the phone lines are $lines', async ({ lxdh, lines }) => {
    const server = testServer()
    server.answer('/api/user/cooperate', async (_req, forward) => {
      // The regular reply is fetched and only `lxdh` is replaced, so the page still gets the rest
      // of its contact data.
      const reply = await forward()
      return { ...reply, data: { ...reply.data, lxdh } }
    })
    const { top } = await openCooperation(server)
    expect([...top.querySelectorAll('[data-test=phone]')].map((p) => p.textContent)).toEqual(lines)
  })

  // Each case fills one field more than the one before, which pins the order of the checks: name,
  // phone, need, kind. A phone of '1' gets past its check, so here it is tested for being empty
  // and not for its format.
  it.each([
    { fields: {}, toast: '姓名不能为空' },
    { fields: { name: '周' }, toast: '手机号不能为空' },
    { fields: { name: '周', phone: '1' }, toast: '需求不能为空' },
    { fields: { name: '周', phone: '1', desc: '投放' }, toast: '请选择一种需求' },
  ])('"去提交" with $fields stops at "$toast"', async ({ fields, toast }) => {
    const { page, $, fill, fake, sent } = await openCooperation()
    await fill(fields)
    await tap(page, $('[data-test=submit]'))
    expect(fake.lastToast()).toBe(toast)
    expect(sent()).toEqual([])
  })

  it('takes 500 characters of need and no more, counting them', async () => {
    const { page, $ } = await openCooperation()
    // 520 characters go in, 20 over the limit; the field keeps 500 and the counter follows what
    // was kept, not what was typed.
    await typeInto(page, $('[data-test=desc]'), '营'.repeat(520))
    expect(($('[data-test=desc]') as HTMLTextAreaElement).value).toHaveLength(500)
    expect($('[data-test=count]')?.textContent).toBe('500/500')
  })

  it('sends the form with the chosen kind, shows the message and goes back; one request however often it is tapped', async () => {
    const { page, $, fill, fake, sent } = await openCooperation()
    await fill({ name: '周先生', phone: '13900001234', desc: '营地广告投放', service: true })
    expect(fake.sheets).toEqual([['营地入驻', '广告投放', '路线定制', '车贴定制']])
    // The clicks follow each other with no wait between them, so the second comes while the first
    // request is still unanswered.
    $('[data-test=submit]')!.click()
    $('[data-test=submit]')!.click()
    await page.flush()
    // The names in the body differ from the form's: the phone goes out as `iphone` and the need as
    // `description`.
    expect(sent()).toEqual([{ name: '周先生', iphone: '13900001234', description: '营地广告投放', service: '广告投放' }])
    expect(fake.lastToast()).toBe('提交成功，我们会尽快联系您')
    expect(fake.navigations.at(-1)).toBe('popPages 1')
  })

  it('a refused request shows the server\'s message and keeps the form', async () => {
    const server = testServer()
    server.answer('/api/message/now', () => ({ code: 0, msg: '今日提交次数已满' }))
    const { page, $, fill, fake } = await openCooperation(server)
    // The form is complete, so the server's reply is what stops it, not one of the checks on the
    // page.
    await fill({ name: '周先生', phone: '13900001234', desc: '营地广告投放', service: true })
    await tap(page, $('[data-test=submit]'))
    expect(fake.lastToast()).toBe('今日提交次数已满')
    expect(($('[data-test=name]') as HTMLInputElement).value).toBe('周先生')
    expect(fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual([])
  })
})
