// Bytes for npm run bench: the JS and CSS (gzip) a fresh page fetches until its screen stands (its
// main content shown and the network at rest), for each bench screen. Sizes are the gzip of the
// files in dist/, so the figure does not depend on how the stand-in compresses.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { benchWithPhone, type Row } from './bench-phone.ts'
import { benchScreens } from './bench-screens.ts'

const gzipOf = (path: string) => gzipSync(readFileSync(join('dist', path))).length

await benchWithPhone('Bytes until the screen stands', async (phone) => {
  const rows: Row[] = []
  for (const screen of benchScreens) {
    const page = await phone.page()
    const files = new Set<string>()
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (/\.(js|css)$/.test(path)) files.add(path)
    })
    await page.goto(`${phone.base}/${screen.hash}`)
    await page.locator(`section.screen:visible ${screen.stands}`).first().waitFor({ timeout: 30000 })
    await page.waitForLoadState('networkidle')
    const bytes = [...files].reduce((sum, path) => sum + gzipOf(path), 0)
    rows.push({
      name: `${screen.name}: JS+CSS fetched until it stands, gzip (${files.size} files)`,
      value: bytes,
      budget: screen.budgetKb * 1024,
      format: 'kb',
    })
    await page.context().close()
  }
  return rows
})
