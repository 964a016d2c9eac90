// Home-screen load time for npm run bench: largest contentful paint in Chromium under a throttled
// mid-range phone profile (4× slower CPU, a fast-3G-like link) against the stand-in on loopback.
// Prints one JSON line of rows for bench.mjs.
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { findChromium } from './find-chromium.mjs'

const budget = 2500
const runs = 3

async function lcpOnce(base: string, executablePath: string): Promise<number> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await page.goto(base + '/', { waitUntil: 'load' })
    // LCP settles once the page has been still for a moment; read the last entry.
    await page.waitForTimeout(1500)
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries()
            resolve(entries[entries.length - 1]?.startTime ?? 0)
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
  } finally {
    await browser.close()
  }
}

async function measure(): Promise<Array<Record<string, unknown>>> {
  const name = `Home screen LCP, throttled phone profile (median of ${runs})`
  const executablePath = findChromium()
  if (!executablePath) return [{ name, note: 'not measured: no Chromium found' }]
  const app = await buildServer({ distDir: 'dist', quiet: true })
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    const times: number[] = []
    for (let i = 0; i < runs; i++) times.push(await lcpOnce(base, executablePath))
    times.sort((a, b) => a - b)
    return [{ name, value: Math.round(times[Math.floor(runs / 2)]), budget, unit: 'ms' }]
  } finally {
    await app.close()
  }
}

console.log(JSON.stringify(await measure()))
