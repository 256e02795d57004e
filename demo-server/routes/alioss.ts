// The object-storage side of uploads: the signature of `alisky`, its check at the upload endpoint, and
// the still pictures the storage makes of videos (`<video url>?x-oss-process=video/snapshot,...`).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { ok } from '../reply'
import { serveAsset } from '../assets'
import { safeDecode } from '../peer'
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import type { OssKey } from '../tables'

const POLICY_LIFETIME_MS = 30 * 60 * 1000

export function seed(store: DemoStore): void {
  store.tables.ossKeys = [{ accessid: 'demo-oss-access-id', secret: randomBytes(24).toString('base64') }]
}

function keyOf(store: DemoStore): OssKey {
  if (!store.tables.ossKeys?.length) seed(store)
  return store.tables.ossKeys[0]
}

function sign(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

export const handlers: Record<string, Handler> = {
  '/api/alioss/signature': ({ store }) => {
    const { accessid, secret } = keyOf(store)
    const expire = Date.now() + POLICY_LIFETIME_MS
    const policy = Buffer.from(
      JSON.stringify({ expiration: new Date(expire).toISOString(), conditions: [['content-length-range', 0, 50 * 1024 * 1024]] }),
    ).toString('base64')
    return ok({ accessid, policy, signature: sign(policy, secret), expire: Math.floor(expire / 1000) })
  },
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The signed upload fields: none (or all empty) is an unsigned upload and passes; otherwise they must
 * be this server's, unchanged and not expired. Answers the refusal text, or null.
 */
export function uploadSignatureRefusal(store: DemoStore, form: Record<string, unknown>): string | null {
  const accessid = text(form.OSSAccessKeyId)
  const policy = text(form.policy)
  const signature = text(form.signature)
  if (!accessid && !policy && !signature) return null
  const key = keyOf(store)
  const expected = Buffer.from(sign(policy, key.secret))
  const given = Buffer.from(signature)
  if (accessid !== key.accessid || expected.length !== given.length || !timingSafeEqual(expected, given)) return '上传签名无效'
  try {
    const { expiration } = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    if (!(Date.parse(expiration) > Date.now())) return '上传签名已过期'
  } catch {
    return '上传签名无效'
  }
  return null
}

const VIDEO = /\.(mp4|mov|webm)$/i
export const GENERIC_STILL = 'stills/video.jpg'

/**
 * A video URL with the snapshot process answers a JPEG still: the sample video's own still
 * (assets/stills/<same path>.jpg) where one was made, else one generic still.
 */
export function videoSnapshot(store: () => DemoStore): MiddlewareHandler {
  return async (c, next) => {
    const process = c.req.query('x-oss-process') ?? ''
    const path = c.req.path
    if (c.req.method !== 'GET' || !process.startsWith('video/snapshot') || !VIDEO.test(path)) return next()
    if (path.startsWith('/uploads/')) {
      const name = safeDecode(path.slice('/uploads/'.length))
      if (name === null || !store().files.has(name)) return c.notFound()
      return serveAsset('', GENERIC_STILL)
    }
    if (path.startsWith('/assets/')) {
      const rest = path.slice('/assets/'.length)
      // serveAsset keeps to the assets folder, so the request path cannot reach outside it.
      const video = await serveAsset('', rest)
      if (video.status !== 200) return video
      const own = await serveAsset('', `stills/${rest.replace(VIDEO, '.jpg')}`)
      return own.status === 200 ? own : serveAsset('', GENERIC_STILL)
    }
    return next()
  }
}
