// The encyclopedia: the list with search, hot words and the classification drawer; an entry with
// its sanitised sections, catalogue, history and edit links.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { byTest, lastRequest, openApp, openSignedIn, receivedMark, receivedSince, resetServer, top, topRoute } from './helpers.ts'

// Walks through the list, an entry and its history in a browser, and compares the cards and
// sections shown with the queries the server recorded. The request log matters as much as the
// screen: some steps must load once, others must load nothing. The server is therefore reset
// before each test, and once more within the search flow. Small readers for the hash, the card
// names and the last list query take a fresh value at each call, so they can be polled.
beforeEach(resetServer)

const shots = 'test-results/wiki'
// With recursive set, parent directories are made as needed and an existing directory is no error,
// so repeated runs work.
mkdirSync(shots, { recursive: true })

const listRoute = 'pages/model/wikiModel/wikiList/wikiList'
const detailRoute = 'pages/model/wikiModel/wikiDetail/wikiDetail'
/**
 * Decoded, so a query with escaped characters can be compared as plain text.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
/**
 * Reads whatever cards exist at that moment and does not wait for them, so callers poll it.
 */
const cardNames = (page: Page) => top(page).locator('.wikiitem__name').allInnerTexts()
/**
 * Gives undefined while no list request is on record. Field values are strings, hence '0' and '10'
 * in the assertions.
 */
const sent = async () => (await lastRequest('Encyclopedia', 'getEncyclopediaList'))?.fields

/**
 * Passes at once when no toast is up, so call it after the content has been awaited, not right
 * after a tap.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Waits until the row shows the chosen name. The next level's row depends on this choice, so going
 * on sooner could miss it. Levels run from 0 for the class through 1 for the order to 2 for the
 * family.
 */
async function choose(page: Page, level: number, name: string): Promise<void> {
  await byTest(page, `classify-level-${level}`).click()
  await page.locator('.letterpicker__mask [data-test="item"]', { hasText: name }).click()
  await expect.poll(() => byTest(page, `classify-level-${level}`).innerText()).toContain(name)
}

describe('the encyclopedia list', () => {
  it('browses, filters by classification, searches and takes a hot word', async () => {
    const page = await openApp(listRoute)
    // Ten cards are one full page, matching the page_count of '10' in the request.
    await expect.poll(() => byTest(page, 'wiki-card').count()).toBe(10)
    expect(await sent()).toMatchObject({ keyword: '', class_cat_id: '0', page_count: '10' })
    expect(await byTest(page, 'hotword').count()).toBe(10)
    await shot(page, 'wikiList')

    // classification: class, then order; the order row waits for a class
    await byTest(page, 'classify-open').click()
    expect(await byTest(page, 'classify-level-1').count()).toBe(0)
    await choose(page, 0, '昆虫纲')
    await choose(page, 1, '鳞翅目')
    await shot(page, 'wikiList-drawer')
    await byTest(page, 'classify-ok').click()
    // Sorted so the order of the cards does not matter. The default sort goes by character code,
    // which puts 菜 (83DC) before 金 (91D1); the expected list must be written in that order.
    await expect.poll(async () => (await cardNames(page)).sort()).toEqual(['菜粉蝶', '金凤蝶'])
    // A level left unchosen is sent as '0', here the family.
    expect(await sent()).toMatchObject({ class_cat_id: '1', order_cat_id: '102', family_cat_id: '0' })
    // Applying the filter leaves the drawer open, which lets the reset below be tapped without
    // opening it again.
    await expect.poll(() => byTest(page, 'classify-backdrop').isVisible()).toBe(true)

    // Reset loads the full list by itself; no tap on the OK button follows.
    await byTest(page, 'classify-reset').click()
    await expect.poll(() => byTest(page, 'wiki-card').count()).toBe(10)
    expect(await sent()).toMatchObject({ class_cat_id: '0', order_cat_id: '0' })
    // Taps at a fixed point near the left edge, because the default click at the backdrop's centre
    // could land on the drawer instead.
    await byTest(page, 'classify-backdrop').click({ position: { x: 20, y: 300 } })
    await expect.poll(() => byTest(page, 'classify-backdrop').isVisible()).toBe(false)

    // search: the same text twice loads once
    await top(page).locator('.searchbox__input').fill('瓢虫')
    await byTest(page, 'search').click()
    await expect.poll(() => cardNames(page)).toEqual(['七星瓢虫'])
    // Taken after the first search has shown its result, so that request is not counted and a load
    // by the second tap would be.
    const again = await receivedMark()
    await byTest(page, 'search').click()

    // a hot word loads even when it already is the keyword, and shows in the box
    const word = byTest(page, 'hotword').filter({ hasNotText: '瓢虫' }).first()
    const text = (await word.innerText()).trim()
    await word.click()
    await expect.poll(async () => (await sent())?.keyword).toBe(text)
    // the second search of the same text loaded nothing: the hot word's list is the only one since
    expect((await receivedSince(again, 'Encyclopedia', 'getEncyclopediaList')).map((c) => c.fields.keyword)).toEqual([text])
    // Clears the recorded requests. Without it the poll below would be met by the first tap's
    // request, which carried the same keyword.
    await resetServer()
    await word.click()
    await expect.poll(async () => (await sent())?.keyword).toBe(text)
    expect(await top(page).locator('.searchbox__input').inputValue()).toBe(text)

    // an empty box after a search brings the whole list back, and a card opens its entry
    await top(page).locator('.searchbox__input').fill('')
    await byTest(page, 'search').click()
    await expect.poll(() => byTest(page, 'wiki-card').count()).toBe(10)
    await byTest(page, 'wiki-card').first().click()
    await expect.poll(() => hash(page)).toBe(`#/${detailRoute}?extend_id=1`)

  })

  it('opens with the keyword and filter of its query', async () => {
    // The three ids are a path down the classification: class 1, order 102, family 1012. The
    // drawer must show the last one by its name, 凤蝶科.
    const page = await openApp(`${listRoute}?keyword=papilio&class_cat_id=1&order_cat_id=102&family_cat_id=1012`)
    await expect.poll(() => cardNames(page)).toEqual(['金凤蝶'])
    expect(await top(page).locator('.searchbox__input').inputValue()).toBe('papilio')
    await byTest(page, 'classify-open').click()
    await expect.poll(() => byTest(page, 'classify-level-2').innerText()).toContain('凤蝶科')
    // The drawer is closed first, since its backdrop lies over the page and would take the next
    // tap.
    await byTest(page, 'classify-backdrop').click({ position: { x: 20, y: 300 } })
    await byTest(page, 'add-species').click()
    await expect.poll(() => hash(page)).toBe('#/pages/model/wikiModel/wikiedit/wikiedit')
  })
})

describe('an encyclopedia entry', () => {
  it('shows sanitised sections, scrolls by its catalogue and leads to its history', async () => {
    const page = await openApp(`${detailRoute}?extend_id=11`)
    const affect = byTest(page, 'iw_affect')
    await affect.getByText('幼虫蛀食柳、杨、柑橘等树木的树干。').waitFor()
    await expect.poll(() => page.locator('.nav-bar__title:visible').innerText()).toBe('星天牛')
    // the hostile part of the text shows nothing that runs
    expect(await affect.locator('script, a, [onclick], [onerror]').count()).toBe(0)
    // no stages: the placeholder, which opens the editor's step after the login gate
    await byTest(page, 'iw_stage').getByText('待补充昆虫信息').waitFor()
    expect(await byTest(page, 'iw_msg').innerText()).toContain('科：天牛科')
    await shot(page, 'wikiDetail')

    // the last-editor line starts below the fold and comes into view (as far as the page can scroll)
    const workerTop = () => byTest(page, 'iw_worker').evaluate((el) => el.getBoundingClientRect().top)
    await expect.poll(workerTop).toBeGreaterThan(844)
    await byTest(page, 'catalogue-toggle').click()
    await byTest(page, 'catalogue').getByText('编辑人员').click()
    await expect.poll(workerTop).toBeLessThan(700)
    // Jumping to a section keeps the catalogue open. A tap near its corner, away from the entries,
    // removes it from the DOM, so the count is checked rather than visibility.
    expect(await byTest(page, 'catalogue').isVisible()).toBe(true)
    await shot(page, 'wikiDetail-catalogue')
    await byTest(page, 'catalogue').click({ position: { x: 10, y: 10 } })
    expect(await byTest(page, 'catalogue').count()).toBe(0)
    // tapping what was a hostile link runs nothing
    await affect.getByText('危害严重时整株枯死').click()
    // The flag is not declared on Window, hence the cast. It stays undefined as long as no code
    // from the entry's text has set it.
    expect(await page.evaluate(() => (window as { __wikiXss?: number }).__wikiXss)).toBeUndefined()

    await byTest(page, 'history').click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/wikiModel/wikiHistoryList/wikiHistoryList')
    await expect.poll(() => byTest(page, 'history-row').count()).toBeGreaterThan(0)
    expect(await byTest(page, 'history-row').first().innerText()).toContain('提交了百科')
    await shot(page, 'wikiHistoryList')

    // signed out, an edit link asks for the sign-in and stays
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(detailRoute)
    await byTest(page, 'modify').click()
    await page.getByText('请登录后再操作！').waitFor()
  })

  it('takes a signed-in user to the editor at the section’s step and to the album', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, `${detailRoute}?extend_id=1`)
    await byTest(page, 'iw_des').getByText('7个黑斑').waitFor()
    await expect.poll(() => byTest(page, 'album-image').count()).toBeGreaterThan(0)
    // The album is looked up by the entry's name, not its id, four pictures at a time. One read is
    // enough because the pictures are already showing.
    expect(await lastRequest('insect', 'getTagImg')).toMatchObject({ fields: { tag_name: '七星瓢虫', page_count: '4' } })
    // the own nickname opens nothing: the editor the next tap opens lies right above the entry
    await byTest(page, 'editor').click()
    expect(await topRoute(page)).toBe(detailRoute)

    await byTest(page, 'iw_affect').getByText('修改').click()
    // The section decides the editor's step: the edit link of iw_affect passes type=3 along with
    // the entry id.
    await expect.poll(() => hash(page)).toBe('#/pages/model/wikiModel/wikiedit/wikiedit?extend_id=1&type=3')
    // Looks through all screens, not just the top one: a user home opened late by the nickname tap
    // would lie beneath the editor.
    expect(await page.locator('section.screen[data-route$="userCenter"]').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(detailRoute)
    await byTest(page, 'album-more').click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/imgModel/tagImgList/tagImgList')
    await top(page).getByText('七星瓢虫').first().waitFor()
  })

  it('pages a long edit history by thirty rows at the bottom', async () => {
    const page = await openApp('pages/model/wikiModel/wikiHistoryList/wikiHistoryList?extend_id=1')
    await expect.poll(() => byTest(page, 'history-row').count()).toBe(30)
    expect(await lastRequest('Encyclopedia', 'getEditHistoryList')).toMatchObject({ fields: { extend_id: '1', page_count: '30' } })
    await byTest(page, 'history-row').last().scrollIntoViewIfNeeded()
    // Bringing the last row into view may stop short of the very end, so the wheel pushes on to
    // the bottom, where the next page loads. The history has 31 rows, so the second page adds one.
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => byTest(page, 'history-row').count()).toBe(31)
    expect(await byTest(page, 'history-row').nth(1).innerText()).toContain('编辑了百科')
  })

  it('goes back at once without an entry id, and says so when the entry is gone', async () => {
    // An id of 0 counts as no id, and the screen gives way to home without showing an entry.
    const page = await openApp(`${detailRoute}?extend_id=0`)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // 5000 is well formed but has no entry, so the screen stays and shows both the empty
    // placeholder and the message.
    const gone = await openApp(`${detailRoute}?extend_id=5000`)
    await gone.getByText('暂无物种介绍').waitFor()
    await gone.getByText('百科不存在').waitFor()
  })
})
