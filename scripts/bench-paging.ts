// Paging for npm run bench: a post list paged 15 times under 4× CPU, with the long tasks the page
// ran meanwhile: their count, the worst, and the summed blocking (each task's time past 50 ms).
import type { Page } from 'playwright-core'
import { tokens } from '../server/fixtures/users.ts'
import { benchWithPhone, slowDown, type Row } from './bench-phone.ts'

const pages = 15
const rowsPerPage = 20
const sayings = ['今晚灯下来了一只天蛾。', '雨后的草丛里全是蜗牛和步甲。', '第一次拍到螳螂捕食，手都在抖。', '小区花坛里的食蚜蝇越来越多了。']
// A circle whose member the signed-in bench user is.
const circleId = 1

// The fixtures hold a few posts; enough more for every page, through the stand-in's own publishing.
async function seedPosts(base: string, count: number, circle?: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const fields: Record<string, string> = { content: `${sayings[i % sayings.length]}（第${i + 1}篇）` }
    if (circle) fields.circle_id = String(circle)
    await fetch(`${base}/insect/index.php?m=V3&c=Square&a=publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': tokens.ordinary },
      body: new URLSearchParams(fields),
    })
  }
}

const onTop = 'section.screen:not([style*="display: none"])'

async function pageThrough(page: Page, label: string): Promise<Row[]> {
  const cards = page.locator(`${onTop} [data-test="square"]`)
  await cards.first().waitFor({ timeout: 30000 })
  await slowDown(page, 4)
  await page.evaluate(`(() => {
    window.__tasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })()`)
  let rows = await cards.count()
  let paged = 0
  for (; paged < pages; paged++) {
    // Up a little first: the bottom is reached when the list comes into it, not while it stays there.
    await page.evaluate(`(async () => {
      const body = document.querySelector('${onTop} main.screen__body')
      body.scrollTop = body.scrollHeight - body.clientHeight - 400
      await new Promise((resolve) => setTimeout(resolve, 100))
      body.scrollTop = body.scrollHeight
    })()`)
    const grew = await page
      .waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [`${onTop} [data-test="square"]`, rows], {
        timeout: 15000,
      })
      .then(() => true, () => false)
    if (!grew) break
    // A page's rows are drawn a few per task: the page counts once they have all come.
    for (let before = -1; rows !== before; ) {
      before = rows
      await page.waitForTimeout(150)
      rows = await cards.count()
    }
  }
  await page.waitForTimeout(500)
  const tasks = (await page.evaluate('window.__tasks')) as number[]
  const blocking = tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0)
  return [
    { name: `Paging ${label} ${paged} pages (${rows} rows), 4× CPU: long tasks`, note: String(tasks.length) },
    { name: '  worst long task', value: Math.round(Math.max(0, ...tasks)), budget: 100, unit: 'ms' },
    { name: '  summed blocking', value: Math.round(blocking), budget: 300, unit: 'ms' },
  ]
}

await benchWithPhone('Paging the post lists', async (phone) => {
  await seedPosts(phone.base, (pages + 1) * rowsPerPage)
  await seedPosts(phone.base, (pages + 1) * rowsPerPage, circleId)
  const community = await phone.page()
  await community.goto(`${phone.base}/#/pages/tabber/community/community`)
  const rows = await pageThrough(community, 'the community list')
  const circle = await phone.page({ signedIn: true })
  await circle.goto(`${phone.base}/#/pages/model/circleModel/circleDetail/circleDetail?cid=${circleId}`)
  return [...rows, ...(await pageThrough(circle, 'a circle feed'))]
})
