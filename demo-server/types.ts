import type { Hono } from 'hono'
import type { DemoStore } from './store'

/** What Node's server hands each request: its socket, to learn the caller's address or drop it. */
export interface DemoBindings {
  incoming?: { socket?: { remoteAddress?: string; destroy(): void } }
}

export type DemoApp = Hono<{ Bindings: DemoBindings }>

export interface Reply {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export interface HandlerContext {
  /** POST JSON body or GET query, as a record. */
  body: Record<string, unknown>
  /** The `token` header (empty when absent). */
  token: string
  store: DemoStore
  /** This server's own address, for absolute media URLs. */
  origin: string
  /** The user of the token, or null. */
  user: DemoUser | null
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>

export interface DemoUser {
  id: number
  nickname: string
  avatar: string
  [field: string]: unknown
}
