// `npm run test:e2e`: builds the app for the browser tests once, then runs them. The build calls the stand-in
// server on the base port (E2E_SERVER_PORT); each worker's app is told its own server when served (e2e/servers.ts).
import { spawnSync } from 'node:child_process'

const serverPort = process.env.E2E_SERVER_PORT || '8790'
const server = `http://127.0.0.1:${serverPort}`
// Variables already set win over .env.e2e.
const env = {
  ...process.env,
  VITE_API_BASE: server,
  VITE_LBS_BASE: `${server}/lbs`,
  VITE_AMAP_BASE: `${server}/amap`,
  VITE_MAP_TILES: `${server}/tiles/{z}/{x}/{y}.png`,
  VITE_IP_CITY_URL: `${server}/ipcity`,
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1

if (run('node', ['scripts/check-chromium.mjs']) !== 0) process.exit(1)
if (run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']) !== 0) process.exit(1)
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
