// The HTTP client under the request client: JSON requests with headers and a time-out.

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  data: Record<string, unknown>
  timeout: number
}

export interface HttpReply {
  statusCode: number
  /** The parsed JSON body, or the text when it is not JSON. */
  data: unknown
}

export interface HttpClient {
  /** Resolves with any HTTP reply; rejects only when no reply arrives (network, refusal, time-out). */
  request(req: HttpRequest): Promise<HttpReply>
}

function withQuery(url: string, data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url
}

// Integers a double cannot hold (ids over 2^53) become their text before parsing, so they travel as sent.
const NUMBER_OR_STRING = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g

function keepLongIntegers(text: string): string {
  if (!/\d{16}/.test(text)) return text
  return text.replace(NUMBER_OR_STRING, (token) => {
    if (token.startsWith('"') || !/^-?\d+$/.test(token) || Number.isSafeInteger(Number(token))) return token
    return `"${token}"`
  })
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(keepLongIntegers(text))
  } catch {
    return text
  }
}

export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async request({ url, method, headers, data, timeout }) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeout)
      try {
        const isGet = method === 'GET'
        const response = await fetchImpl(isGet ? withQuery(url, data) : url, {
          method,
          headers: isGet ? headers : { ...headers, 'Content-Type': 'application/json' },
          // JSON leaves out the fields without a value.
          body: isGet ? undefined : JSON.stringify(data),
          signal: controller.signal,
        })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text) }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
