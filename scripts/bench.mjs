// npm run bench: performance figures against the budgets. It prints; it never fails the run.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
const gzipSize = (file) => gzipSync(readFileSync(join(dist, file))).length

function build() {
  const vite = join(root, 'node_modules/.bin/vite')
  const run = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) {
    console.error('bench: vite build failed')
    process.exit(1)
  }
}

// The JS and CSS that index.html loads before the home screen can run, modulepreloads included.
function startupFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.(?:js|css))"/g)]
  return [...new Set(refs.map((m) => m[1]))]
}

function bundleSizes() {
  const startup = startupFiles()
  const others = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => 'assets/' + f)
    .filter((f) => !startup.includes(f))
    .map((file) => ({ file, size: gzipSize(file) }))
    .sort((a, b) => b.size - a.size)
  const largest = others[0]
  return [
    {
      name: `Start-up bundle, gzip (${startup.length} files)`,
      value: startup.reduce((sum, f) => sum + gzipSize(f), 0),
      budget: 90 * 1024,
      format: kb,
    },
    {
      name: `Largest other chunk, gzip (${largest?.file ?? 'none'})`,
      value: largest?.size ?? 0,
      budget: 40 * 1024,
      format: kb,
    },
  ]
}

// Each measurement returns rows { name, value, budget, format or unit, atLeast when the budget is a
// floor }, or { name, note } when it only reports a figure or cannot measure.
// The browser measurements run from their own scripts (tsx), which start the stand-in themselves.
function browserScript(script, label) {
  return () => {
    const tsx = join(root, 'node_modules/.bin/tsx')
    const run = spawnSync(tsx, [script], { cwd: root, encoding: 'utf8' })
    const line = run.stdout?.trim().split('\n').pop()
    if (run.status !== 0 || !line)
      return [{ name: label, note: 'not measured: ' + (run.stderr || 'no output').trim() }]
    return JSON.parse(line)
  }
}

const measurements = [
  bundleSizes,
  browserScript('scripts/bench-load.ts', 'Home screen load'),
  browserScript('scripts/bench-bytes.ts', 'Bytes until the screen stands'),
  browserScript('scripts/bench-lighthouse.ts', 'Lighthouse mobile'),
  browserScript('scripts/bench-identify.ts', 'Identification'),
  browserScript('scripts/bench-paging.ts', 'Paging the post lists'),
  browserScript('scripts/bench-push.ts', 'Push to the image detail'),
]

build()
console.log('\nBenchmark')
for (const measure of measurements) {
  for (const row of await measure()) {
    if (row.note) {
      console.log(`  ${row.name}: ${row.note}`)
      continue
    }
    // Rows printed from the browser scripts name their format, as functions do not pass as JSON.
    const format = row.format === 'kb' ? kb : (row.format ?? ((v) => `${v} ${row.unit}`))
    const within = row.atLeast ? row.value >= row.budget : row.value <= row.budget
    const verdict = within ? 'within budget' : 'OVER BUDGET'
    const bound = row.atLeast ? 'at least ' : ''
    console.log(`  ${row.name}: ${format(row.value)} (budget ${bound}${format(row.budget)}) ${verdict}`)
  }
}
