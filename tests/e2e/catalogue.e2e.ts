// The catalogue list screens in Chromium: tabs, paging at the bottom, a like from a card, the
// class chip, search, the hand-over screens and the nearby list.
import { mkdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tokens, users } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  lastRequest,
  phoneContext,
  receivedMark,
  receivedSince,
  resetServer,
  scrollToEnd,
  seedStorage,
  signedIn,
  transitionsDone,
} from './helpers.ts'

// The tests here change server state and read its request record: one stores a like, and the last
// expects no getImgListByDistance request although the test before it sends such requests. They
// therefore rely on a fresh start and do not depend on each other's order.
beforeEach(resetServer)

const imgModel = 'pages/model/imgModel/'
/**
 * The assertion hides a missing fixture from the type checker. The like test also expects this id
 * as the text '10004', so a change here has to be made there too.
 */
const ordinary = users.find((u) => u.user_id === 10004)!

// With recursive set, a directory left by an earlier run is not an error.
mkdirSync('test-results', { recursive: true })
// After the loading indicator has faded.
const shot = async (page: Page, name: string) => {
  // Waiting for hidden also succeeds at once when no such element exists, so screens that show no
  // loading indicator can use this helper too.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await transitionsDone(page)
  await page.screenshot({ path: `test-results/catalogue-${name}.png` })
}

async function open(path: string, options: { signedIn?: boolean; geolocation?: { latitude: number; longitude: number } } = {}) {
  // The location permission is granted together with a position. The last test passes neither and
  // depends on that to reach the refusal dialog.
  const context = await phoneContext(
    options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {},
  )
  // The session goes into the context before a page exists, so the app finds it on its first load.
  // Without signedIn the user is a guest, whose id arrives in requests as '0'.
  if (options.signedIn) await seedStorage(context, signedIn(ordinary, tokens.ordinary))
  const page = await context.newPage()
  // The route and its query both sit behind the hash, as in
  // '/#/pages/model/imgModel/userImgList/userImgList?type=3&vuid=10001'.
  await page.goto(baseUrl() + '/#/' + path)
  return page
}

/**
 * The folder and the screen share one name, so 'subjectImgList' selects the data-route
 * 'pages/model/imgModel/subjectImgList/subjectImgList'.
 */
const screen = (page: Page, route: string) => page.locator(`section.screen[data-route="${imgModel}${route}/${route}"]`)
/**
 * Screens lower in the stack can stay in the document, so the visible filter keeps their cards out
 * of the counts. The locator looks the cards up anew at each use and so follows tab changes and
 * paging.
 */
const cards = (page: Page) => page.locator('section.screen:visible .insectcard')

describe('the catalogue', () => {
  it('shows every tab whole, also with large system text, where the row scrolls to the last', async () => {
    const page = await open(imgModel + 'appraiseimglist/appraiseimglist')
    const tabs = page.locator('section.screen:visible .imgtabs__tab')
    await expect.poll(() => tabs.count()).toBe(5)
    // The label's own box, which a tab too narrow for it would cut.
    const label = (i: number) =>
      tabs.nth(i).evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        // The range spans the text alone, while the element's own box includes whatever room the
        // tab leaves round it. Text wider than its tab thus sticks out of the element's box on the
        // left or right.
        const box = range.getBoundingClientRect()
        const own = el.getBoundingClientRect()
        // A wrapped label yields rectangles with different tops, so two lines give 2. Rounding
        // keeps fractional differences within one line from counting as another.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
        return { left: box.left, right: box.right, inside: box.left >= own.left && box.right <= own.right, lines }
      })
    for (let i = 0; i < 5; i++) expect(await label(i)).toMatchObject({ inside: true, lines: 1 })
    // At the normal text size the fifth tab must end within the 390 pixel width before anything
    // has scrolled.
    expect((await label(4)).right).toBeLessThanOrEqual(390)
    await page.screenshot({ path: 'test-results/catalogue-tabs.png', clip: { x: 0, y: 0, width: 390, height: 120 } })

    // The enlarged text is meant to overflow the row, so the last tab is scrolled into view before
    // it is measured. Its left edge is then checked as well, because scrolling could cut it on
    // that side.
    await page.addStyleTag({ content: '.imgtabs__tab { font-size: 22px !important }' })
    await tabs.nth(4).scrollIntoViewIfNeeded()
    const last = await label(4)
    expect(last).toMatchObject({ inside: true, lines: 1 })
    expect(last.left).toBeGreaterThanOrEqual(0)
    expect(last.right).toBeLessThanOrEqual(390)
    // The row scrolls on its own; the screen never moves sideways.
    const body = page.locator('section.screen:visible .screen__body')
    // The second number is the hidden width. A zero scrollLeft alone would also fit a body that
    // can move sideways but has not yet done so.
    expect(await body.evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth])).toEqual([0, 0])
  })

  it('opens on 全部, pages at the bottom, filters by tab and opens a card', async () => {
    const page = await open(imgModel + 'appraiseimglist/appraiseimglist')
    await expect.poll(() => cards(page).count()).toBe(20)
    expect((await lastRequest('insect', 'imgList'))?.fields).toMatchObject({ type: '1', user_id: '0', page_count: '20', limit: '20' })
    await shot(page, 'appraiseimglist')

    // Page on at the bottom to the end of the list.
    for (let shown = 20; !(await page.getByText('没有更多了').isVisible()); ) {
      // A pass must add cards before the next one starts: from 20 shown, the poll waits for at
      // least 21, and the new count becomes the next threshold. Scrolling again without that wait
      // could count one page twice.
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBeGreaterThan(shown)
      shown = await cards(page).count()
      // The ceiling turns a list that never reports its end into a failure instead of an endless
      // loop.
      expect(shown).toBeLessThan(200)
    }
    // Fields arrive as text, so the page number is converted before comparing. More than 3 means
    // that at least a fourth page was asked for.
    expect(Number((await lastRequest('insect', 'imgList'))?.fields.page_num)).toBeGreaterThan(3)

    await page.getByRole('tab', { name: '悬赏鉴定' }).click()
    // Paging has just gone past page 3, so '1' shows that the new tab starts its list afresh.
    await expect.poll(async () => (await lastRequest('insect', 'getImgListByReward'))?.fields.page_num).toBe('1')
    await expect.poll(() => page.locator('.insectcard__reward').count()).toBeGreaterThan(0)
    // Equal counts show that no card without a reward remains from the previous tab.
    expect(await cards(page).count()).toBe(await page.locator('.insectcard__reward').count())
    await expect.poll(() => page.getByRole('tab', { name: '悬赏鉴定' }).getAttribute('aria-selected')).toBe('true')

    await page.getByRole('tab', { name: '待鉴定' }).click()
    await page.getByText('快来告诉我这是什么虫').first().waitFor()

    await cards(page).first().locator('.insectcard__pic').click()
    await page.locator(`section.screen[data-route="${imgModel}tabdetail/tabdetail"]`).waitFor()
    expect(page.url()).toMatch(/tabdetail\?aid=\d+/)
  })

  it('the marking tab asks for a login and keeps the tab shown', async () => {
    const page = await open(imgModel + 'appraiseimglist/appraiseimglist?seltype=2')
    await expect.poll(() => page.getByRole('tab', { name: '悬赏鉴定' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await page.getByRole('tab', { name: '标注虫子' }).click()
    await page.getByText('请登录后再操作！').waitFor()
    // This is read once without polling, because the login message has already appeared and the
    // tab must not have moved by then.
    expect(await page.getByRole('tab', { name: '悬赏鉴定' }).getAttribute('aria-selected')).toBe('true')
  })

  it('signed in, the marking tab shows the marking view in place of the cards', async () => {
    const page = await open(imgModel + 'appraiseimglist/appraiseimglist', { signedIn: true })
    await expect.poll(() => cards(page).count()).toBe(20)
    await page.getByRole('tab', { name: '标注虫子' }).click()
    await page.getByRole('button', { name: '开始标志' }).click()
    await expect.poll(() => page.locator('.insectmark .insectimg').count()).toBeGreaterThan(0)
    expect(await page.getByRole('button', { name: '上传虫图' }).count()).toBe(0)
    await page.getByRole('tab', { name: '全部' }).click()
    await expect.poll(async () => (await cards(page).all()).length).toBe(20)
  })

  it('a like from a card counts at once and reaches the server; the class chip opens its list', async () => {
    const page = await open(imgModel + 'appraiseimglist/appraiseimglist', { signedIn: true })
    const card = cards(page).filter({ hasText: '碧伟蜓' }).first()
    await card.waitFor()
    const heart = card.getByRole('button', { name: '喜欢' })
    // The count is read before the tap and compared after aria-pressed has turned true: a card
    // showing 7 must then show 8.
    const before = Number(await heart.innerText())
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await heart.innerText())).toBe(before + 1)
    // The card changes before the request has necessarily arrived, so the server's record is
    // polled.
    await expect.poll(async () => (await lastRequest('insect', 'updateLikeStatus'))?.fields).toMatchObject({
      user_id: '10004',
      status: '1',
    })
    // The like is the server's too: reloading shows it.
    await page.reload()
    const again = cards(page).filter({ hasText: '碧伟蜓' }).first().getByRole('button', { name: '喜欢' })
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('true')

    await cards(page).filter({ hasText: '碧伟蜓' }).first().locator('.insectcard__chip').click()
    await screen(page, 'subjectImgList').waitFor()
    await page.locator('.imglisthead', { hasText: 'Aeshnidae' }).waitFor()
    expect((await lastRequest('insect', 'getImgListByCat'))?.fields).toMatchObject({ cat_id: '1051' })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await shot(page, 'subjectImgList')
    // On the class list itself the chip leads nowhere: after it, the card's own tap opens the
    // detail right above this one list.
    await cards(page).first().locator('.insectcard__chip').click()
    await cards(page).first().locator('.insectcard__pic').click()
    await page.locator(`section.screen[data-route="${imgModel}tabdetail/tabdetail"]`).waitFor()
    // Had the chip opened the class list from within itself, a second such section would be in the
    // stack and the count would be 2.
    expect(await page.locator('section.screen[data-route$="subjectImgList"]').count()).toBe(1)
  })
})

describe('search', () => {
  it('a blank search shows nothing; a keyword lists images and entries once', async () => {
    const page = await open(imgModel + 'searchImgList/searchImgList')
    // The home screen below has a search box of its own.
    const here = screen(page, 'searchImgList')
    const box = here.getByPlaceholder('请输入感兴趣的内容')
    const go = here.getByRole('button', { name: '搜索' })
    // The mark is taken before the blank search, so a request sent by that search or by the Enter
    // key would show up in the list compared below.
    const start = await receivedMark()
    await box.fill('   ')
    await go.click()
    await box.fill(' 瓢虫 ')
    await box.press('Enter')
    expect(await page.getByText('相关图片').isVisible()).toBe(false)
    await go.click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // The box was filled with blanks round the keyword, and the request must carry it trimmed.
    expect((await lastRequest('insect', 'tagSearch'))?.fields).toMatchObject({ keyword: '瓢虫', page_count: '20' })
    // The blank search and the Enter key sent nothing: the button's search is the only one.
    expect((await receivedSince(start, 'insect', 'tagSearch')).map((c) => c.fields.keyword)).toEqual(['瓢虫'])
    expect((await lastRequest('Encyclopedia', 'getEncyclopediaList'))?.fields).toMatchObject({ keyword: '瓢虫', page_count: '3' })
    await page.getByText('相关百科').waitFor()
    for (const name of await page.locator('.insectcard__tag').allInnerTexts()) expect(name).toContain('瓢虫')
    await shot(page, 'searchImgList')

    // The same keyword again sends nothing; another one then searches.
    const again = await receivedMark()
    await go.click()
    await box.fill('天牛')
    await go.click()
    await expect.poll(async () => (await lastRequest('insect', 'tagSearch'))?.fields.keyword).toBe('天牛')
    // The poll has already seen the second keyword arrive. A repeat of the first search would have
    // made this list two entries long.
    expect((await receivedSince(again, 'insect', 'tagSearch')).map((c) => c.fields.keyword)).toEqual(['天牛'])
  })
})

describe('hand-over and query screens', () => {
  it('the area, tag and user lists', async () => {
    const start = await receivedMark()
    const page = await open(imgModel + 'areaimglist/areaimglist')
    await page.locator('section.screen[data-route$="areaimglist"]').waitFor()

    const user = await open(imgModel + 'userImgList/userImgList?type=3&vuid=10001')
    await expect.poll(() => user.getByRole('tab', { name: '表态' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => user.locator('.insectimg').count()).toBeGreaterThan(0)
    // The two ids differ: user_id is the visited user from vuid, while _user_id is the viewer, '0'
    // for a guest.
    expect((await lastRequest('My', 'attitudeImgList'))?.fields).toMatchObject({ user_id: '10001', _user_id: '0' })
    // The area list, opened before without a hand-over, has no header and asked for nothing.
    expect(await page.locator('.imglisthead').count()).toBe(0)
    // Checked after the user list has loaded in the other page, which gives a stray request from
    // the area list time to arrive.
    expect(await receivedSince(start, 'insect', 'getImgListByProvince')).toEqual([])
    await user.getByRole('tab', { name: '发布' }).click()
    await expect.poll(async () => (await lastRequest('insect', 'my'))?.fields.user_id).toBe('10001')
    await expect.poll(() => user.locator('.insectimg').count()).toBeGreaterThan(3)
    await shot(user, 'userImgList')
    await user.locator('.insectimg').first().click()
    await user.locator(`section.screen[data-route="${imgModel}tabdetail/tabdetail"]`).waitFor()
  })
})

describe('nearby', () => {
  it('lists images round the device within 5km, then 20km', async () => {
    const page = await open(imgModel + 'nearimglist/nearimglist', { geolocation: { latitude: 30.26, longitude: 120.13 } })
    await expect.poll(async () => (await lastRequest('insect', 'getImgListByDistance'))?.fields.distance).toBe('5')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const near = await cards(page).count()
    await page.getByText('我所在的位置').waitFor()
    await shot(page, 'nearimglist')
    await page.getByRole('button', { name: '5km内' }).click()
    await page.getByRole('button', { name: '20km' }).click()
    await expect.poll(async () => (await lastRequest('insect', 'getImgListByDistance'))?.fields.distance).toBe('20')
    // The wider circle contains the narrower one, so the count must grow. Polling bridges the time
    // in which the 5km cards may still be shown.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(near)
  })

  it('without a position it asks to choose a place', async () => {
    const page = await open(imgModel + 'nearimglist/nearimglist')
    // Refusing the location permission is one way to have no position.
    await page.getByText('您未授权获取定位功能').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('获取当前位置错误，请手动选择位置').waitFor()
    // Both messages have been shown by now, so the flow has run its course without asking for a
    // distance list.
    expect(await lastRequest('insect', 'getImgListByDistance')).toBeNull()
  })
})
