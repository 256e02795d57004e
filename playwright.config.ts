import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// Each worker starts a stand-in server and an app of its own (e2e/fixtures.ts, e2e/servers.ts), on the
// base ports plus 100 times its slot: E2E_SERVER_PORT (8790) and E2E_APP_PORT (4190) move the bases.
// A worker spends most of its time waiting on its browser and its stand-in server, so three workers to four
// cores keep the machine busy; more than twelve only crowd each other (E2E_WORKERS sets the number).
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(12, Math.round(availableParallelism() * 0.75)))

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  // A file's tests run in order in one worker; files, and the hostile suite's pairs, spread over the workers.
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone' }],
})
