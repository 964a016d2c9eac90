// User pages: the mine tab with its header, tiles and works, and another user's home with
// following and unfollowing.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, reviewerId, tokens } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  expectTop,
  lastRequest,
  phoneContext,
  receivedMark,
  receivedSince,
  resetServer,
  seedStorage,
  signedIn,
  top,
} from './helpers.ts'

beforeEach(resetServer)

const mine = 'pages/tabber/usercenter/usercenter'
const visit = 'pages/model/userModel/userCenter/userCenter'
const shots = 'test-results/usercenter'

const confirm = (page: Page, text: string) =>
  page.locator('.van-dialog', { hasText: text }).locator('.van-dialog__confirm').click()
// The loading indicator has faded out.
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden' })
const cellValue = (page: Page, op: string) => top(page).locator(`[data-test="${op}"] b`)

/** The app at an address, signed in as the ordinary fixture user. */
async function openSignedIn(route: string): Promise<Page> {
  const context = await phoneContext()
  await seedStorage(context, signedIn({ user_id: ordinaryId, nick_name: '观虫人' }, tokens.ordinary))
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/' + route)
  return page
}

describe('mine tab', () => {
  it('shows the own header, the tiles and the own posts; a tile and a works tab lead on', async () => {
    const page = await openSignedIn(mine)
    await expectTop(page, mine)
    await expect.poll(() => top(page).locator('[data-test="nick-name"]').textContent()).toBe('观虫人')
    await expect.poll(() => top(page).locator('[data-test="square"]').count()).toBe(2)
    await top(page).getByText('编辑资料').waitFor()
    await top(page).locator('[data-test="unread-dot"]').waitFor()
    expect(await top(page).getByText('+ 关注').count()).toBe(0)
    expect(await cellValue(page, 'goUserImg').textContent()).toBe('9')
    await settled(page)
    await page.screenshot({ path: `${shots}/mine.png` })
    // The header's picture is a plain ground: no mark of its own runs through the name and counts.
    const spread = await top(page)
      .locator('.usermsgbox')
      .evaluate(async (el) => {
        const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
        const img = new Image()
        img.src = url
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const g = canvas.getContext('2d') as CanvasRenderingContext2D
        g.drawImage(img, 0, 0)
        const { data } = g.getImageData(0, 0, canvas.width, canvas.height)
        let min = 255
        let max = 0
        for (let i = 0; i < data.length; i += 4) {
          const y = 0.3 * data[i] + 0.59 * data[i + 1] + 0.11 * data[i + 2]
          min = Math.min(min, y)
          max = Math.max(max, y)
        }
        return max - min
      })
    expect(spread).toBeLessThan(40)

    // A like changes the card at once and reaches the server.
    const like = top(page).locator('[data-test="like"]').first()
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(async () => (await lastRequest('Square', 'updateLikeStatus'))?.fields).toMatchObject({
      status: '1',
      user_id: String(ordinaryId),
    })

    // Circles: leaving one asks, then the row goes.
    await top(page).locator('.userworks__strip').first().getByText('圈子').click()
    await top(page).locator('[data-test="circle"]').first().waitFor()
    await settled(page)
    await page.screenshot({ path: `${shots}/mine-circles.png` })
    await top(page).locator('[data-test="circle"]', { hasText: '甲虫研究所' }).locator('[data-test="join"]').click()
    await confirm(page, '退出圈子')
    await expect.poll(() => top(page).locator('[data-test="circle"]').count()).toBe(1)
    expect(await top(page).locator('[data-test="circle"]').textContent()).toContain('夜观小队')

    await top(page).locator('.usercenter__tile', { hasText: '任务中心' }).click()
    await expectTop(page, 'pages/model/taskModel/tasklist/tasklist')
  })
})

describe("another user's home", () => {
  it('follows and unfollows, the fans count following', async () => {
    const page = await openSignedIn(`${visit}?uid=${reviewerId}`)
    await expectTop(page, visit)
    await expect.poll(() => top(page).locator('[data-test="nick-name"]').textContent()).toBe('青蛉')
    // The reviewer's post lists once the profile is there; the card shows no author or follow button.
    await top(page).locator('[data-test="square"]').first().waitFor()
    expect(await top(page).getByText('编辑资料').count()).toBe(0)
    const focus = top(page).locator('[data-test="focus"]')
    // The fixture user follows the reviewer already.
    await expect.poll(() => focus.textContent()).toContain('取关')
    const fans = Number(await cellValue(page, 'goUserFans').textContent())

    await focus.click()
    await confirm(page, '是否取关该用户？')
    await expect.poll(() => focus.textContent()).toContain('+ 关注')
    expect(Number(await cellValue(page, 'goUserFans').textContent())).toBe(fans - 1)
    await expect.poll(async () => (await lastRequest('My', 'updateSubscribeStatus'))?.fields?.status).toBe('0')

    await focus.click()
    await expect.poll(() => focus.textContent()).toContain('取关')
    expect(Number(await cellValue(page, 'goUserFans').textContent())).toBe(fans)
    await expect.poll(async () => (await lastRequest('My', 'updateSubscribeStatus'))?.fields?.status).toBe('1')
    await settled(page)
    await page.screenshot({ path: `${shots}/visit.png` })

    // The server kept the follow: a fresh load shows the same count.
    await page.reload()
    await expect.poll(() => cellValue(page, 'goUserFans').textContent()).toBe(String(fans))
  })

  it("opened with one's own id, goes to the mine tab", async () => {
    const page = await openSignedIn(`${visit}?uid=${ordinaryId}`)
    await expectTop(page, mine)
    await top(page).getByText('编辑资料').waitFor()
  })
})

describe('mine tab signed out', () => {
  it('opened by its address runs its own login gate; cancel leaves for the home screen', async () => {
    const context = await phoneContext()
    const page = await context.newPage()
    const replies: string[] = []
    page.on('response', (r) => {
      if (r.url().includes('/insect/index.php')) replies.push(new URL(r.url()).searchParams.get('a') ?? '')
    })
    const start = await receivedMark()
    await page.goto(baseUrl() + '/#/' + mine)
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor({ timeout: 5000 })
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('请登录后再操作')
    expect(await dialog.textContent()).toContain('请登录后再操作！')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expectTop(page, 'pages/index/index')
    // A later request of the home screen: its image list at the bottom, asked once in view.
    await top(page).locator('#insectlist').scrollIntoViewIfNeeded()
    await expect.poll(async () => (await receivedSince(start, 'insect', 'imgList')).length).toBeGreaterThan(0)
    // Nothing of the mine tab asked the server for the absent user, and no second dialog came.
    expect(replies).not.toContain('getMySquareList')
    expect(await receivedSince(start, 'Square', 'getMySquareList')).toEqual([])
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })
})
