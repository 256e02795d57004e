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
