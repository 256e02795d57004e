// The stand-in server's state: made fresh from the sample data for each run, each page test and each
// browser test file. Nothing is written to disk.
import companionTags from './data/companionTags.json' with { type: 'json' }
import users from './data/users.json' with { type: 'json' }
import type { DemoUser } from './types'
import { emptyTables, type IdTable, type StoreTables } from './tables'

export interface StoredFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface DemoStore {
  users: DemoUser[]
  /** token → user id */
  sessions: Map<string, number>
  companionTags: Array<{ id: number; title: string }>
  files: Map<string, StoredFile>
  tables: StoreTables
  /** Whether the modules' sample records are in (a second server over the same store adds none). */
  seeded: boolean
  nextId(table: IdTable): number
  issueToken(userId: number): string
  userOf(token: string): DemoUser | null
}

const clone = <T>(value: T): T => structuredClone(value)

export function createStore(): DemoStore {
  const counters = new Map<string, number>()
  let tokenSeq = 0
  const store: DemoStore = {
    users: clone(users as DemoUser[]),
    sessions: new Map(),
    companionTags: clone(companionTags),
    files: new Map(),
    tables: emptyTables(),
    seeded: false,
    nextId(table) {
      const rows: Array<{ id: number }> = store.tables[table] ?? []
      const start = counters.get(table) ?? rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0)
      counters.set(table, start + 1)
      return start + 1
    },
    issueToken(userId) {
      tokenSeq += 1
      const token = `demo-${userId}-${tokenSeq}-${Math.random().toString(36).slice(2, 10)}`
      store.sessions.set(token, userId)
      return token
    },
    userOf(token) {
      if (!token) return null
      const id = store.sessions.get(token)
      return id === undefined ? null : store.users.find((u) => u.id === id) ?? null
    },
  }
  // Fixed sessions of the sample users, so tests and the demo can start logged in.
  for (const user of store.users) {
    if (typeof user.demoToken === 'string') store.sessions.set(user.demoToken, user.id)
  }
  return store
}
