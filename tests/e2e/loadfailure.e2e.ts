// A detail whose load fails says so where its content belongs and loads again on a tap; one
// opened by a bare link without what it lists says what is missing and offers the way back.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { reviewerId, tokens } from '../../server/fixtures/users.ts'
import { expectTop, openSignedIn, resetServer, top } from './helpers.ts'

// Runs a table of detail screens through a forced failure of one request and checks that each
// shows its failure notice and recovers when tapped. The failure is made in the browser by
// intercepting the request, so the server itself keeps working and removing the interception is
// enough for the retry to succeed. A smaller group is repeated with a 401 reply, and two album
// screens are opened without a query to see their missing-record notice. Each test starts signed
// in on the home screen and moves on by changing the hash.
beforeEach(resetServer)

const shots = 'test-results/loadfailure'
const m = 'pages/model/'

/**
 * One row per screen: action names the request that is made to fail, and name serves both the test
 * title and the screenshot file. Four of the circle screens share getCircleInfo.
 */
const screens = [
  { name: 'column', route: `${m}specialSubjectModel/specialSubjectDetail/specialSubjectDetail`, query: 'sid=1', action: 'getSubjectInfo' },
  { name: 'official articles', route: `${m}wordModel/chatWordList/chatWordList`, query: '', action: 'getArticlesCatList' },
  { name: 'post', route: `${m}squareModel/squareDetail/squareDetail`, query: 'square_id=1', action: 'getSquareInfo' },
  { name: 'review', route: `${m}examineModel/examineDetail/examineDetail`, query: 'type=1&id=2', action: 'getAuditInfo' },
  { name: 'trivia', route: `${m}tipModel/triviaDetail/triviaDetail`, query: 'tid=1', action: 'getTriviaInfo' },
  { name: 'museum', route: `${m}placeModel/placeDetail/placeDetail`, query: 'type=2&pid=1', action: 'getMuseumInfo' },
  { name: 'circle feed', route: `${m}circleModel/circleDetail/circleDetail`, query: 'cid=1', action: 'getCircleInfo' },
  { name: 'circle introduction', route: `${m}circleModel/circleIntroduction/circleIntroduction`, query: 'cid=1', action: 'getCircleInfo' },
  { name: 'circle members', route: `${m}circleModel/circleUserList/circleUserList`, query: 'cid=1', action: 'getCircleInfo' },
  { name: 'circle settings', route: `${m}circleModel/circleSetting/circleSetting`, query: 'cid=1', action: 'getCircleInfo' },
]

/**
 * The 401 reply travels with HTTP status 200; the refusal is only in the JSON body. The other
 * reply fails at the HTTP level with a body that is not JSON.
 */
const replies = {
  http500: { status: 500, contentType: 'text/plain', body: 'down' },
  code401: { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '' }) },
}

/**
 * The order matters: home opens first with its requests untouched, then the interception is put in
 * place, and only then does the hash lead to the screen under test. Intercepting later could let
 * the first load through.
 */
async function openFailing(route: string, query: string, action: string, reply: keyof typeof replies): Promise<Page> {
  const page = await openSignedIn(reviewerId, tokens.reviewer, 'pages/index/index')
  await page.route(`**/*a=${action}*`, (r) => r.fulfill(replies[reply]))
  // Changing the hash moves within the running app without a reload. With cid=1 it becomes #/ plus
  // the route plus ?cid=1; an empty query leaves the question mark out.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}${query ? `?${query}` : ''}`)
  await expectTop(page, route)
  return page
}

describe('a detail whose load fails', () => {
  it.each(screens)('$name: says so and loads again on a tap', async ({ name, route, query, action }) => {
    const page = await openFailing(route, query, action, 'http500')
    const failure = top(page).locator('[data-test="load-failure"]')
    await failure.waitFor({ timeout: 5000 })
    await page.screenshot({ path: `${shots}/${name.replace(/ /g, '-')}.png` })
    // Must be the same pattern string that openFailing registered, or the interception stays and
    // the retry fails again.
    await page.unroute(`**/*a=${action}*`)
    await failure.getByRole('button').click()
    // The notice has to leave the DOM, and the check after it makes sure that it was not merely
    // replaced by the missing-record notice.
    await failure.waitFor({ state: 'detached', timeout: 5000 })
    expect(await top(page).locator('[data-test="missing-record"]').count()).toBe(0)
  })

  // Picks its rows by name from the table, so renaming one of these three there would silently
  // drop it from this test.
  it.each(screens.filter((s) => ['post', 'trivia', 'circle feed'].includes(s.name)))(
    '$name: under an expired session the one login dialog speaks over the failure',
    async ({ name, route, query, action }) => {
      const page = await openFailing(route, query, action, 'code401')
      const dialog = page.locator('.van-dialog:visible', { hasText: '请登录' })
      await dialog.waitFor({ timeout: 5000 })
      // Both must be present: the dialog does not stand in for the failure notice underneath.
      await top(page).locator('[data-test="load-failure"]').waitFor({ timeout: 5000 })
      await page.screenshot({ path: `${shots}/${name.replace(/ /g, '-')}-401.png` })
      expect(await dialog.count()).toBe(1)
    },
  )
})

describe('an album opened by a bare link', () => {
  it.each([
    { name: 'area', route: `${m}imgModel/areaimglist/areaimglist`, text: '未指定地区' },
    { name: 'species', route: `${m}imgModel/tagImgList/tagImgList`, text: '未指定物种' },
  ])('$name: says what is missing and offers the way back', async ({ name, route, text }) => {
    const page = await openSignedIn(reviewerId, tokens.reviewer, 'pages/index/index')
    // No query is added, so the album gets no area or species to list.
    await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
    await expectTop(page, route)
    const missing = top(page).locator('[data-test="missing-record"]')
    await missing.waitFor({ timeout: 5000 })
    expect(await missing.textContent()).toContain(text)
    await page.screenshot({ path: `${shots}/album-${name}.png` })
    await missing.getByRole('button', { name: '返回' }).click()
    // Going back ends at home because the test opened home before the album.
    await expectTop(page, 'pages/index/index')
  })
})
