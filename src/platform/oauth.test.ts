import { describe, expect, it } from 'vitest'
import type { DeviceInfo, DeviceProfile } from './device'
import type { ModalOptions } from './feedback'
import { createBrowserOAuth, OAuthFailed, PHONE_APP_ONLY_TEXT, sampleProfiles } from './oauth'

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
    expect(d.shown).toEqual([expect.objectContaining({ content: PHONE_APP_ONLY_TEXT, showCancel: false })])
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
