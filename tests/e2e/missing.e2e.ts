// A detail whose reply names no record says so and offers the way back, never an empty page.
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { expectTop, openSignedIn, resetServer, top } from './helpers.ts'

beforeEach(resetServer)

const shots = 'test-results/missing'

describe('a detail reply without its record', () => {
  // The action is the request whose reply is replaced, and the name serves both the test title and
  // the screenshot file.
  it.each([
    { name: 'post', route: 'pages/model/squareModel/squareDetail/squareDetail', query: 'square_id=1', action: 'getSquareInfo' },
    { name: 'circle introduction', route: 'pages/model/circleModel/circleIntroduction/circleIntroduction', query: 'cid=1', action: 'getCircleInfo' },
  ])('$name: "内容不存在" and the way back', async ({ name, route, query, action }) => {
    // Starting at home gives the history an entry for the way back to return to.
    const page = await openSignedIn(ordinaryId, tokens.ordinary, 'pages/index/index')
    // The reply arrives as a normal JSON answer whose data is null. It must be registered before
    // the hash changes, as opening the detail sends the request.
    await page.route(`**/*a=${action}*`, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 40000, code: 200, msg: '', data: null }) }))
    // Changing the hash keeps the same document, so the home entry stays in the history.
    await page.evaluate((hash) => (location.hash = hash), `#/${route}?${query}`)
    await expectTop(page, route)
    const missing = top(page).locator('[data-test="missing-record"]')
    await missing.waitFor({ timeout: 5000 })
    expect(await missing.textContent()).toContain('内容不存在')
    // Spaces become hyphens in the file name: circle-introduction.png.
    await page.screenshot({ path: `${shots}/${name.replace(/ /g, '-')}.png` })
    await missing.getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/index/index')
  })
})
