// Page queries: the opener encodes each value and joins pairs with "&&"; the page stack splits at every "&",
// drops empty pieces and splits each piece at its first "=". Values are decoded exactly once, here.

import type { RoutePath, RouteUrl } from '@/routes'

export type PageQuery = Record<string, string>

export type QueryValue = string | number | boolean | null | undefined

/** Builds "route?key=value&&key=value" from ordered pairs; absent values are left out. */
export function buildUrl(route: RoutePath, params: Array<[string, QueryValue]> | Record<string, QueryValue> = []): RouteUrl {
  const pairs = Array.isArray(params) ? params : Object.entries(params)
  const text = pairs
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&&')
  return text ? `${route}?${text}` : route
}

/** Decodes one value; a broken escape stays as its raw text. */
export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const piece of text.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    if (!(key in query)) query[key] = decodeValue(value)
  }
  return query
}

/** Splits "route?query" into the route path and the raw query text. */
export function splitUrl(url: string): { path: string; queryText: string } {
  const q = url.indexOf('?')
  return q < 0 ? { path: url, queryText: '' } : { path: url.slice(0, q), queryText: url.slice(q + 1) }
}
