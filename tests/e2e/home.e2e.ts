// Home screen roads: the first sections on arrival, the lower ones as they scroll into view,
// the message strip and dot, and where the taps lead.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { tokens } from '../../server/fixtures/users.ts'
import {
  closeWindows,
  baseUrl,
  expectTop,
  framesPainted,
  lastRequest,
  phoneContext,
  picturesSettled,
  resetServer,
  seedStorage,
  setFaults,
  signedIn,
  top,
} from './helpers.ts'

beforeEach(resetServer)

const home = 'pages/index/index'
const shots = 'test-results/home'
mkdirSync(shots, { recursive: true })

/**
 * Decoded, so that routes and queries can be compared as plain text even where the app
 * percent-encodes them.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const body = (page: Page) => top(page).locator('main.screen__body')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Gives undefined when nothing is recorded, because `lastRequest` answers null then and `?.`
 * passes that on. The checks rely on it: `toBeUndefined` means not asked, and polling for
 * `toBeDefined` waits for the request to arrive.
 */
const sent = async (c: string, a: string) => (await lastRequest(c, a))?.fields

/**
 * Start of the current day in local time, in milliseconds. The daily card test compares it exactly
 * with a time the app stored, so the test process and the browser must share a time zone.
 */
const midnight = () => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

interface Start {
  user?: boolean
  // Random pages and orders drawn with this value in place of Math.random (0: page 1, rows as sent).
  random?: number
}

/** The home screen with today's card pop-up already seen, so nothing covers the sections. */
async function openHome({ user = false, random = 0 }: Start = {}): Promise<Page> {
  const context = await phoneContext()
  // Init scripts run before a page's own scripts, so the app never draws a real random number.
  // Adding this after the page has loaded would come too late for the first requests.
  await context.addInitScript((r) => (Math.random = () => r), random)
  // Must also come before the page loads. Without `user` no sign-in entries are written, and the
  // app starts signed out.
  await seedStorage(context, {
    calendertime: midnight(),
    ...(user ? signedIn({ user_id: 10004, nick_name: '观虫人' }, tokens.ordinary) : {}),
  })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/')
  // Shows only that the home screen is on top, not that any reply has landed. Tests wait for the
  // content they need themselves.
  await expectTop(page, home)
  return page
}

/** Scrolls the screen by steps until the target is in view. */
async function scrollTo(page: Page, selector: string): Promise<void> {
  // Leaves the target 200 px below the top edge of the scrolling body. With scrollTop at 300 and
  // the target 1500 px below that edge, the new value is 300 + 1500 - 200 = 1600. The browser
  // clamps it at either end, and a selector that matches nothing leaves the screen where it is.
  await body(page).evaluate((el, sel) => {
    const target = el.querySelector(sel)
    if (target) el.scrollTop += target.getBoundingClientRect().top - el.getBoundingClientRect().top - 200
  }, selector)
}

/**
 * Scrolls to a place and keeps nudging the screen (each nudge a scroll event, so a pass) until
 * the content shows there: a section that failed waits a moment before it is tried again.
 */
async function fillBy(page: Page, place: string, content: string): Promise<void> {
  await scrollTo(page, place)
  await expect
    .poll(
      async () => {
        // The event is dispatched by hand because adding 1 moves nothing once the body rests at
        // its end, and then the browser sends no scroll event of its own. One nudge goes out per
        // poll, every 250 ms, for up to 10 seconds.
        await body(page).evaluate((el) => {
          el.scrollTop += 1
          el.dispatchEvent(new Event('scroll'))
        })
        return top(page).locator(content).count()
      },
      { timeout: 10000, interval: 250 },
    )
    .toBeGreaterThan(0)
}

describe('lazy sections', () => {
  it('loads the first sections on arrival and each lower one only once it scrolls into view', async () => {
    const page = await openHome()
    // `closeWindows` first waits for a window to show, so it cannot run ahead of the pop-ups and
    // leave one covering the sections.
    await closeWindows(page)
    await top(page).locator('[data-test="wiki"]').first().waitFor()
    await top(page).locator('[data-test="trivia"]').first().waitFor()
    // Recorded fields are strings, hence '1' and not 1. `toMatchObject` lets the request carry
    // further fields. The page number is predictable only because the random value is pinned to 0.
    expect(await sent('Encyclopedia', 'getEncyclopediaList')).toMatchObject({
      page_num: '1',
      page_count: '10',
    })
    expect(await sent('Goods', 'getGoodsList')).toMatchObject({ sort_order: 'asc', cat_id: '48', count: '5' })
    expect(await sent('Trivia', 'getTriviaList')).toMatchObject({ page_num: '1', page_count: '2' })
    await page.screenshot({ path: `${shots}/arrival.png` })

    // Below the encyclopedia block nothing has been asked for yet.
    const lower: Array<[string, string, string]> = [
      ['#circlelist', 'Circle', 'getCircleList'],
      ['#hottopic', 'Square', 'getHotTopicList'],
      ['#wordbanner', 'Info', 'getBannerArticlesList'],
      ['#spectopic', 'Article', 'getSubjectList'],
      ['#userslist', 'Chat', 'userList'],
      ['#placecontbox', 'Museum', 'getWildList'],
      ['#goodscontbox', 'Goods', 'recommendGoods'],
      ['#insectlist', 'insect', 'imgList'],
    ]
    // The waits for wiki and trivia rows above matter here: the arrival requests have been
    // answered by now, so a missing call is not just a slow start. The second argument names the
    // call in a failure message.
    for (const [, c, a] of lower) expect(await sent(c, a), `${c}:${a}`).toBeUndefined()

    // Each one goes out when its place comes into view, and not before.
    for (const [selector, c, a] of lower) {
      // An earlier scroll may already have brought this place into view, and then its request may
      // rightly be out. The absence check therefore runs only while the place starts at or below
      // the window height less 20 px, which is 824 for a window 844 px high. A place that is not
      // found counts as 0 and skips the check.
      const below = await body(page).evaluate(
        (el, sel) => (el.querySelector(sel)?.getBoundingClientRect().top ?? 0) >= innerHeight - 20,
        selector,
      )
      if (below) expect(await sent(c, a), `${c}:${a} before its place shows`).toBeUndefined()
      await scrollTo(page, selector)
      await expect.poll(() => sent(c, a), { timeout: 5000 }).toBeDefined()
      // for the screenshot: the section's pictures in place
      await picturesSettled(page, selector)
      // `slice(1)` drops the "#", so '#circlelist' is saved as at-circlelist.png.
      await page.screenshot({ path: `${shots}/at-${selector.slice(1)}.png` })
    }
    expect(await sent('Circle', 'getCircleList')).toMatchObject({ page_num: '1', page_count: '6' })
    expect(await sent('Chat', 'userList')).toMatchObject({ page_num: '1', page_count: '30' })
    expect(await sent('Museum', 'getWildList')).toMatchObject({ page_num: '1', page_count: '1' })
    expect(await sent('Goods', 'recommendGoods')).toMatchObject({ type: '1', count: '12' })

    await top(page).locator('[data-test="place"]').first().waitFor()
    await top(page).locator('[data-test="goods"]').first().waitFor()

    // The whole screen at once: a window as tall as its content.
    const height = await body(page).evaluate((el) => el.scrollHeight + 44)
    await page.setViewportSize({ width: 390, height })
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: `${shots}/full.png` })
  })

  it('a failing section is loaded again once it comes into view after the fault; a loaded one only once', async () => {
    // Set before the page opens, so that the very first load of the section meets the fault.
    await setFaults({ only: 'Trivia:getTriviaList', http500: true })
    const page = await openHome()
    page.setDefaultTimeout(5000)
    await closeWindows(page)
    // Once the request is known to have arrived and the wiki rows are drawn, the zero count below
    // speaks of a failed section and not of one still waiting its turn.
    await expect.poll(() => sent('Trivia', 'getTriviaList')).toBeDefined()
    await top(page).locator('[data-test="wiki"]').first().waitFor()
    expect(await top(page).locator('[data-test="trivia"]').count()).toBe(0)
    expect(await sent('Circle', 'getCircleList')).toBeUndefined()

    await setFaults({})
    await resetServer()
    // The pass goes on below the failed section while it pauses; back in view, it is tried again.
    await fillBy(page, '#circlelist', '[data-test="circle"]')
    await fillBy(page, '#tipcontbox', '[data-test="trivia"]')

    // Loaded now: neither scrolling nor coming back asks for it again.
    await resetServer()
    // The record was emptied just before, so the two checks at the end see only what is sent from
    // here on. Going to another screen and back covers the return as well as the scrolling.
    await body(page).evaluate((el) => (el.scrollTop = 0))
    await top(page).getByText('虫图', { exact: true }).click()
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, home)
    await scrollTo(page, '#circlelist')
    expect(await sent('Trivia', 'getTriviaList')).toBeUndefined()
    expect(await sent('Circle', 'getCircleList')).toBeUndefined()
  })

  it('after an outage at start-up, scrolling fills every section and the banner', async () => {
    await setFaults({ http500: true })
    const page = await openHome()
    await expect.poll(() => sent('Encyclopedia', 'getEncyclopediaList')).toBeDefined()
    await expect.poll(() => sent('Activity', 'getActivityInfo')).toBeDefined()
    expect(await top(page).locator('[data-test="wiki"]').count()).toBe(0)
    await page.screenshot({ path: `${shots}/outage.png` })

    await setFaults({})
    const filled: Array<[string, string]> = [
      ['.index__banner', '.index__banner [data-test="slide"]'],
      ['#signaturecont', '[data-test="wiki"]'],
      ['#tipcontbox', '[data-test="trivia"]'],
      ['#circlelist', '[data-test="circle"]'],
      ['#hottopic', '[data-test="topic"]'],
      ['#wordbanner', '[data-test="banner-article"]'],
      ['#spectopic', '[data-test="subject"]'],
      ['#userslist', '[data-test="user"]'],
      ['#placecontbox', '[data-test="place"]'],
      ['#goodscontbox', '[data-test="goods"]'],
      ['#insectlist', '#insectlist .insectcard'],
    ]
    // One place after another, since all of them share a single scrolling body.
    for (const [place, content] of filled) await fillBy(page, place, content)
    await top(page).locator('[data-test="activity-goods"]').first().waitFor()
  })
})

describe('daily card', () => {
  const card = { calendar_id: 9, img_popup: 'calendar/card_1.svg', collect_count: 2 }
  // Each row holds the title, the age of the stored card in milliseconds and whether a request is
  // expected. 86400000 is 24 hours, which dates the card to the day before.
  it.each([
    ['stored today: not asked again, stored again', 0, false],
    ['stored yesterday: asked, and the new card stored with today', 86400000, true],
  ])('%s', async (_, age, asks) => {
    const context = await phoneContext()
    await seedStorage(context, {
      calendertime: midnight(),
      todayCalendar: { data: card, time: midnight() - age },
    })
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await top(page).locator('[data-test="wiki"]').first().waitFor()
    await expect.poll(() => sent('Encyclopedia', 'getEncyclopediaList')).toBeDefined()
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('todayCalendar') ?? 'null'))
    // For yesterday's card this turns true only after the new one has been stored, so it also
    // waits for the reply before the checks below. Today's card matches from the start. A missing
    // entry reads as null, and `?.` lets the poll go on.
    await expect.poll(async () => (await stored())?.time).toBe(midnight())
    expect(!!(await sent('Calendar', 'getTodayCalendar'))).toBe(asks)
    // The seeded card has id 9 and the fetched one id 1, which tells whether the stored card was
    // replaced.
    expect((await stored()).data.calendar_id).toBe(asks ? 1 : 9)
  })
})

describe('header and strip', () => {
  it('signed out: the bell and the login menu entries ask for a login; the others open', async () => {
    const page = await openHome()
    await closeWindows(page)
    expect(await sent('insect', 'index')).toBeUndefined()
    expect(await sent('Message', 'getMsgTypeList')).toBeUndefined()
    for (const gated of ['消息', '任务', '每日签到']) {
      // The bell is found by its accessible label, the menu entries by their visible text.
      const target =
        gated === '消息' ? top(page).getByLabel('消息') : top(page).getByText(gated, { exact: true })
      await target.click()
      await dialog(page).getByText('请登录后再操作！').waitFor()
      await dialog(page).getByRole('button', { name: '取消' }).click()
      // The next tap needs the dialog gone, or it would land on the fading dialog and the next
      // round could find the old message.
      await dialog(page).waitFor({ state: 'hidden' })
      await expectTop(page, home)
    }
    await top(page).getByText('虫图', { exact: true }).click()
    await expectTop(page, 'pages/model/imgModel/appraiseimglist/appraiseimglist')
  })

  it('signed in: the dot counts unread messages; the strip opens its message and marks it read', async () => {
    const page = await openHome({ user: true })
    await closeWindows(page)
    await top(page).locator('[data-test="unread-dot"]').waitFor()
    const strip = top(page).locator('[data-test="strip"]')
    await expect.poll(() => strip.textContent()).toContain('青蛉鉴定了你的虫图')
    await page.screenshot({ path: `${shots}/strip.png` })

    await strip.click()
    await expectTop(page, 'pages/model/imgModel/tabdetail/tabdetail')
    expect(await hash(page)).toBe('#/pages/model/imgModel/tabdetail/tabdetail?aid=11')
    // Polled, because the screen change does not show that this request has arrived yet.
    await expect.poll(() => sent('Message', 'markRead')).toMatchObject({ msg_id: '501', user_id: '10004' })
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, home)
    expect(await strip.count()).toBe(0)

    await top(page).getByLabel('消息').click()
    await expectTop(page, 'pages/model/msgModel/msgTypeList/msgTypeList')
  })
})

describe('taps', () => {
  it('each section leads to its route', async () => {
    const page = await openHome()
    await closeWindows(page)
    // Rows come in the order the pinned random numbers give; swipers are tapped where they show.
    const roads: Array<[string, string, RegExp]> = [
      ['[data-test="search"]', '', /imgModel\/searchImgList\/searchImgList$/],
      ['[data-test="wiki"]', '', /wikiModel\/wikiDetail\/wikiDetail\?extend_id=\d+$/],
      ['[data-test="trivia"]', '', /tipModel\/triviaDetail\/triviaDetail\?tid=[12]$/],
      [
        '[data-test="circle"]',
        '#circlelist',
        /circleModel\/circleIntroduction\/circleIntroduction\?cid=\d+$/,
      ],
      [
        '[data-test="topic"]',
        '#hottopic',
        /topicModel\/topicdetail\/topicdetail\?topic_type=2&topic_id=401$/,
      ],
      [
        '#wordbanner',
        '#wordbanner',
        /wordModel\/wordDetail\/wordDetail\?wid=30[12]$|webviewpage\?form=1&act_id=303$/,
      ],
      [
        '[data-test="subject-more"]',
        '#spectopic',
        /specialSubjectModel\/specialSubjectList\/specialSubjectList$/,
      ],
      ['[data-test="user"]', '#userslist', /userModel\/userCenter\/userCenter\?uid=\d+$/],
      ['[data-test="place"]', '#placecontbox', /placeModel\/placeDetail\/placeDetail\?type=1&pid=1$/],
      ['#goodscontbox .van-swipe', '#goodscontbox', /goodModel\/goodDetail\/goodDetail\?gtype=0&gid=7\d\d$/],
      ['[data-test="activity-goods"]', '', /goodModel\/goodDetail\/goodDetail\?gtype=1&gid=80\d$/],
    ]
    // Every round ends back on the home screen, where the next one starts.
    for (const [selector, place, url] of roads) {
      if (place) await scrollTo(page, place)
      await top(page).locator(selector).first().click()
      await expect.poll(() => hash(page), { timeout: 5000 }).toMatch(url)
      await top(page).getByRole('button', { name: '返回' }).click()
      await expectTop(page, home)
    }
    // "更多" of the works block switches to the knowledge tab.
    await scrollTo(page, '#wordbanner')
    // Narrowed to the title of this block first, so that a "更多" elsewhere on the screen is not
    // tapped.
    await top(page).locator('.indexTitle', { hasText: '作品专栏' }).getByText('更多').click()
    await expectTop(page, 'pages/tabber/knowledge/knowledge')
  })
})

describe('layout at 390 px', () => {
  it('nothing on the first screen moves when the replies land', async () => {
    const context = await phoneContext()
    await context.addInitScript(() => {
      Math.random = () => 0
      const shifts: number[] = []
      ;(window as unknown as { shifts: number[] }).shifts = shifts
      // Installed before the app starts, so that no early shift is missed. Shifts soon after user
      // input are left out, as they may be a response to it. The list hangs on `window` for the
      // later `evaluate` to read.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
          if (!e.hadRecentInput) shifts.push(e.value)
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await seedStorage(context, { calendertime: midnight() })
    // Slow replies, so every section of the first screen lands after the first paint.
    await setFaults({ latencyMs: 400 })
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await top(page).locator('[data-test="trivia"]').first().waitFor()
    await top(page).locator('.index__banner [data-test="slide"]').first().waitFor()
    await top(page).locator('[data-test="wiki"]').first().waitFor()
    // layout shifts are reported after the frames that make them
    await framesPainted(page)
    // The shifts are added up, so many small ones can fail as well: 0.02 and 0.01 pass with 0.03,
    // while two of 0.03 make 0.06 and do not. No shift at all gives 0.
    const shift = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0))
    expect(shift).toBeLessThan(0.05)
  })

  it('the banner picture fills the width of its box', async () => {
    const page = await openHome()
    const picture = top(page).locator('.index__banner [data-test="slide"] img').first()
    await picture.waitFor()
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // With "contain", the drawn width can be less than the element's. In a box 390 by 200, a
    // picture of 300 by 200 is drawn 300 wide and fails the check, while one of 800 by 200 is
    // capped at 390 and passes.
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      const fit = getComputedStyle(img).objectFit
      // What "contain" leaves of the width when the picture is flatter than the box.
      const contained = Math.min(box.width, (box.height * img.naturalWidth) / img.naturalHeight)
      return { width: fit === 'contain' ? contained : box.width, box: top(img)?.getBoundingClientRect().width ?? 0 }
      // Declared inside because this callback runs in the browser, where the imported `top` does
      // not exist.
      function top(el: Element) {
        return el.closest('.index__banner')
      }
    })
    expect(drawn.width).toBeGreaterThan(drawn.box - 2)
  })

  it('"精品周边" shows each goods once, and no sliver of the pages beside', async () => {
    const page = await openHome()
    await closeWindows(page)
    await scrollTo(page, '#goodscontbox')
    await top(page).locator('[data-test="goods"]').first().waitFor()
    const names = await top(page).locator('#goodscontbox [data-test="goods"] .index__good-name').allTextContents()
    expect(names.length).toBe(12)
    // A Set drops repeats, so equal sizes mean that no name occurs twice.
    expect(new Set(names).size).toBe(names.length)
    // Every card lies wholly inside the swiper's box or wholly outside it.
    const partial = await top(page)
      .locator('#goodscontbox .van-swipe')
      .evaluate((swipe) => {
        // `shown` is the overlap of card and box. For a box from 16 to 374, a card 100 wide at 300
        // shows 374 - 300 = 74 and is listed; one at 380 gives -6 and is dropped as outside. The
        // 0.05 px margins absorb rounding.
        const box = swipe.getBoundingClientRect()
        return [...swipe.querySelectorAll('[data-test="goods"]')]
          .map((card) => card.getBoundingClientRect())
          .map((r) => ({ width: r.width, shown: Math.min(r.right, box.right) - Math.max(r.left, box.left) }))
          .filter(({ width, shown }) => shown > 0.05 && shown < width - 0.05)
      })
    expect(partial).toEqual([])
    await page.screenshot({ path: `${shots}/goods.png` })
  })
})
