// The one request client: token headers, the shared loading indicator, the time-out and one failure toast.
// It reads no more of a reply than its shape: a reply that is not a JSON object with a numeric `code`
// (null, an HTML error page, an empty body, text, `code` as the text "1") is no answer and takes the
// failure path; pages act on `code` themselves.
import { platform } from '@/platform'
import { AppConfig, settings } from '@/config'
import type { HttpMethod } from '@/platform/http'
import { tokenHeaders } from './token'
import { requestKeyHeader } from './requestKey'
import type { ApiResponse } from './types'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
}

/** The rejection of a call that got no reply; the app's error handler swallows it. */
export class RequestFailed extends Error {
  constructor(readonly url: string, readonly reason: unknown) {
    super(`request failed: ${url}`)
    this.name = 'RequestFailed'
  }
}

/** A reply that arrived but is no reply object; the status tells an error page from a garbled body. */
class NotAReply extends Error {
  constructor(readonly status: number) {
    super(`not a reply (HTTP ${status})`)
  }
}

/**
 * A `code` that is not a number (the text "1") is no success, yet its `msg` may be the success text
 * ("评论成功"): read as a refusal, a page would toast it or say nothing, and the user taps again.
 */
function isReplyObject(data: unknown): data is Record<string, unknown> & { code: number } {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && typeof (data as { code?: unknown }).code === 'number'
}

export type SendRequest = <T = unknown>(options: RequestOptions, showLoading?: boolean) => Promise<ApiResponse<T>>

export interface RequestClientOptions {
  base?: () => string
  timeout?: number
}

export function createRequestClient({ base = () => settings.apiBase, timeout = AppConfig.requestTimeout }: RequestClientOptions = {}): SendRequest {
  return async function sendRequest<T>(options: RequestOptions, showLoading = true): Promise<ApiResponse<T>> {
    if (showLoading) platform.feedback.showLoading('加载中')
    try {
      const method = options.method ?? 'GET'
      const reply = await platform.http.request({
        url: base() + options.url,
        method,
        // Read at every call, so a login or logout takes effect on the next call. Every POST may be a
        // submit: its key lets the server store a resent one once.
        headers: method === 'POST' ? { ...tokenHeaders(), ...requestKeyHeader() } : tokenHeaders(),
        data: options.data ?? {},
        timeout,
      })
      if (!isReplyObject(reply.data)) throw new NotAReply(reply.statusCode)
      return reply.data as unknown as ApiResponse<T>
    } catch (reason) {
      platform.feedback.toast({ title: '请求接口失败', icon: 'none', duration: 1500 })
      throw new RequestFailed(options.url, reason)
    } finally {
      platform.feedback.hideLoading()
    }
  }
}

/** The page layer's shared client. Native pages and sub-windows make their own. */
export const sendRequest: SendRequest = createRequestClient()

/** Lets a page simply await a call: a failed call has shown its toast and its continuation never runs. */
export function isRequestFailed(reason: unknown): reason is RequestFailed {
  return reason instanceof RequestFailed
}
