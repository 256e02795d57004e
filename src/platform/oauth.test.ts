import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceInfo, DeviceProfile } from './device'
import type { ModalOptions } from './feedback'
import { createBrowserOAuth, createNativeOAuth, OAuthFailed, sampleProfiles } from './oauth'

const phone = vi.hoisted(() => ({
  apple: [] as unknown[],
  appleAnswer: null as null | (() => Promise<unknown>),
  wechat: [] as Array<[string, unknown]>,
}))
vi.mock('@capacitor-community/apple-sign-in', () => ({
  SignInWithApple: { authorize: (options: unknown) => (phone.apple.push(options), phone.appleAnswer!()) },
}))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  const bridge = {
    login: async (options: unknown) => (phone.wechat.push(['login', options]), { ...sampleProfiles.weixin }),
    getUserInfo: async (options: unknown) => (phone.wechat.push(['getUserInfo', options]), { profile: null }),
  }
  return { ...real, registerPlugin: (name: string) => (name === 'TorvaneOAuth' ? bridge : real.registerPlugin(name)) }
})

function device(platform: 'android' | 'ios', osVersion: string): DeviceInfo {
  return { profile: () => ({ platform, osVersion }) as DeviceProfile }
}

function dialogs() {
  const shown: ModalOptions[] = []
  return { shown, feedback: { modal: async (o: ModalOptions) => (shown.push(o), { confirm: true, cancel: false }) } }
}

describe('browser sign-in', () => {
  it('answers with the sample profiles when the stand-in setting is on', async () => {
    const d = dialogs()
    const oauth = createBrowserOAuth(true, d.feedback, device('ios', '16.0'))
    expect(await oauth.login('weixin')).toEqual(sampleProfiles.weixin)
    expect(await oauth.login('apple')).toEqual(sampleProfiles.apple)
    expect(await oauth.existingProfile('apple')).toBeNull()
    expect(d.shown).toEqual([])
  })

  it('otherwise says that this sign-in needs the phone app, and fails', async () => {
    const d = dialogs()
    const oauth = createBrowserOAuth(false, d.feedback, device('android', '13'))
    await expect(oauth.login('weixin')).rejects.toBeInstanceOf(OAuthFailed)
    expect(d.shown).toEqual([expect.objectContaining({ content: '此登录方式需要在手机应用中使用，请在 Torvane 手机应用中登录', showCancel: false })])
  })

  it.each([
    ['android', '13'],
    ['ios', '12.4'],
  ] as const)('has no Apple sign-in on %s %s, silently', async (os, version) => {
    const d = dialogs()
    const oauth = createBrowserOAuth(true, d.feedback, device(os, version))
    await expect(oauth.login('apple')).rejects.toMatchObject({ reason: 'unavailable' })
    expect(d.shown).toEqual([])
  })
})

describe('phone sign-in', () => {
  const channels = { wechatAppId: 'wx-app', wechatUniversalLink: 'https://torvane.example/wx/', appleServiceId: 'app.torvane.signin' }
  const appleReply = (user: string | null, familyName: string | null, givenName: string | null) => async () => ({
    response: { user, email: null, givenName, familyName, identityToken: 'jwt', authorizationCode: 'code' },
  })
  beforeEach(() => {
    phone.apple = []
    phone.wechat = []
  })

  it.each([
    ['a first sign-in with the name', appleReply('001234.abcd', '王', '小明'), '王小明'],
    ['a later sign-in without it', appleReply('001234.abcd', null, null), ''],
  ])('Apple on iOS 16 goes through the Apple plugin: %s', async (_label, answer, nickName) => {
    phone.appleAnswer = answer
    const oauth = createNativeOAuth(channels, device('ios', '16.0'))
    expect(await oauth.login('apple')).toEqual({ openId: '001234.abcd', nickName, avatarUrl: '', gender: 0, city: '', province: '', country: '' })
    expect(phone.apple).toEqual([{ clientId: 'app.torvane.signin', redirectURI: '', scopes: 'name' }])
    expect(phone.wechat).toEqual([])
    expect(await oauth.existingProfile('apple')).toBeNull()
  })

  it.each([
    ['cancelled on the phone', async () => Promise.reject(new Error('The operation couldn’t be completed. (1001)'))],
    ['without a user id', appleReply(null, '王', '小明')],
  ])('an Apple sign-in %s fails', async (_label, answer) => {
    phone.appleAnswer = answer
    await expect(createNativeOAuth(channels, device('ios', '16.0')).login('apple')).rejects.toMatchObject({ provider: 'apple', reason: 'failed' })
  })

  it('WeChat keeps our bridge, with the app id and universal link', async () => {
    const oauth = createNativeOAuth(channels, device('android', '13'))
    expect(await oauth.login('weixin')).toEqual(sampleProfiles.weixin)
    expect(phone.wechat).toEqual([['login', { provider: 'weixin', appId: 'wx-app', universalLink: 'https://torvane.example/wx/' }]])
    expect(phone.apple).toEqual([])
  })
})
