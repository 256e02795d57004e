// `npm test`: the type check, the lint, the size budget, the unit and page tests, then the browser tests; ends with one line
// "N passed, N failed" over both runners, counted from this run only: a step that failed or did not run at all
// counts as one failure.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const out = 'test-results'
mkdirSync(out, { recursive: true })
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

let failedSteps = 0
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) {
  console.error('Type check failed.')
  failedSteps++
}

if (run('npx', ['eslint', '.']) !== 0) {
  console.error('Lint failed.')
  failedSteps++
}

// The entry page's JavaScript budget.
if (run('npm', ['run', '-s', 'size']) !== 0) {
  console.error('Size budget failed.')
  failedSteps++
}

const unitFile = join(out, 'unit.json')
const e2eFile = join(out, 'e2e.json')
// An earlier run's results must never stand in for a step that does not run now.
for (const file of [unitFile, e2eFile]) rmSync(file, { force: true })

const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`])
const unit = readJson(unitFile)
let passed = unit?.numPassedTests ?? 0
let failed = unit?.numFailedTests ?? 0
if (!unit || (unitStatus !== 0 && failed === 0)) failedSteps++

const e2eStatus = run('npm', ['run', '-s', 'test:e2e'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile })
const e2e = readJson(e2eFile)
if (e2e?.stats) {
  // A test that passed on its retry counts as passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
}
if (!e2e?.stats || (e2eStatus !== 0 && !(e2e.stats.unexpected > 0))) failedSteps++

failed += failedSteps
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
