// `npm test`'s last line, with the runners replaced by small stand-ins on PATH.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

/**
 * Runs the real script in a temporary directory and checks its last output line and exit status.
 * Fake npx and npm commands take the place of the real ones, and FAKE_ variables choose how each
 * step ends. Result files from an earlier run are planted first, so a count taken from them would
 * show in the totals.
 */
const script = join(dirname(new URL(import.meta.url).pathname), 'run-tests.mjs')

// One stand-in for both npx and npm: each step exits as FAKE_<STEP> says; "missing" exits 1 without a result file.
const fakeRunner = `#!/usr/bin/env node
const fs = require('node:fs')
const args = process.argv.slice(2).join(' ')
const step = args.includes('vue-tsc') ? 'TSC' : args.includes('eslint') ? 'LINT' : args.includes('size') ? 'SIZE' : args.includes('vitest') ? 'UNIT' : 'E2E'
const how = process.env['FAKE_' + step] || 'pass'
if (how === 'missing') process.exit(1)
if (step === 'UNIT') {
  const file = process.argv.find((a) => a.startsWith('--outputFile.json=')).split('=')[1]
  fs.writeFileSync(file, JSON.stringify({ numPassedTests: 3, numFailedTests: how === 'fail' ? 1 : 0 }))
}
if (step === 'E2E') {
  const stats = { expected: 2, flaky: 0, unexpected: how === 'fail' ? 1 : 0 }
  fs.writeFileSync(process.env.PLAYWRIGHT_JSON_OUTPUT_NAME, JSON.stringify({ stats }))
}
process.exit(how === 'pass' ? 0 : 1)
`

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'run-tests-'))
  mkdirSync(join(dir, 'bin'))
  for (const name of ['npx', 'npm']) {
    // One source serves both names, because the steps are told apart by their arguments.
    writeFileSync(join(dir, 'bin', name), fakeRunner)
    chmodSync(join(dir, 'bin', name), 0o755)
  }
  // What an earlier, all-green run left behind.
  mkdirSync(join(dir, 'test-results'))
  // The counts are far from the fake runners' 3 and 2, so a stale file that was read would stand
  // out: 502 passed, for example, when the unit step is missing.
  writeFileSync(join(dir, 'test-results', 'unit.json'), JSON.stringify({ numPassedTests: 500, numFailedTests: 0 }))
  writeFileSync(join(dir, 'test-results', 'e2e.json'), JSON.stringify({ stats: { expected: 40, flaky: 0, unexpected: 0 } }))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function npmTest(steps: Record<string, string>) {
  // The fake commands come first and hide the real ones. The rest of PATH stays, since their first
  // line looks up node through it.
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${join(dir, 'bin')}:${process.env.PATH}` }
  for (const [step, how] of Object.entries(steps)) env[`FAKE_${step}`] = how
  // The script writes to test-results relative to its working directory, so cwd keeps the repo's
  // own results untouched.
  const result = spawnSync(process.execPath, [script], { cwd: dir, env, encoding: 'utf8' })
  return { last: result.stdout.trim().split('\n').pop(), status: result.status }
}

describe('npm test', () => {
  // A full pass is 3 unit plus 2 browser tests. A missing runner loses its passes and adds one
  // failure. A failing browser test also makes its runner exit with 1, yet counts once, because
  // the step is added only when no failed test explains the exit.
  it.each([
    [{}, '5 passed, 0 failed', 0],
    [{ E2E: 'missing' }, '3 passed, 1 failed', 1],
    [{ UNIT: 'missing' }, '2 passed, 1 failed', 1],
    [{ UNIT: 'missing', E2E: 'missing' }, '0 passed, 2 failed', 1],
    [{ TSC: 'fail' }, '5 passed, 1 failed', 1],
    [{ LINT: 'fail' }, '5 passed, 1 failed', 1],
    [{ E2E: 'fail' }, '5 passed, 1 failed', 1],
  ])('with steps %o ends with "%s"', (steps, last, status) => {
    expect(npmTest(steps)).toEqual({ last, status })
  })
})
