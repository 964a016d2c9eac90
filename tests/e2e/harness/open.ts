// Builds the harness page once per run and opens one of its parts in a phone-sized page. The
// stand-in serves the app's API; the browser context answers the harness files from disk.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { baseUrl, phoneContext } from '../helpers.ts'
import { harnessDist } from './vite.config.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

// One folder per test process, so runs side by side never empty each other's files.
const dist = join(harnessDist, String(process.pid))
let built: Promise<unknown> | undefined

export function buildHarness(): Promise<unknown> {
  built ??= build({ configFile: join(root, 'vite.config.ts'), build: { outDir: dist } })
  return built
}

afterAll(() => rmSync(dist, { recursive: true, force: true }))

export interface HarnessOptions {
  /** local storage entries, JSON-encoded, written before the app starts */
  storage?: Record<string, unknown>
  context?: BrowserContextOptions
  /** runs in every page before its own scripts */
  initScript?: string
}

/** Opens the harness screen with `?c=<part>` and the given query. */
export async function openHarness(
  part: string,
  query: Record<string, string | number> = {},
  { storage = {}, context: contextOptions, initScript }: HarnessOptions = {},
): Promise<Page> {
  await buildHarness()
  const context = await phoneContext(contextOptions)
  if (initScript) await context.addInitScript(initScript)
  await context.route('**/__harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__harness\/?/, '') || 'index.html'
    const file = join(dist, path)
    if (!file.startsWith(dist) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' })
    return route.fulfill({
      status: 200,
      contentType: types[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    })
  })
  const page = await context.newPage()
  // Any harness address gives the origin for storage before the app starts.
  await page.goto(baseUrl() + '/__harness/none')
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  const q = new URLSearchParams(Object.entries({ c: part, ...query }).map(([k, v]) => [k, String(v)]))
  await page.goto(baseUrl() + '/__harness/#/pages/harness/harness?' + q.toString())
  return page
}
