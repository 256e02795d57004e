// Racing replies: a view applies only the reply of its latest call of one kind (a reload, a new search, a
// new locate). An older reply is dropped without a word.

/** The rejection of a reply that a newer call has replaced; the app's error filter ignores it. */
export class StaleReply extends Error {
  constructor() {
    super('stale reply')
    this.name = 'StaleReply'
  }
}

export function isStaleReply(value: unknown): value is StaleReply {
  return value instanceof StaleReply
}

export interface LatestReply {
  /** Resolves with the call's reply while no newer call started; otherwise rejects with a `StaleReply`. */
  latest<T>(call: Promise<T>): Promise<T>
  /** Starts a call of this kind by hand: the check stays true until a newer one starts. */
  take(): () => boolean
  /** Makes every call in flight stale (a view reset). */
  drop(): void
}

export function latestReply(): LatestReply {
  let seq = 0
  const take = () => {
    const mine = ++seq
    return () => mine === seq
  }
  return {
    take,
    async latest(call) {
      const current = take()
      let reply
      try {
        reply = await call
      } catch (err) {
        // A failure of a replaced call is as stale as its reply.
        if (!current()) throw new StaleReply()
        throw err
      }
      if (!current()) throw new StaleReply()
      return reply
    },
    drop() {
      seq++
    },
  }
}
