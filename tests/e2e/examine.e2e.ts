// Reviewer roads: the expert area leads a reviewer into the review queue, where an image is
// approved and identifications are rejected and approved; a plain user sees no review entry and
// is refused at the detail.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { tokens } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  expectTop,
  lastRequest,
  phoneContext,
  resetServer,
  seedStorage,
  setFaults,
  signedIn,
  top,
  payloadOf,
} from './helpers.ts'

// Follows decisions through the screens and then asks the server directly whether they took hold.
// The call helper prepares data and reads the queue without going through the app, while
// openSignedIn starts the app as a given user. The long test depends on its order: identifications
// are added before the app opens, image 2 is decided first, and only then those of image 1. The
// two tests for the plain user rely on the reset to put image 2 back in the queue.
beforeEach(resetServer)

const shots = 'test-results/examine'
mkdirSync(shots, { recursive: true })

const expertRoute = 'pages/model/expertModel/expertIndex/expertIndex'
const listRoute = 'pages/model/examineModel/examineList/examineList'
const detailRoute = 'pages/model/examineModel/examineDetail/examineDetail'

/**
 * These objects seed the app's stored sign-in, while the token passed beside them is what the
 * server goes by. The two must belong to the same user.
 */
const reviewer = { user_id: 10001, nick_name: '青蛉', is_expert: 1 }
const ordinary = { user_id: 10004, nick_name: '观虫人', is_expert: 0 }

const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Rows are sought in the top screen only, since screens further down the stack may stay in the
 * document.
 */
const rows = (page: Page) => top(page).locator('[data-test="queue-row"]')
// The queue row of one kind for one image.
const row = (page: Page, title: string, imgId: number) =>
  rows(page).filter({ hasText: new RegExp(`^${title}去审核图片编号：${imgId}上传用户`) })
/**
 * The pattern ends in the text that follows the number, so image 2 does not match a row for image
 * 21. The anchored title keeps the two kinds of review apart.
 */
const imageRow = (page: Page) => row(page, '图片审核', 2)
const tagRow = (page: Page) => row(page, '鉴定结果审核', 1)

/**
 * This posts straight to the server, so a test can act as another user while the app stays signed
 * in. The controller defaults to Audit; adding identifications needs 'insect' as the last
 * argument.
 */
async function call(a: string, fields: Record<string, string | number>, token: string, c = 'Audit') {
  const res = await fetch(`${baseUrl()}/insect/index.php?m=V3&c=${c}&a=${a}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  // The list is undefined when the reply carries none, as for an action that returns no rows.
  return { list: (await payloadOf<{ list?: unknown[] } | undefined>(res))?.list }
}

/** Signed in as `user`, on the home screen once the reviewer list has arrived, then a link to `route`. */
async function openSignedIn(user: typeof reviewer, token: string, route: string): Promise<Page> {
  const context = await phoneContext()
  await seedStorage(context, signedIn(user, token))
  const page = await context.newPage()
  // The wait is set up before the page loads, since the reply could otherwise arrive unseen.
  const reviewers = page.waitForResponse((r) => r.url().includes('a=getAuditorList'))
  await page.goto(baseUrl() + '/')
  await reviewers
  // Changing only the hash moves within the running app without a reload, so the reviewer list
  // that has just arrived stays in memory for the target screen.
  await page.evaluate((hash) => (location.hash = hash), '#/' + route)
  await expectTop(page, route)
  return page
}

// A still picture of the screen once the loading indicator has faded.
async function shot(page: Page, name: string): Promise<void> {
  // With no loading indicator up this passes at once, so it is harmless on screens that have
  // finished loading.
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' })
}

async function confirm(page: Page, prompt: string): Promise<void> {
  // The prompt is checked before confirming, so a dialog for the wrong decision fails the test and
  // is never accepted.
  await expect.poll(() => dialog(page).textContent()).toContain(prompt)
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

it('a reviewer approves an image, rejects and approves identifications, and the queue follows', async () => {
  // Two users identify the approved image 1; image 2 still waits for its own review.
  await call('addTagAndClassify', { img_id: 1, tag_name: '七星瓢虫' }, tokens.ordinary, 'insect')
  // A second user gives a different name for the same image, so its detail screen has two
  // identifications to decide separately.
  await call('addTagAndClassify', { img_id: 1, tag_name: '异色瓢虫' }, tokens.noMobile, 'insect')

  const page = await openSignedIn(reviewer, tokens.reviewer, expertRoute)
  const expert = top(page)
  // Texts are compared as a whole list, so an extra or missing row fails too. Each entry is a
  // row's joined text, with no blank between its title and its button.
  await expect
    .poll(() => expert.locator('[data-test="expert-row"]').allTextContents())
    .toEqual(['达人特权', '虫图/鉴定审核进入审核'])
  expect(await expert.textContent()).toContain('昆虫达人')
  await shot(page, 'expert-reviewer')
  await expert.getByText('虫图/鉴定审核').click()

  await expectTop(page, listRoute)
  await tagRow(page).waitFor()
  expect(await tagRow(page).textContent()).toContain('上传用户：观虫人')
  expect(await imageRow(page).textContent()).toContain('上传用户：青蛉发布时间：2024-05-01 09:30:00')
  // With no filter chosen the type is '0', and the rows of both kinds seen above come from that
  // one request.
  expect(await lastRequest('Audit', 'getAuditList')).toMatchObject({
    fields: { keyword: '', type: '0', page_count: '8', user_id: '10001' },
  })
  await shot(page, 'queue')

  // The rules, then the filter: "鉴定审核" reloads with type 2.
  await top(page).getByText('审核规范').click()
  const rules = page.locator('[data-test="examine-rules"]')
  await rules.waitFor()
  expect(await rules.textContent()).toContain('Zerafin图片审核规范')
  expect(await rules.textContent()).toContain('达人积分计算：1.审核用户上传的图片')
  await shot(page, 'rules')
  await rules.getByRole('button', { name: '确定' }).click()
  await rules.waitFor({ state: 'detached' })
  await top(page).getByRole('button', { name: '鉴定审核' }).click()
  // The server's record is polled first, to be sure the filter was really sent; the list is
  // checked after that, as it changes only when the reply arrives.
  await expect.poll(async () => (await lastRequest('Audit', 'getAuditList'))?.fields.type).toBe('2')
  await expect.poll(() => imageRow(page).count()).toBe(0)
  await tagRow(page).waitFor()
  // The set folds equal titles together, so the check holds for any number of rows as long as no
  // other kind is among them.
  expect(
    new Set(await rows(page).locator('.examine-list__title > span:first-child').allTextContents()),
  ).toEqual(new Set(['鉴定结果审核']))
  await top(page).getByRole('button', { name: '全部' }).click()
  await imageRow(page).waitFor()

  // Approve image 2.
  await imageRow(page).click()
  await expectTop(page, detailRoute)
  const detail = top(page)
  await detail.locator('[data-test="image-decision"]').waitFor()
  expect(await detail.textContent()).toContain('图片编号：2')
  await shot(page, 'detail-image')
  // A failed decision says so and may be taken again.
  await setFaults({ http500: true, only: 'Audit:imgAudit' })
  await detail.getByRole('button', { name: '通过' }).click()
  await confirm(page, '图片符合规范，审核通过')
  await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('服务器内部错误')
  // After the failure the decision must still be on offer, because the same buttons are used again
  // once the fault is cleared.
  expect(await detail.locator('[data-test="image-decision"]').isVisible()).toBe(true)
  await setFaults({})
  await detail.getByRole('button', { name: '通过' }).click()
  await confirm(page, '图片符合规范，审核通过')
  await detail.locator('[data-test="no-review"]').waitFor()
  expect(await lastRequest('Audit', 'imgAudit')).toMatchObject({ fields: { img_id: '2', status: '1' } })

  await page.getByRole('button', { name: '返回' }).click()
  await expectTop(page, listRoute)
  // The list behind the detail must drop the decided image by itself on return. The row for image
  // 1 has to stay, which shows that only the decided entry went.
  await expect.poll(() => imageRow(page).count()).toBe(0)
  expect(await tagRow(page).count()).toBe(1)

  // Image 1: reject one identification, approve the other.
  await tagRow(page).click()
  await expectTop(page, detailRoute)
  const tags = top(page).locator('[data-test="tag-row"]')
  await expect.poll(() => tags.count()).toBe(2)
  expect(await tags.first().textContent()).toContain('观虫人 鉴定的结果')
  await shot(page, 'detail-tags')
  await tags.first().getByRole('button', { name: '拒绝' }).click()
  await confirm(page, '标签不符合规范，审核不通过')
  // Rejecting takes the first row away, so from here on first() finds the other identification.
  // Without this wait the next click could land on the row that is just leaving.
  await expect.poll(() => tags.count()).toBe(1)
  await tags.first().getByRole('button', { name: '通过' }).click()
  await confirm(page, '标签符合规范，审核通过')
  await top(page).locator('[data-test="no-review"]').waitFor()
  expect(await top(page).textContent()).toContain('暂无审核信息')

  await page.getByRole('button', { name: '返回' }).click()
  await expectTop(page, listRoute)
  await expect.poll(() => tagRow(page).count()).toBe(0)
  // Only the latest request is looked at, so this is the approval with status '1'; the rejection
  // before it has been overtaken.
  expect(await lastRequest('Audit', 'tagAudit')).toMatchObject({ fields: { status: '1' } })
  // The server is asked for type 0, both kinds, with 50 rows instead of the screen's 8, so that a
  // leftover entry is not missed just because it fell on a later page.
  const left = await call('getAuditList', { type: 0, page_num: 1, page_count: 50 }, tokens.reviewer)
  expect(left.list).not.toContainEqual(expect.objectContaining({ type: 2, img_id: 1 }))
  expect(left.list).not.toContainEqual(expect.objectContaining({ type: 1, img_id: 2 }))
})

it('a plain user sees no review entry and is refused at the review detail', async () => {
  const page = await openSignedIn(ordinary, tokens.ordinary, expertRoute)
  const expert = top(page)
  // The plain user gets a row explaining how to become an expert where the reviewer has the way
  // into the review queue.
  await expect
    .poll(() => expert.locator('[data-test="expert-row"]').allTextContents())
    .toEqual(['达人特权', '怎样成为达人点亮徽章'])
  expect(await expert.textContent()).toContain('尚未成为达人')
  await shot(page, 'expert-plain')
  await expert.getByText('怎样成为达人').click()
  const preview = page.locator('.van-image-preview')
  await preview.waitFor({ timeout: 5000 })
  expect(await preview.locator('img').getAttribute('src')).toMatch(/icon\/expert\/pic_audit_rules1\.png$/)
  // A tap on the preview closes it, and it has to be gone before the test moves to another screen.
  await preview.tap({ timeout: 5000 })
  await preview.waitFor({ state: 'hidden', timeout: 5000 })

  // The address is entered directly, as the plain user has no button leading there. The detail
  // does open at first; the refusal and the return to the expert area follow.
  await page.evaluate((hash) => (location.hash = hash), `#/${detailRoute}?type=1&id=2`)
  await expectTop(page, detailRoute)
  await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('无操作权限')
  await expectTop(page, expertRoute)
  // The image still waits for a reviewer.
  const queue = await call('getAuditList', { type: 1, page_num: 1, page_count: 50 }, tokens.reviewer)
  // This checks the server as the reviewer, to show that the refused visit left image 2 undecided.
  expect(queue.list).toContainEqual(expect.objectContaining({ type: 1, img_id: 2 }))
})

it('a plain user opening the review queue by address is told "无操作权限" and taken back', async () => {
  const page = await openSignedIn(ordinary, tokens.ordinary, expertRoute)
  await page.evaluate((hash) => (location.hash = hash), '#/' + listRoute)
  await expectTop(page, listRoute)
  await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('无操作权限')
  // The refusal must appear as the specific message alone, without the general loading error that
  // a failed list request could also raise.
  expect(await page.getByText('网络错误，加载失败').count()).toBe(0)
  await expectTop(page, expertRoute)
})
