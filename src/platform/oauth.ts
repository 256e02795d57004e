// WeChat sign-in and Sign in with Apple. On a phone, Apple goes through the community Capacitor plugin
// and WeChat through our own typed bridge (the WeChat SDK side is not part of this repository); a browser
// either answers with a sample profile (the stand-in server and tests set `oauthBrowserSample`) or tells
// the user that this sign-in needs the phone app.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { platform } from './index'
import type { UiFeedback } from './feedback'
import type { DeviceInfo } from './device'

export type OAuthProvider = 'weixin' | 'apple'

/** The signed-in profile, in the field names of the phone SDKs. */
export interface OAuthProfile {
  openId: string
  unionId?: string
  nickName: string
  avatarUrl: string
  /** WeChat: 0 unknown, 1 male, 2 female. */
  gender: number
  city: string
  province: string
  country: string
}

/** Rejection of a sign-in that did not happen: cancelled, refused or not available here. */
export class OAuthFailed extends Error {
  constructor(readonly provider: OAuthProvider, readonly reason: 'cancelled' | 'unavailable' | 'failed') {
    super(`${provider} sign-in ${reason}`)
    this.name = 'OAuthFailed'
  }
}

export interface OAuthLogin {
  /** Signs in on the phone and gives the profile; rejects with `OAuthFailed` otherwise. */
  login(provider: OAuthProvider): Promise<OAuthProfile>
  /** The profile of a sign-in already on the phone, or null. */
  existingProfile(provider: OAuthProvider): Promise<OAuthProfile | null>
}

export interface OAuthChannelSettings {
  wechatAppId: string
  wechatUniversalLink: string
  appleServiceId: string
}

interface TorvaneOAuthPlugin {
  login(options: { provider: 'weixin'; appId: string; universalLink: string }): Promise<OAuthProfile>
  getUserInfo(options: { provider: 'weixin' }): Promise<{ profile: OAuthProfile | null }>
}

const wechat = registerPlugin<TorvaneOAuthPlugin>('TorvaneOAuth')

/** Sign in with Apple on iOS: the user id is the profile's `openId`; Apple gives the name only at the first sign-in. */
async function appleLogin(serviceId: string): Promise<OAuthProfile> {
  const { SignInWithApple } = await import('@capacitor-community/apple-sign-in')
  // The iOS side reads only the scopes; the service id and return address serve Apple's web form.
  const { response } = await SignInWithApple.authorize({ clientId: serviceId, redirectURI: '', scopes: 'name' })
  const nickName = [response.familyName, response.givenName].filter(Boolean).join('')
  return { openId: response.user ?? '', nickName, avatarUrl: '', gender: 0, city: '', province: '', country: '' }
}

function appleAvailable(device: DeviceInfo): boolean {
  const profile = device.profile()
  // Sign in with Apple exists from iOS 13 on.
  return profile.platform === 'ios' && Number(profile.osVersion.split('.')[0]) >= 13
}

export function createNativeOAuth(channels: OAuthChannelSettings, device: DeviceInfo): OAuthLogin {
  return {
    async login(provider) {
      if (provider === 'apple' && !appleAvailable(device)) throw new OAuthFailed(provider, 'unavailable')
      let profile: OAuthProfile
      try {
        profile =
          provider === 'apple'
            ? await appleLogin(channels.appleServiceId)
            : await wechat.login({ provider, appId: channels.wechatAppId, universalLink: channels.wechatUniversalLink })
      } catch {
        throw new OAuthFailed(provider, 'failed')
      }
      if (!profile.openId) throw new OAuthFailed(provider, 'failed')
      return profile
    },
    async existingProfile(provider) {
      // Apple keeps no profile to ask for outside a sign-in.
      if (provider === 'apple') return null
      try {
        return (await wechat.getUserInfo({ provider })).profile ?? null
      } catch {
        return null
      }
    },
  }
}

/** Sample profiles of the browser form; the stand-in server knows nothing of them beforehand. */
export const sampleProfiles: Record<OAuthProvider, OAuthProfile> = {
  weixin: {
    openId: 'sample-wx-openid-0001',
    unionId: 'sample-wx-unionid-0001',
    nickName: '微信旅行者',
    avatarUrl: '',
    gender: 1,
    city: '杭州',
    province: '浙江',
    country: '中国',
  },
  apple: {
    openId: 'sample-apple-user-0001',
    nickName: 'Apple用户',
    avatarUrl: '',
    gender: 0,
    city: '',
    province: '',
    country: '',
  },
}

export const PHONE_APP_ONLY_TEXT = '此登录方式需要在手机应用中使用，请在 Torvane 手机应用中登录'

export function createBrowserOAuth(sample: boolean, feedback: Pick<UiFeedback, 'modal'>, device: DeviceInfo): OAuthLogin {
  return {
    async login(provider) {
      if (provider === 'apple' && !appleAvailable(device)) throw new OAuthFailed(provider, 'unavailable')
      if (sample) return { ...sampleProfiles[provider] }
      await feedback.modal({ title: '提示', content: PHONE_APP_ONLY_TEXT, showCancel: false, confirmText: '知道了' })
      throw new OAuthFailed(provider, 'unavailable')
    },
    async existingProfile() {
      return null
    },
  }
}

/** The sign-in of this build; feedback and device are the installed platform members, read when used. */
export function createOAuth(sample: boolean, channels: OAuthChannelSettings): OAuthLogin {
  const device: DeviceInfo = { profile: () => platform.device.profile() }
  const feedback = { modal: (options) => platform.feedback.modal(options) } as Pick<UiFeedback, 'modal'>
  return Capacitor.isNativePlatform() ? createNativeOAuth(channels, device) : createBrowserOAuth(sample, feedback, device)
}
