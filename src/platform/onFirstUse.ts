// A platform member whose code loads with its first call, for the members the first screen never calls
// (the picture viewer, the share sheet, payments, …). Every method of such a member is async, so its
// callers cannot tell the difference.

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never }

/**
 * The member `make` builds, loaded on the first call of any of `methods` (every method of it, so that a
 * new one cannot be left out). A failed load is tried again on the next call.
 */
export function onFirstUse<T extends AsyncMethods<T>>(make: () => Promise<T>, methods: Record<keyof T, true>): T & { warm(): Promise<unknown> } {
  let made: Promise<T> | undefined
  const member = (): Promise<T> =>
    (made ??= make().catch((error: unknown) => {
      made = undefined
      throw error
    }))
  const stand = { warm: member } as Record<string, unknown>
  for (const name of Object.keys(methods)) {
    stand[name] = async (...args: unknown[]) => {
      const real = (await member()) as Record<string, (...a: unknown[]) => Promise<unknown>>
      return real[name]!(...args)
    }
  }
  return stand as T & { warm(): Promise<unknown> }
}
