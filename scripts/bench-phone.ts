// What the browser measurements of npm run bench share: the stand-in serving dist/ on loopback and
// a phone-sized Chromium page, optionally signed in and with its CPU slowed down.
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { tokens, users } from '../server/fixtures/users.ts'
import { findChromium } from './find-chromium.mjs'

export type Row = Record<string, unknown>

export interface Phone {
  base: string
  browser: Browser
  executablePath: string
  /** A fresh page; `cpu` slows its CPU down by that factor. */
  page(options?: { signedIn?: boolean; cpu?: number; geolocation?: { longitude: number; latitude: number } }): Promise<Page>
}

/** Runs `measure` with the stand-in and Chromium up, and prints its rows as one JSON line. */
export async function benchWithPhone(label: string, measure: (phone: Phone) => Promise<Row[]>): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log(JSON.stringify([{ name: label, note: 'not measured: no Chromium found' }]))
    return
  }
  const app = await buildServer({ distDir: 'dist', quiet: true })
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const page: Phone['page'] = async ({ signedIn = false, cpu = 1, geolocation } = {}) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
      })
      // Today's card is stored as seen, so its pop-up does not cover the home screen.
      await context.addInitScript(() => {
        const d = new Date()
        localStorage.setItem('calendertime', String(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()))
      })
      if (signedIn) {
        const profile = users.find((u) => u.user_id === 10004)
        await context.addInitScript(
          ({ token, profile }) => {
            localStorage.setItem('userId', '10004')
            localStorage.setItem('xToken', JSON.stringify(token))
            localStorage.setItem('userMsg', JSON.stringify(profile))
          },
          { token: tokens.ordinary, profile },
        )
      }
      const created = await context.newPage()
      if (cpu > 1) await slowDown(created, cpu)
      return created
    }
    console.log(JSON.stringify(await measure({ base, browser, executablePath, page })))
  } finally {
    await browser.close()
    await app.close()
  }
}

/** Slows the page's CPU down by `rate` (1 for full speed). */
export async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}
