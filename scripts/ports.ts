// A port that is already taken stops a server with one clear line instead of a stack trace.
import { createServer } from 'node:net'

/** Whether `port` on `host` can be listened on right now. */
export function portFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })
}

/** What a user reads when `what` cannot start because the port is taken. */
export function portTakenMessage(what: string, host: string, port: number, retry: string): string {
  return (
    `Port ${port} on ${host} is already in use, so ${what} cannot start. ` +
    `Stop the program that holds it (perhaps another "npm start" or browser test run), or choose another port: ${retry}`
  )
}

export function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE'
}

/** Ports Chromium will not load from (ERR_UNSAFE_PORT), above the privileged ones. */
const REFUSED_BY_BROWSERS = new Set([1719, 1720, 1723, 2049, 3659, 4045, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697, 10080])

/**
 * The port of browser-test worker `slot` above `base`: `stride` apart, so that checkouts whose bases differ
 * by less than `stride` never share one. A port the browser refuses moves up by the ports of 64 workers,
 * which no run has, keeping its distance from the base a multiple of `stride`.
 */
export function workerPort(base: number, slot: number, stride = 100): number {
  let port = base + stride * slot
  while (REFUSED_BY_BROWSERS.has(port)) port += stride * 64
  return port
}
