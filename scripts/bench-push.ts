// Push time for npm run bench: a list → image detail under 4× CPU, warm (the screen's code already
// fetched once), from the tap to the new screen's main photo on screen, timed inside the page.
import type { Page } from 'playwright-core'
import { benchWithPhone, median, slowDown } from './bench-phone.ts'

const route = 'pages/model/imgModel/tabdetail/tabdetail'
const list = 'pages/model/imgModel/appraiseimglist/appraiseimglist'
const runs = Number(process.env.PUSH_RUNS ?? 5)
const top = (page: Page) => page.locator('section.screen:visible')

// Taps `tapSelector` inside the page and resolves with the ms to the first frame that shows
// `selector` on the top screen (a tap from outside would add the test tool's own waits).
function tapToContent(page: Page, tapSelector: string, selector: string): Promise<number> {
  // Sent as text: tsx would name the functions inside with a helper the page lacks.
  return page.evaluate(`(async () => {
    const onTop = (sel) => document.querySelector('section.screen:not([style*="display: none"]) ' + sel)
    const target = onTop(${JSON.stringify(tapSelector)})
    if (!target) throw new Error('nothing to tap')
    const tapped = performance.now()
    target.click()
    for (;;) {
      const frame = await new Promise((resolve) => requestAnimationFrame(resolve))
      const shown = onTop(${JSON.stringify(selector)})
      if (shown && shown.getBoundingClientRect().height > 0) return frame - tapped
    }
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
    const ms = await tapToContent(page, '.insectcard__pic', '[data-test="photo"]')
    // The first push fetches the screen's code: it is the warm-up.
    if (i > 0) times.push(ms)
    await page.locator(`section.screen[data-route="${route}"]`).waitFor()
    await page.goBack()
    await page.locator(`section.screen[data-route="${list}"]`).waitFor()
  }
  return [
    { name: `Push 虫图 → image detail, 4× CPU, warm (median of ${runs})`, value: Math.round(median(times)), budget: 150, unit: 'ms' },
  ]
})
