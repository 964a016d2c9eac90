// Owner-only editors opened by a direct link on someone else's record: each says so at once and
// goes back, before anything can be typed; the owner still gets the filled form.
import { beforeEach, describe, expect, it } from 'vitest'
import { noMobileId, ordinaryId, reviewerId, tokens } from '../../server/fixtures/users.ts'
import { expectTop, openSignedIn, requestsSettled, resetServer, top } from './helpers.ts'

beforeEach(resetServer)

const home = 'pages/index/index'
const shots = 'test-results/owners'

const editors = [
  { name: 'circle editor', route: 'pages/model/circleModel/circleEdit/circleEdit', query: 'cid=1', owner: reviewerId },
  { name: 'circle settings', route: 'pages/model/circleModel/circleSetting/circleSetting', query: 'cid=1', owner: reviewerId },
  { name: 'pet editor', route: 'pages/model/breedModel/editInsect/editInsect', query: 'iid=31', owner: noMobileId },
  { name: 'column editor', route: 'pages/model/specialSubjectModel/subjectEdit/subjectEdit', query: 'sid=1', owner: reviewerId },
  { name: 'article editor', route: 'pages/model/wordModel/editWord/editWord', query: 'article_id=1', owner: reviewerId },
]

describe('an owner-only editor opened on another user’s record', () => {
  it.each(editors)('$name says so and goes back', async ({ name, route, query, owner }) => {
    expect(owner).not.toBe(ordinaryId)
    const page = await openSignedIn(ordinaryId, tokens.ordinary, `${route}?${query}`)
    await expectTop(page, route)
    await page.locator('.van-toast', { hasText: '没有权限' }).waitFor({ timeout: 5000 })
    await page.screenshot({ path: `${shots}/${name.replace(/ /g, '-')}.png` })
    // Back to where a link lands below it: the home screen.
    await expect.poll(() => top(page).getAttribute('data-route'), { timeout: 6000 }).toBe(home)
  })

  it('the owner gets the filled circle editor', async () => {
    const route = 'pages/model/circleModel/circleEdit/circleEdit'
    const page = await openSignedIn(reviewerId, tokens.reviewer, `${route}?cid=1`)
    await expectTop(page, route)
    await expect.poll(() => top(page).locator('input').first().inputValue(), { timeout: 5000 }).toBe('甲虫研究所')
    await requestsSettled(page)
    expect(await page.locator('.van-toast:visible', { hasText: '没有权限' }).count()).toBe(0)
  })
})
