// Lighthouse's mobile profile (its default: a mid-range phone, slow 4G, 4× CPU) on the home,
// community, catalogue and image detail screens, against the stand-in serving dist/, in the
// installed Chromium. Prints one JSON line for bench.mjs.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app.ts'
import { findChromium } from './find-chromium.mjs'
import { median, type Row } from './bench-phone.ts'
import { benchScreens } from './bench-screens.ts'

/**
 * Zero or a non-number skips the run loop, and each screen is then reported as not measured.
 */
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3)

async function measure(): Promise<Row[]> {
  const label = 'Lighthouse mobile'
  const chromePath = findChromium()
  if (!chromePath) return [{ name: label, note: 'not measured: no Chromium found' }]
  const app = await buildServer({ distDir: 'dist', quiet: true })
  // Port 0 lets the system pick a free port; `listen` returns the resulting address.
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'] })
  const rows: Row[] = []
  try {
    for (const screen of benchScreens) {
      const name = `${screen.name}, ${label} (median of ${runs})`
      const scores: number[] = []
      const shifts: number[] = []
      const paints: number[] = []
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(base + '/' + screen.hash, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' })
        const lhr = result?.lhr
        // A run without a result is left out, so the medians can rest on fewer than `runs` values.
        if (!lhr) continue
        // Lighthouse scores from 0 to 1, so 0.934 becomes 93; a null score counts as 0.
        scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100))
        shifts.push(lhr.audits['cumulative-layout-shift']?.numericValue ?? 0)
        paints.push(lhr.audits['largest-contentful-paint']?.numericValue ?? 0)
      }
      if (!scores.length) {
        rows.push({ name, note: 'not measured: Lighthouse gave no result' })
        continue
      }
      // The score's budget is a floor, so 95 or more passes, while CLS must stay at or below 0.02.
      // LCP carries a note and no budget, so it is printed without a verdict.
      rows.push(
        { name: name + ': performance score', value: median(scores), budget: 95, atLeast: true, unit: '/ 100' },
        { name: '  CLS', value: Number(median(shifts).toFixed(3)), budget: 0.02, unit: '' },
        { name: '  LCP (simulated)', note: Math.round(median(paints)) + ' ms' },
      )
    }
    return rows
  } finally {
    // Runs on failure too, so a measurement that throws still stops the browser and the server.
    await chrome.kill()
    await app.close()
  }
}

console.log(JSON.stringify(await measure()))
