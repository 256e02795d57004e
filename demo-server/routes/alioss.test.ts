// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDemoServer } from '../app'
import { videoSnapshotSuffix } from '../../src/common/media'

/**
 * The signing secret is random and kept in the app's store, so a signature must be used with the
 * same app that gave it.
 */
async function signature(app: ReturnType<typeof createDemoServer>['app']) {
  return (await (await app.request('/api/alioss/signature')).json()).data as { accessid: string; policy: string; signature: string }
}

/**
 * The default file is just three bytes under a JPEG name and type. Passing no fields makes an
 * unsigned upload.
 */
function signedForm(fields: Record<string, string>, file = new File([new Uint8Array([255, 216, 255])], 'c.jpg', { type: 'image/jpeg' })) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', file)
  return form
}

/**
 * Returns the parsed body and drops the HTTP status, so the tests tell a refusal by its `code`.
 */
async function upload(app: ReturnType<typeof createDemoServer>['app'], form: FormData) {
  return (await app.request('http://127.0.0.1:8710/api/common/upload', { method: 'POST', body: form })).json()
}

describe('alisky and the signed upload form', () => {
  it('answers accessid, policy and signature; the signed form with them is stored', async () => {
    const { app } = createDemoServer()
    const sig = await signature(app)
    expect(sig).toMatchObject({ accessid: expect.any(String), policy: expect.any(String), signature: expect.any(String) })
    const reply = await upload(app, signedForm({ policy: sig.policy, OSSAccessKeyId: sig.accessid, success_action_status: '200', signature: sig.signature }))
    expect(reply.code).toBe(1)
  })

  // Each case changes one field of a valid set. 'AAAA' differs in length from a real signature and
  // is refused before timingSafeEqual, which throws on unequal lengths. The changed policy fails
  // because the HMAC is computed again over the new text, so its JSON is never parsed.
  it.each([
    ['a forged signature', (s: { policy: string; signature: string; accessid: string }) => ({ ...s, signature: 'AAAA' }), '上传签名无效'],
    ['another access id', (s: { policy: string; signature: string; accessid: string }) => ({ ...s, accessid: 'someone-else' }), '上传签名无效'],
    ['a changed policy', (s: { policy: string; signature: string; accessid: string }) => ({ ...s, policy: s.policy + 'x' }), '上传签名无效'],
  ])('refuses %s with code 0', async (_name, change, msg) => {
    const { app } = createDemoServer()
    const s = change(await signature(app))
    const reply = await upload(app, signedForm({ policy: s.policy, OSSAccessKeyId: s.accessid, success_action_status: '200', signature: s.signature }))
    expect(reply).toEqual({ code: 0, msg })
  })

  it('refuses a signature past its expiry', async () => {
    const { app } = createDemoServer()
    // Must be fetched before the clock is moved, or the policy's expiry would be counted from the
    // later time and still hold.
    const sig = await signature(app)
    // The policy lasts 30 minutes, so 31 puts the clock one minute past it. Only Date is faked;
    // real timers keep running for the async request.
    vi.useFakeTimers({ now: Date.now() + 31 * 60 * 1000, toFake: ['Date'] })
    try {
      const reply = await upload(app, signedForm({ policy: sig.policy, OSSAccessKeyId: sig.accessid, success_action_status: '200', signature: sig.signature }))
      expect(reply).toEqual({ code: 0, msg: '上传签名已过期' })
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the shifted clock to
      // later tests.
      vi.useRealTimers()
    }
  })

  // Three empty fields count as none sent, so the check passes before any key is looked up;
  // filling just one would bring the signature test back.
  it('takes the signed form with empty fields as an unsigned upload', async () => {
    const { app } = createDemoServer()
    const reply = await upload(app, signedForm({ policy: '', OSSAccessKeyId: '', success_action_status: '200', signature: '' }))
    expect(reply.code).toBe(1)
  })
})

describe('video stills', () => {
  // Looks at the first two bytes as well as the header, so another body merely labelled image/jpeg
  // fails.
  const isJpeg = async (res: Response) => {
    const bytes = new Uint8Array(await res.arrayBuffer())
    return res.headers.get('content-type') === 'image/jpeg' && bytes[0] === 0xff && bytes[1] === 0xd8
  }

  it('an uploaded video answers a JPEG still with the suffix, and itself without', async () => {
    const { app } = createDemoServer()
    const video = new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'v.mp4', { type: 'video/mp4' })
    const { data } = await upload(app, signedForm({}, video))
    const still = await app.request(data.url + videoSnapshotSuffix)
    expect(await isJpeg(still)).toBe(true)
    expect((await app.request(data.url)).headers.get('content-type')).toBe('video/mp4')
  })

  // The sample's still is looked up as stills/video/v1.jpg. Both answers are JPEGs, so only
  // comparing the bytes shows that the generic fallback was not used.
  it('a sample video answers its own still, different from the generic one', async () => {
    const { app } = createDemoServer()
    const own = await app.request('/assets/video/v1.mp4' + videoSnapshotSuffix)
    const generic = await app.request('/assets/stills/video.jpg')
    expect(own.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await own.arrayBuffer()).equals(Buffer.from(await generic.arrayBuffer()))).toBe(false)
  })

  // A missing video must not get the generic still: uploads are looked up in the store's files,
  // and assets must answer 200 themselves first. The encoded slashes keep the dots from being
  // resolved while the URL is parsed, so the path arrives as written.
  it.each(['/uploads/missing.mp4', '/assets/video/missing.mp4', '/assets/..%2F..%2Fpackage.mp4'])('%s with the suffix is not found', async (path) => {
    const { app } = createDemoServer()
    expect((await app.request(path + videoSnapshotSuffix)).status).toBe(404)
  })
})
