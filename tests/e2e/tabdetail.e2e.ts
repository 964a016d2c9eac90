// The image detail screen: pictures and identifications, voting, liking, commenting, the tools.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { tokens, users } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  byTest,
  lastRequest,
  phoneContext,
  resetServer,
  seedStorage,
  setFaults,
  signedIn,
  top,
  topRoute,
} from './helpers.ts'

beforeEach(resetServer)

const route = 'pages/model/imgModel/tabdetail/tabdetail'
const shots = 'test-results/tabdetail'
mkdirSync(shots, { recursive: true })

/**
 * The exclamation mark only quiets the compiler. If the fixtures lose this id, the value is
 * undefined and signedIn below receives it.
 */
const ordinary = users.find((u) => u.user_id === 10004)!
const reviewer = users.find((u) => u.user_id === 10001)!

const cards = (page: Page) => byTest(page, 'appraisal')
/**
 * Action sheets are searched for on the whole page, and only the items on display count, so a
 * sheet that was closed but kept in the DOM adds none.
 */
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item:visible')

/**
 * Opens a route in a fresh phone context with the given storage. Each call has a context of its
 * own, so two pages in one test share no login.
 */
async function open(path: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const context = await phoneContext()
  // The storage has to be set up before the first page load, because the app may read it as it
  // starts.
  await seedStorage(context, storage)
  const page = await context.newPage()
  // Limits clicks and waits to five seconds instead of Playwright's thirty. It does not touch
  // expect.poll, which has its own timeout.
  page.setDefaultTimeout(5000)
  // The route sits behind the hash, and so does its query: '?aid=1' ends up in location.hash, not
  // in location.search.
  await page.goto(baseUrl() + '/#/' + path)
  return page
}

describe('image detail', () => {
  it('shows the image and its identifications; a user votes, likes and comments', async () => {
    const page = await open(route + '?aid=1', signedIn(ordinary, tokens.ordinary))
    // Most of the checks that follow read the screen once without polling, so they depend on this
    // wait for the loaded detail.
    await cards(page).first().waitFor()

    expect(await byTest(page, 'photo').count()).toBe(3)
    // The main photo is the largest thing on the screen: it does not wait to be scrolled to.
    expect(await byTest(page, 'photo').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')))).toEqual([
      'eager',
      'lazy',
      'lazy',
    ])
    expect(await byTest(page, 'photo-count').textContent()).toBe('3')
    expect(await byTest(page, 'kind').textContent()).toContain('生态')
    expect(await byTest(page, 'under-review').count()).toBe(0)
    expect(await byTest(page, 'place').textContent()).toContain('浙江省杭州市西湖区')
    expect(await byTest(page, 'intro').textContent()).toBe('描述：雨后在林下的枯木上发现，体长约五厘米。')

    // Two identifications a page, the service's first.
    expect(await cards(page).locator('[data-test="appraisal-title"]').allTextContents()).toEqual(['双叉犀金龟', '七星瓢虫'])
    expect(await cards(page).first().locator('[data-test="appraisal-author"]').textContent()).toContain('昆虫AI')
    await page.screenshot({ path: `${shots}/detail.png` })
    await byTest(page, 'appraisal-more').click()
    // The first page holds two identifications and the second only one, 2 + 1 = 3, after which the
    // end mark replaces further loading.
    await expect.poll(() => cards(page).count()).toBe(3)
    await byTest(page, 'appraisal-end').waitFor()
    expect(await byTest(page, 'album-image').count()).toBeGreaterThan(0)

    // Agreeing with the service's identification counts at once and reaches the server.
    const lead = cards(page).first()
    expect(await lead.locator('[data-test="agree-bar"]').textContent()).toContain('2')
    await lead.locator('[data-test="agree"]').click()
    // The text is trimmed because toBe wants exactly '3', up from the 2 seen before the click; the
    // looser toContain above needs no trimming.
    await expect.poll(async () => (await lead.locator('[data-test="agree-bar"]').textContent())?.trim()).toBe('3')
    // The request may still be on its way, and until it arrives there are no fields to read, hence
    // the poll and the question mark. Form values arrive as text, so the ids and flags are
    // compared as strings.
    await expect.poll(async () => (await lastRequest('insect', 'attitude'))?.fields).toMatchObject({
      tag_id: '11',
      agree: '1',
      disagree: '0',
    })
    // Opposing moves the vote across.
    await lead.locator('[data-test="oppose"]').click()
    await expect.poll(async () => (await lead.locator('[data-test="oppose-bar"]').textContent())?.trim()).toBe('1')
    // Until the second vote arrives, the last request is still the first one, with disagree '0'.
    // Polling for '1' waits for the right one.
    await expect.poll(async () => (await lastRequest('insect', 'attitude'))?.fields.disagree).toBe('1')

    // Like, then unlike.
    const heart = byTest(page, 'like')
    expect(await heart.getAttribute('data-liked')).toBe('0')
    await heart.click()
    // Read straight after the click, without polling, whereas the request is polled for below: the
    // heart is expected to turn before the server has its say.
    expect(await heart.getAttribute('data-liked')).toBe('1')
    await expect.poll(async () => (await lastRequest('insect', 'updateLikeStatus'))?.fields.status).toBe('1')
    await heart.click()
    expect(await heart.getAttribute('data-liked')).toBe('0')
    await expect.poll(async () => (await lastRequest('insect', 'updateLikeStatus'))?.fields.status).toBe('0')

    // A comment through the bar appears first in the thread.
    await byTest(page, 'comment-bar').click()
    await page.locator('.talklist__input').fill('鞘翅上没有斑点，不像瓢虫')
    await page.locator('.talklist__send', { hasText: '留言' }).click()
    // Waits until the input panel has left the DOM, so the row read next belongs to the thread
    // after sending.
    await page.locator('.talklist__panel').waitFor({ state: 'detached' })
    const first = top(page).locator('.talklist__row').first()
    expect(await first.locator('.talkitem__content').first().textContent()).toBe('鞘翅上没有斑点，不像瓢虫')
    expect(await first.locator('.talkitem__time').first().textContent()).toBe('刚刚')
    // comment_id must be present as an empty string; toMatchObject would not accept a request that
    // leaves the field out.
    expect((await lastRequest('insect', 'comment'))?.fields).toMatchObject({ img_id: '1', type_id: '1', comment_id: '' })

    // The same name as a shown identification is refused before anything is sent.
    await byTest(page, 'add-identification').click()
    // '七星瓢虫' is the second title in the list checked above, which makes this a duplicate.
    await page.locator('[data-test="category-name"]').fill('七星瓢虫')
    // Filling a field raises an input event only. Leaving it raises change and blur as well, as
    // when a user moves on to the button.
    await page.locator('[data-test="category-name"]').blur()
    await page.locator('.cibox__box').getByText('确定', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '不能重复提交相同鉴定' }).waitFor()
    // Reading this after the toast matters: by then the refusal has happened, and null means the
    // server has received no such request.
    expect(await lastRequest('insect', 'addTagAndClassify')).toBeNull()

    // Another user's image offers a report, not a deletion.
    await byTest(page, 'tools').click()
    // allTextContents does not wait and would return an empty list while the sheet is still
    // opening.
    await sheetItems(page).first().waitFor()
    expect(await sheetItems(page).allTextContents()).toEqual(['举报图片'])
    await sheetItems(page).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/reportModel/addReport/addReport')
    // Both the report and the revoke entry lead to the same screen, and the type in the hash tells
    // them apart: 6 here, 4 for the revoke in the reviewer test.
    expect(await page.evaluate(() => location.hash)).toContain('type=6')
  })

  it('a reviewer revokes from the tool menu; an image under review with no identification invites one', async () => {
    const page = await open(route + '?aid=2', signedIn(reviewer, tokens.reviewer))
    await byTest(page, 'under-review').waitFor()
    expect(await byTest(page, 'bounty').textContent()).toContain('5积分')
    // The image with three photos shows a counter; here the element is absent altogether, not just
    // empty.
    expect(await byTest(page, 'photo-count').count()).toBe(0)
    await byTest(page, 'appraisal-empty').waitFor()
    expect(await byTest(page, 'appraisal-empty').textContent()).toContain('快来帮ta看看这是什么虫吧！')
    // A cold start: the reviewer's revoke icon shows once the reviewer list has come.
    await byTest(page, 'revoke-image').waitFor()
    await page.screenshot({ path: `${shots}/under-review.png` })

    // The empty block proposes an identification.
    await byTest(page, 'appraisal-empty').click()
    await page.locator('[data-test="category-dialog"]').waitFor()
    // The exact match keeps other texts that merely contain '关闭' from being clicked. The dialog
    // has to go before the share button is used.
    await page.locator('.cibox__box').getByText('关闭', { exact: true }).click()

    // A poster before any identification asks to be identified; the QR picture names this image.
    await byTest(page, 'share').click()
    await page.locator('.pageshare__item', { hasText: '生成海报' }).click()
    // Gets fifteen seconds instead of the page's five, since the poster appears only after its
    // picture has been put together.
    await page.locator('.poster__img').waitFor({ timeout: 15000 })
    // The id is the aid from the address and user_id is the signed-in reviewer, not a fixed value
    // of the poster.
    expect((await lastRequest('Qrcode', 'createQrcode'))?.fields).toMatchObject({ type: '2', id: '2', user_id: '10001' })
    await page.screenshot({ path: `${shots}/poster.png` })
    await page.locator('.poster__btn', { hasText: '关闭' }).click()
    await page.locator('.poster').waitFor({ state: 'detached' })

    // The author's own image: delete first, then the reviewer's revoke.
    await byTest(page, 'tools').click()
    await sheetItems(page).first().waitFor()
    expect(await sheetItems(page).allTextContents()).toEqual(['删除图片', '撤销图片'])
    // nth counts from zero, so this is '撤销图片', the second entry of the list just checked. A
    // changed order of entries would break this click too.
    await sheetItems(page).nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/reportModel/addReport/addReport')
    expect(await page.evaluate(() => location.hash)).toContain('type=4')
  })

  it('opened without an image it goes back home; signed out, a like asks for the login', async () => {
    // The route without aid. The check polls because the screen opens first and only then leaves
    // for home.
    const lost = await open(route)
    await expect.poll(() => topRoute(lost)).toBe('pages/index/index')

    const page = await open(route + '?aid=1')
    await byTest(page, 'like').click()
    await page.locator('.van-dialog', { hasText: '请登录后再操作！' }).waitFor()
    // Checked after the dialog is up, so the tap has been dealt with and the like was stopped in
    // the app.
    expect(await lastRequest('insect', 'updateLikeStatus')).toBeNull()
  })

  it('a detail answered with 401 raises the login dialog only, without an error toast', async () => {
    // Must come before the page opens, because the detail is requested while the screen loads.
    await setFaults({ only: 'insect:imgDetail', code401: true })
    const page = await open(route + '?aid=1', signedIn(ordinary, tokens.ordinary))
    await page.locator('.van-dialog', { hasText: '请登录后再操作！' }).waitFor()
    // Makes sure the dialog goes with a detail request that did reach the server, and not with a
    // gate in the app that stopped it beforehand.
    await expect.poll(() => lastRequest('insect', 'imgDetail')).not.toBeNull()
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await page.screenshot({ path: `${shots}/login-401.png` })
  })
})
