// Lighthouse's mobile profile (its default: a mid-range phone, slow 4G, 4× CPU) on the home screen,
// against the stand-in serving dist/, in the installed Chromium. Prints one JSON line for bench.mjs.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app.ts'
import { findChromium } from './find-chromium.mjs'
import { median, type Row } from './bench-phone.ts'

const runs = 3

async function measure(): Promise<Row[]> {
  const name = `Home screen, Lighthouse mobile (median of ${runs})`
  const chromePath = findChromium()
  if (!chromePath) return [{ name, note: 'not measured: no Chromium found' }]
  const app = await buildServer({ distDir: 'dist', quiet: true })
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'] })
  try {
    const scores: number[] = []
    const shifts: number[] = []
    const paints: number[] = []
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(base + '/', { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' })
      const lhr = result?.lhr
      if (!lhr) continue
      scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100))
      shifts.push(lhr.audits['cumulative-layout-shift']?.numericValue ?? 0)
      paints.push(lhr.audits['largest-contentful-paint']?.numericValue ?? 0)
    }
    if (!scores.length) return [{ name, note: 'not measured: Lighthouse gave no result' }]
    return [
      { name: name + ': performance score', value: median(scores), budget: 90, atLeast: true, unit: '/ 100' },
      { name: '  CLS', value: Number(median(shifts).toFixed(3)), budget: 0.05, unit: '' },
      { name: '  LCP (simulated)', note: Math.round(median(paints)) + ' ms' },
    ]
  } finally {
    await chrome.kill()
    await app.close()
  }
}

console.log(JSON.stringify(await measure()))
