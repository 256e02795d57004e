// Page tests: the stand-in server in process, with chosen paths answered,
// held back or failed by the test.
import type { HttpReply } from '@/platform/http'
import type { RecordedRequest } from '@/test/fakePlatform'
import { createDemoServer } from '../../demo-server/app'

export type Override = (req: RecordedRequest, forward: () => Promise<any>) => unknown

export interface TestServer {
  route: (req: RecordedRequest) => Promise<HttpReply>
  store: ReturnType<typeof createDemoServer>['store']
  /** Answers a path from now on; `forward()` gives the stand-in server's own reply. */
  answer(path: string, override: Override): void
  /** Holds the next call of a path until `release()`; resolves once the call is made. */
  hold(path: string): { asked: Promise<void>; release: () => void }
}

export function testServer(): TestServer {
  const demo = createDemoServer({ ownFilesOnly: false })
  const overrides = new Map<string, Override>()
  const holds = new Map<string, Array<{ arrived: () => void; gate: Promise<void> }>>()

  async function forward(req: RecordedRequest): Promise<any> {
    const target = new URL(req.url)
    const init: RequestInit = { method: req.method, headers: { ...req.headers } }
    if (req.method === 'GET') {
      for (const [k, v] of Object.entries(req.data ?? {})) if (v !== undefined && v !== null) target.searchParams.set(k, String(v))
    } else {
      init.body = JSON.stringify(req.data ?? {})
      ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
    }
    const res = await demo.app.request(target.pathname + target.search, init)
    return res.json()
  }

  return {
    store: demo.store,
    async route(req) {
      const held = holds.get(req.path)?.shift()
      if (held) {
        held.arrived()
        await held.gate
      }
      const override = overrides.get(req.path)
      const data = override ? await override(req, () => forward(req)) : await forward(req)
      return { statusCode: 200, data }
    },
    answer(path, override) {
      overrides.set(path, override)
    },
    hold(path) {
      let arrived!: () => void
      let release!: () => void
      const asked = new Promise<void>((r) => (arrived = r))
      const gate = new Promise<void>((r) => (release = r))
      holds.set(path, [...(holds.get(path) ?? []), { arrived, gate }])
      return { asked, release }
    },
  }
}

/** A failed call, as when the network is down. */
export function networkDown(): never {
  throw new Error('network down')
}

/** Reverse geocoding as the stand-in answers it, with the fix moved to `location` and the province to `province` where given. */
export function geocodeAt(server: TestServer, { location, province }: { location?: { lat: number; lng: number }; province?: string }): void {
  server.answer('/lbs/ws/geocoder/v1/', async (_req, forward) => {
    const answer = await forward()
    if (answer.result) {
      if (location) answer.result.location = location
      if (province !== undefined) answer.result.address_component = { ...answer.result.address_component, province }
    }
    return answer
  })
}
