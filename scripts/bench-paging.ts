// Paging for npm run bench: the community list paged 15 times under 4× CPU, with the longest
// task the page ran meanwhile (each further page shows the masked loading state).
import { tokens } from '../server/fixtures/users.ts'
import { benchWithPhone, slowDown } from './bench-phone.ts'

const pages = 15
const rowsPerPage = 20
const sayings = ['今晚灯下来了一只天蛾。', '雨后的草丛里全是蜗牛和步甲。', '第一次拍到螳螂捕食，手都在抖。', '小区花坛里的食蚜蝇越来越多了。']

// The fixtures hold a few posts; enough more for every page, through the stand-in's own publishing.
async function seedPosts(base: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await fetch(`${base}/insect/index.php?m=V3&c=Square&a=publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': tokens.ordinary },
      body: new URLSearchParams({ content: `${sayings[i % sayings.length]}（第${i + 1}篇）` }),
    })
  }
}

await benchWithPhone('Paging the community list', async (phone) => {
  await seedPosts(phone.base, (pages + 1) * rowsPerPage)
  const page = await phone.page()
  await page.goto(`${phone.base}/#/pages/tabber/community/community`)
  const cards = page.locator('section.screen:visible [data-test="square"]')
  await cards.first().waitFor({ timeout: 30000 })
  await slowDown(page, 4)
  await page.evaluate(`(() => {
    window.__longest = 0
    window.__tasks = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__tasks += 1
        window.__longest = Math.max(window.__longest, entry.duration)
      }
    }).observe({ type: 'longtask' })
  })()`)
  let rows = await cards.count()
  let paged = 0
  for (; paged < pages; paged++) {
    // Up a little first: the bottom is reached when the list comes into it, not while it stays there.
    await page.evaluate(`(async () => {
      const body = document.querySelector('section.screen:not([style*="display: none"]) main.screen__body')
      body.scrollTop = body.scrollHeight - body.clientHeight - 400
      await new Promise((resolve) => setTimeout(resolve, 100))
      body.scrollTop = body.scrollHeight
    })()`)
    const before = rows
    const grew = await page
      .waitForFunction(
        (n) => document.querySelectorAll('section.screen:not([style*="display: none"]) [data-test="square"]').length > n,
        before,
        { timeout: 15000 },
      )
      .then(() => true, () => false)
    if (!grew) break
    rows = await cards.count()
  }
  await page.waitForTimeout(500)
  const { longest, tasks } = (await page.evaluate('({ longest: window.__longest, tasks: window.__tasks })')) as {
    longest: number
    tasks: number
  }
  return [
    { name: `Paging the community list ${paged} pages (${rows} rows), 4× CPU: long tasks`, note: String(tasks) },
    { name: '  worst long task', value: Math.round(longest), budget: 100, unit: 'ms' },
  ]
})
