// Runs the stand-in server: `tsx demo-server/main.ts [--port 8710] [--hostile]`.
// DEMO_TEST_SECRET, when set, is the one key to its test routes; `--hostile` offers the switch that
// spoils replies for the hostile-reply browser tests.
import { serve } from '@hono/node-server'
import { createDemoServer } from './app'
import { isPortTaken, portTakenMessage } from '../scripts/ports'

const portArg = process.argv.indexOf('--port')
const port = Number(portArg > 0 ? process.argv[portArg + 1] : process.env.DEMO_PORT ?? 8710)
const host = process.env.DEMO_HOST ?? '127.0.0.1'

const { app } = createDemoServer({
  testSecret: process.env.DEMO_TEST_SECRET || undefined,
  hostileSwitch: process.argv.includes('--hostile'),
})
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Torvane stand-in server on http://${host}:${info.port} (health: /health)`)
})
server.on('error', (error) => {
  if (!isPortTaken(error)) throw error
  console.error(portTakenMessage('the stand-in server', host, port, `npm run server -- --port ${port + 1}`))
  process.exit(1)
})
