// Push time for npm run bench: a list → image detail under 4× CPU, warm (the screen's code already
// fetched once), from the tap to the new screen's main photo painted, timed inside the page.
import type { Page } from 'playwright-core'
import { benchWithPhone, median, slowDown } from './bench-phone.ts'

const route = 'pages/model/imgModel/tabdetail/tabdetail'
const list = 'pages/model/imgModel/appraiseimglist/appraiseimglist'
const runs = Number(process.env.PUSH_RUNS ?? 5)
const top = (page: Page) => page.locator('section.screen:visible')

// Taps `tapSelector` inside the page and resolves with the ms to the paint of the element marked
// `elementtiming="${identifier}"` (element timing: the picture itself painted, not its box laid
// out); a tap from outside would add the test tool's own waits.
function tapToPaint(page: Page, tapSelector: string, identifier: string): Promise<number> {
  // Sent as text: tsx would name the functions inside with a helper the page lacks.
  return page.evaluate(`(async () => {
    const onTop = (sel) => document.querySelector('section.screen:not([style*="display: none"]) ' + sel)
    const target = onTop(${JSON.stringify(tapSelector)})
    if (!target) throw new Error('nothing to tap')
    let tapped = 0
    const painted = new Promise((resolve) => {
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const time = entry.renderTime || entry.loadTime
          if (entry.identifier === ${JSON.stringify(identifier)} && time > tapped) {
            observer.disconnect()
            resolve(time - tapped)
          }
        }
      })
      observer.observe({ type: 'element' })
    })
    tapped = performance.now()
    target.click()
    return painted
  })()`)
}

await benchWithPhone('Push to the image detail', async (phone) => {
  // From the picture catalogue, whose cards lead to the detail again and again (the home screen's
  // one road there, the message strip, is gone once its message is read).
  const page = await phone.page({ signedIn: true })
  await page.goto(`${phone.base}/#/${list}`)
  const card = top(page).locator('.insectcard__pic').first()
  await card.waitFor({ timeout: 30000 })
  await slowDown(page, 4)
  const times: number[] = []
  for (let i = 0; i <= runs; i++) {
    await card.waitFor({ timeout: 30000 })
    await page.waitForTimeout(500)
    const ms = await tapToPaint(page, '.insectcard__pic', 'main-photo')
    // The first push fetches the screen's code: it is the warm-up.
    if (i > 0) times.push(ms)
    await page.locator(`section.screen[data-route="${route}"]`).waitFor()
    await page.goBack()
    await page.locator(`section.screen[data-route="${list}"]`).waitFor()
  }
  return [
    { name: `Push 虫图 → image detail, 4× CPU, warm (median of ${runs})`, value: Math.round(median(times)), budget: 100, unit: 'ms' },
  ]
})
