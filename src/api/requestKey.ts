// A request key names one user action's request. The server answers a key it has seen with its first
// answer, so a POST the browser resends after a dropped connection (same headers) is stored once, while
// a new tap makes a new key and is a new request.

export const REQUEST_KEY_HEADER = 'X-Request-Key'

/** 128 random bits as 32 hex digits; `getRandomValues` works in every web view, secure origin or not. */
export function newRequestKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The header of one request: made once per call, so whatever resends that call carries the same key. */
export function requestKeyHeader(): Record<string, string> {
  return { [REQUEST_KEY_HEADER]: newRequestKey() }
}
