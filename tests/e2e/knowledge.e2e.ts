// The knowledge tab, its article lists and the article screen, in Chromium against the stand-in.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { byTest, expectTop, lastRequest, openApp, openSignedIn, resetServer, setFaults, top } from './helpers.ts'

// Drives the knowledge tab, article search, the official-account list and the article screen,
// checking both what the page draws and which fields the server received. The server is reset
// before each test, so counts such as likes and comments start from the same content. Each test
// then opens its own page and hands it to the small helpers below. Lists arrive after the screen
// does, so rows and titles are polled first; once they match, the last recorded list request can
// be read with a single call.
beforeEach(resetServer)

const knowledge = 'pages/tabber/knowledge/knowledge'
const detail = 'pages/model/wordModel/wordDetail/wordDetail'
const shots = 'test-results/knowledge'
mkdirSync(shots, { recursive: true })

const rows = (page: Page) => byTest(page, 'word')
/**
 * Returns at once with whatever titles are there, an empty array if there are none, so callers
 * poll it instead of reading it right after a click.
 */
const titles = (page: Page) => top(page).locator('.wordlistitem__title').allTextContents()
// The loading indicator closes once a page is in (it fades out first).
const loaded = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
/**
 * The fields of the latest list request, whichever screen sent it, or undefined when none was
 * recorded. Read it only after the expected rows have shown, or it may still describe the request
 * before.
 */
const feedFields = async () => (await lastRequest('Article', 'getArticlesList'))?.fields

describe('knowledge tab', () => {
  it('lists the feed by tab, pages on, and opens an article with its body made safe', async () => {
    const page = await openApp(knowledge)
    // This long test gets 8 seconds for each Playwright action and wait. The expect.poll calls are
    // Vitest's and keep their own limit.
    page.setDefaultTimeout(8000)
    await expectTop(page, knowledge)
    // Ten rows match the page_count of 10 checked below. Waiting for them also means the list
    // request has been recorded by the time its fields are read.
    await expect.poll(() => rows(page).count()).toBe(10)
    const first = await feedFields()
    expect(first).toMatchObject({ type: '2', type_id: '0', page_num: '1', page_count: '10' })
    expect(first).not.toHaveProperty('user_id')
    // Checks that these four tabs are present, in any order; further tabs would not fail it.
    expect(await top(page).locator('.knowledge__tab').allTextContents()).toEqual(
      expect.arrayContaining(['最新', '推荐', '科普', '摄影']),
    )
    await loaded(page)
    await page.screenshot({ path: `${shots}/tab.png` })

    // A category through the overlay: the overlay closes and the strip comes to the top.
    await byTest(page, 'bars').first().click()
    await byTest(page, 'overlay').waitFor()
    await page.screenshot({ path: `${shots}/overlay.png` })
    await byTest(page, 'overlay').locator('button', { hasText: '摄影' }).click()
    // Waits for the overlay to leave the DOM, not just to turn invisible.
    await byTest(page, 'overlay').waitFor({ state: 'detached' })
    await expect.poll(() => titles(page)).toEqual(['微距拍摄昆虫的布光'])
    // The polled title above belongs to the new category, so the last request is now the one with
    // type_id 4 and no longer the first load with 0.
    expect(await feedFields()).toMatchObject({ type: '2', type_id: '4' })
    // The upper edge of the scrolling area, in viewport coordinates. It is read once, while the
    // strip's own edge is polled because it moves as the screen scrolls. Both are rounded so that
    // a fraction of a pixel does not fail the comparison.
    const bodyTop = await top(page).locator('.screen__body').evaluate((el) => el.getBoundingClientRect().top)
    await expect
      .poll(() => byTest(page, 'strip').evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBe(Math.round(bodyTop))
    // Further down the pinned copy takes the strip's place.
    const screenBody = top(page).locator('.screen__body')
    // Scrolls relative to the present position, where the strip sits at the upper edge, so 300
    // pixels more push it out of view.
    await screenBody.evaluate((el) => el.scrollBy(0, 300))
    await byTest(page, 'pinned-strip').waitFor()
    await page.screenshot({ path: `${shots}/pinned.png` })

    // Back to the newest, and the next page at the bottom.
    await byTest(page, 'pinned-strip').locator('button', { hasText: '最新' }).click()
    // The category before had a single row, so ten rows show that the newest list is back and its
    // first page is in before the paging starts.
    await expect.poll(() => rows(page).count()).toBe(10)
    // scrolled again while the next page is on its way, until it is in
    await expect
      .poll(async () => {
        // The count is taken before the scroll and returned as it was. With 10 rows it scrolls and
        // returns 10, so the poll runs again; with 20 it leaves the list alone and returns 20.
        // Scrolling on at 20 could ask for a third page and break the page_num check below.
        const shown = await rows(page).count()
        if (shown < 20) await screenBody.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return shown
      })
      .toBe(20)
    expect(await feedFields()).toMatchObject({ page_num: '2', type_id: '0' })

    // The article whose body carries script: shown, and nothing of it runs.
    const unsafe = rows(page).filter({ hasText: '灯诱夜观记录' })
    // Away from the pinned strip and the tab bar, which cover rows near the edges.
    await unsafe.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await unsafe.click()
    await expectTop(page, detail)
    const body = byTest(page, 'body')
    // The body text has to be in before the checks below: an empty body would hold no script
    // either, and they would pass without having looked at anything.
    await expect.poll(() => body.textContent()).toContain('夜里开灯')
    // Counts three kinds of element in one go: script tags, elements with an onerror handler, and
    // links whose address starts with javascript.
    expect(await body.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    // Looks at the running page, not at the markup: the global stays undefined unless some script
    // has set it.
    expect(await page.evaluate(() => (window as { __articleXss?: number }).__articleXss)).toBeUndefined()
    expect(await byTest(page, 'subject-block').textContent()).toContain('鞘翅目入门')
    expect(await byTest(page, 'past-articles').textContent()).toContain('蜻蜓点水其实是在产卵')
    await page.screenshot({ path: `${shots}/detail.png` })

    // Signed out: the like still goes out with user 0; commenting meets the login gate.
    const like = byTest(page, 'like')
    expect(await like.textContent()).toContain('1')
    await like.click()
    await expect.poll(() => like.getAttribute('data-liked')).toBe('1')
    expect(await like.textContent()).toContain('2')
    // Polled apart from the button, because a changed button does not prove that the request has
    // reached the server. The fields are compared as strings.
    await expect
      .poll(async () => (await lastRequest('Article', 'updateLikeStatus'))?.fields)
      .toMatchObject({ user_id: '0', article_id: '12', status: '1' })
    await byTest(page, 'comment-bar').click()
    await page.locator('.van-dialog', { hasText: '请登录后再操作！' }).waitFor()
  })

  it('opens an official-account article in the web view', async () => {
    const page = await openApp(knowledge)
    await byTest(page, 'tile-official').click()
    await expectTop(page, 'pages/model/wordModel/chatWordList/chatWordList')
    // Both titles must be in before the category is tapped, so that the single title expected next
    // can only come from the narrowed list.
    await expect.poll(() => titles(page)).toEqual(['认识身边的益虫', '萤火虫为什么越来越少'])
    await byTest(page, 'categories').locator('button', { hasText: '活动回顾' }).click()
    await expect.poll(() => titles(page)).toEqual(['夏季夜观营回顾'])
    expect(await byTest(page, 'word-source').textContent()).toContain('自然观察社')
    expect(await byTest(page, 'word-bottom').count()).toBe(0)
    await loaded(page)
    await page.screenshot({ path: `${shots}/official.png` })
    await rows(page).first().click()
    await expectTop(page, 'pages/base/webviewpage/webviewpage')
    // The only row under the chosen category leads to article 503, and that id has to turn up in
    // the frame's address.
    await expect.poll(() => top(page).locator('iframe.web-view').getAttribute('src')).toContain('article.html?id=503')
  })
})

describe('article search', () => {
  it('searches from the knowledge tab; an empty box hides the results', async () => {
    const page = await openApp(knowledge)
    await byTest(page, 'search').click()
    await expectTop(page, 'pages/model/wordModel/wordList/wordList')
    const input = top(page).locator('.searchbox__input')
    await input.fill('蝴蝶')
    await byTest(page, 'search-go').click()
    await expect.poll(() => titles(page)).toEqual(['蝴蝶翅膀上的鳞片', '云南蝴蝶笔记（下）', '云南蝴蝶笔记（上）'])
    expect(await feedFields()).toMatchObject({ keyword: '蝴蝶', user_id: '', type: '2' })
    await loaded(page)
    await page.screenshot({ path: `${shots}/search.png` })
    await input.fill('')
    await byTest(page, 'search-go').click()
    // The hidden state is met by an element that is invisible and also by one that has been
    // removed, so either way of clearing the results passes.
    await byTest(page, 'results').waitFor({ state: 'hidden' })
  })
})

describe('article search that fails', () => {
  const spinner = (page: Page) => page.locator('.van-toast--loading')

  it.each([
    { name: 'a server error', faults: { http500: true } },
    { name: 'a 401, which only the sign-in dialog speaks for', faults: { code401: true } },
  ])('$name closes the indicator; the next search loads', async ({ faults }) => {
    const page = await openApp(knowledge)
    await byTest(page, 'search').click()
    await expectTop(page, 'pages/model/wordModel/wordList/wordList')
    await loaded(page)
    // Set after the screen has opened and limited to the one action, so the start-up calls are
    // answered as usual. The 400 ms delay keeps the indicator up long enough to be seen.
    await setFaults({ ...faults, latencyMs: 400, only: 'Article:getArticlesList' })
    const input = top(page).locator('.searchbox__input')
    await input.fill('蝴蝶')
    await byTest(page, 'search-go').click()
    // The indicator must be seen before its end is awaited. The hidden state is also met when
    // nothing has appeared yet, so the second wait alone could pass before the search had started.
    await spinner(page).waitFor()
    await spinner(page).waitFor({ state: 'hidden' })
    expect(await titles(page)).toEqual([])
    // Lifts the fault so that the next search is answered normally.
    await setFaults({})
    if (faults.code401) {
      const dialog = page.locator('.van-dialog:visible')
      await dialog.waitFor()
      expect(await dialog.count()).toBe(1)
      // The dialog is the only message: no toast may repeat the failure beside it.
      expect(await page.locator('.van-toast:visible').count()).toBe(0)
      await page.screenshot({ path: `${shots}/search-401.png` })
      // The 401 case ends here with its dialog still open; only the server-error case goes on to
      // search again.
      return
    }
    await page.screenshot({ path: `${shots}/search-failed.png` })
    await input.fill('蜻蜓')
    await byTest(page, 'search-go').click()
    await expect.poll(() => titles(page)).toEqual(['蜻蜓点水其实是在产卵', '水边的豆娘与蜻蜓', '蜻蜓的一生（下）', '蜻蜓的一生（上）'])
    await loaded(page)
  })
})

describe('article screen, signed in', () => {
  it('comments, likes and offers the reader’s tools', async () => {
    // Opens article 4 straight from its address as a signed-in user. The same id comes back in the
    // QR request further down.
    const page = await openSignedIn(ordinaryId, tokens.ordinary, `${detail}?wid=4`)
    await expectTop(page, detail)
    await expect.poll(() => byTest(page, 'title').textContent()).toBe('蜻蜓点水其实是在产卵')
    await byTest(page, 'comment-bar').click()
    await page.locator('.talklist__input').fill('原来如此，涨知识了')
    await page.locator('.talklist__send', { hasText: '留言' }).click()
    await page.locator('.talklist__panel').waitFor({ state: 'detached' })
    // The reset article starts without comments, so the one just sent brings the heading to 1.
    await expect.poll(() => byTest(page, 'comment-heading').textContent()).toBe('评论(1)')
    expect(await top(page).locator('.talkitem__content').first().textContent()).toBe('原来如此，涨知识了')

    await byTest(page, 'like').click()
    await expect.poll(() => byTest(page, 'like').getAttribute('data-liked')).toBe('1')
    await byTest(page, 'tools').click()
    await page.locator('.van-action-sheet__item:visible').first().waitFor()
    // An exact comparison: for this reader the sheet offers reporting and nothing else.
    expect(await page.locator('.van-action-sheet__item:visible').allTextContents()).toEqual(['举报文章'])
    await page.screenshot({ path: `${shots}/detail-signed-in.png` })
    // Takes whichever comes first in the document, the cancel button or a visible overlay. The
    // sheet has to be out of the way before the share button is tapped.
    await page.locator('.van-action-sheet__cancel, .van-overlay:visible').first().click()

    // The poster carries this article's QR picture; a second poster does not ask for it again.
    await byTest(page, 'share').click()
    await page.locator('.pageshare__item', { hasText: '生成海报' }).click()
    await page.locator('.poster__img').waitFor({ timeout: 15000 })
    // The drawn poster shows that the QR request has been made, so it is read without polling. The
    // id is the wid from the address, and the user id is turned into a string because recorded
    // fields are strings.
    expect((await lastRequest('Qrcode', 'createQrcode'))?.fields).toMatchObject({ type: '3', id: '4', user_id: String(ordinaryId) })
    await page.screenshot({ path: `${shots}/poster.png` })
    await page.locator('.poster__btn', { hasText: '关闭' }).click()
    await page.locator('.poster').waitFor({ state: 'detached' })
  })
})
