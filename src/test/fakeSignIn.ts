// Fake of the phone's sign-in member (WeChat, Apple), recording which sign-ins the app started.
import type { Platform } from '@/platform'
import { OAuthFailed, sampleProfiles, type OAuthProfile, type OAuthProvider } from '@/platform/oauth'

export interface FakeSignInOptions {
  /** Each provider's sign-in: a profile, or 'fail' (cancelled on the phone). Default: the sample profiles. */
  oauth?: Partial<Record<OAuthProvider, OAuthProfile | 'fail'>>
  /** A sign-in already on the phone, per provider. Default: none. */
  oauthExisting?: Partial<Record<OAuthProvider, OAuthProfile>>
}

export interface FakeSignInRecorder {
  /** Providers of every sign-in started on the phone. */
  oauthLogins: OAuthProvider[]
}

export function emptySignInRecorder(): FakeSignInRecorder {
  return { oauthLogins: [] }
}

export function fakeSignInMembers(rec: FakeSignInRecorder, options: FakeSignInOptions): Partial<Platform> {
  return {
    oauth: {
      async login(provider) {
        rec.oauthLogins.push(provider)
        const answer = options.oauth?.[provider] ?? sampleProfiles[provider]
        if (answer === 'fail') throw new OAuthFailed(provider, 'cancelled')
        return { ...answer }
      },
      async existingProfile(provider) {
        return options.oauthExisting?.[provider] ?? null
      },
    },
  }
}
