// `npm run size`: builds the app and prints the gzipped JavaScript and CSS that the entry page loads —
// index.html's module script with its static imports and their CSS (the home page among them), plus the
// home page's chunk should it ever be split off again — and fails when the JavaScript is above the budget.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const BUDGET_JS = 80 * 1024
export const ENTRY_PAGE = 'src/pages/index/index.vue'

/** The files the entry page loads, read from a Vite manifest: JavaScript and CSS, each once. */
export function entryAssets(manifest, entryPage = ENTRY_PAGE) {
  const js = []
  const css = []
  const seen = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    if (chunk.file.endsWith('.css')) css.push(chunk.file)
    else js.push(chunk.file)
    for (const file of chunk.css ?? []) if (!css.includes(file)) css.push(file)
    // Static imports load with the chunk; dynamic ones only when asked.
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'))
  if (!entry) throw new Error('the manifest has no index.html entry')
  visit(entry)
  const pageBuilt = entryPage in manifest
  if (pageBuilt) visit(entryPage)
  return { js, css, pageBuilt }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

function gzipped(dir, file) {
  return gzipSync(readFileSync(join(dir, file))).length
}

function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'torvane-size-'))
  try {
    const build = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
    })
    if (build.status !== 0) {
      console.error('size: the build failed')
      return 1
    }
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
    const { js, css, pageBuilt } = entryAssets(manifest)
    const rows = [...js.map((file) => ['JS ', file]), ...css.map((file) => ['CSS', file])].map(([kind, file]) => ({
      kind,
      file,
      size: gzipped(outDir, file),
    }))
    const total = (kind) => rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.size, 0)
    console.log('What the entry page loads (gzip):')
    for (const row of rows) console.log(`  ${row.kind}  ${kib(row.size).padStart(10)}  ${row.file}`)
    if (!pageBuilt) console.log(`  (${ENTRY_PAGE} has no chunk of its own: it comes with the entry)`)
    const jsTotal = total('JS ')
    console.log(`JavaScript ${kib(jsTotal)} of ${kib(BUDGET_JS)}; CSS ${kib(total('CSS'))}`)
    if (jsTotal > BUDGET_JS) {
      console.error(`size: the entry page's JavaScript is ${kib(jsTotal - BUDGET_JS)} over the budget`)
      return 1
    }
    return 0
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main())
