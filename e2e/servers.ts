// The servers one Playwright worker tests against: a stand-in server of its own and the e2e build served on
// a port of its own. Worker N takes the base ports plus 100·N (E2E_SERVER_PORT, E2E_APP_PORT; scripts/ports.ts), so workers never
// share server state, and checkouts whose bases differ by less than 100 run side by side without sharing a port.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { portFree, portTakenMessage, workerPort } from '../scripts/ports'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const HOST = '127.0.0.1'

export const SERVER_PORT_BASE = Number(process.env.E2E_SERVER_PORT || 8790)
export const APP_PORT_BASE = Number(process.env.E2E_APP_PORT || 4190)

/** The slot of this worker among those running at once; 0 outside a worker (the config, a script). */
export const workerSlot = Number(process.env.TEST_PARALLEL_INDEX || 0)

/** This worker's stand-in server and app ports. */
export const serverPort = workerPort(SERVER_PORT_BASE, workerSlot)
export const appPort = workerPort(APP_PORT_BASE, workerSlot)

export const origin = (port: number) => `http://${HOST}:${port}`

async function claim(port: number, what: string): Promise<void> {
  if (!(await portFree(HOST, port))) {
    throw new Error(portTakenMessage(what, HOST, port, 'move the bases with E2E_SERVER_PORT and E2E_APP_PORT, or run fewer workers with E2E_WORKERS'))
  }
}

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

export interface Running {
  url: string
  stop(): Promise<void>
}

/** Starts the stand-in server (with the hostile switch) on `port` and waits for its health route. */
export async function startStandIn(port: number): Promise<Running> {
  await claim(port, 'the stand-in server')
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx')
  const child: ChildProcess = spawn(tsx, ['demo-server/main.ts', '--port', String(port), '--hostile'], {
    cwd: ROOT,
    env: process.env,
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  // Kept for the message while it starts; what it says later goes to the test that made it say it.
  let stderr = ''
  let started = false
  child.stderr?.on('data', (chunk) => (started ? process.stderr.write(chunk) : (stderr += chunk)))
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const gone = () => child.exitCode !== null || child.signalCode !== null
  const url = origin(port)
  const deadline = Date.now() + 30_000
  while (!(await healthy(`${url}/health`))) {
    if (gone() || Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`the stand-in server on port ${port} did not start: ${stderr.trim() || 'no answer on /health'}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  started = true
  return {
    url,
    async stop() {
      if (gone()) return
      child.kill('SIGTERM')
      // The next worker in this slot needs the port back.
      const stuck = setTimeout(() => child.kill('SIGKILL'), 5_000)
      await exited
      clearTimeout(stuck)
    },
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** The meta the e2e build reads at start to find its stand-in server (src/config.ts). */
export const STAND_IN_META = 'torvane-stand-in'

/**
 * Serves the e2e build from dist-e2e on `port`, its index page naming `standIn` as the server to call.
 * A plain static server in the worker's own process: it starts at once, and each worker's app differs
 * only in that one line.
 */
export async function startApp(port: number, standIn: string, dir = join(ROOT, 'dist-e2e')): Promise<Running> {
  await claim(port, 'the app')
  const indexFile = join(dir, 'index.html')
  const index = (await readFile(indexFile, 'utf8').catch(() => {
    throw new Error(`no e2e build in ${dir}: run the browser tests with "npm run test:e2e", which builds it first`)
  })).replace(/<head>/i, `<head>\n    <meta name="${STAND_IN_META}" content="${standIn}">`)
  const files = new Map<string, Buffer | null>()
  const load = async (file: string) => {
    if (!files.has(file)) files.set(file, await readFile(file).catch(() => null))
    return files.get(file) ?? null
  }
  const server: Server = createServer((req, res) => {
    void (async () => {
      let path: string
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname)
      } catch {
        res.writeHead(400).end()
        return
      }
      const file = normalize(join(dir, path))
      if (path.endsWith('/') || file === indexFile) {
        res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' }).end(index)
        return
      }
      const body = file.startsWith(dir + sep) ? await load(file) : null
      if (!body) {
        res.writeHead(404, { 'Content-Type': TYPES['.txt'] }).end('not found')
        return
      }
      res.writeHead(200, { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' }).end(body)
    })()
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => resolve())
  })
  return {
    url: `${origin(port)}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
