// The main road: photograph an insect, upload, identify, and what follows the results.
import { mkdirSync, readFileSync } from 'node:fs'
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
  top,
  topRoute,
} from './helpers.ts'

beforeEach(resetServer)

const route = 'pages/tabber/distinguish/distinguish'
const shots = 'test-results/identify'
mkdirSync(shots, { recursive: true })

// WGS-84 in Guangzhou; the stand-in names it 广东省广州市越秀区.
const guangzhou = { longitude: 113.2644, latitude: 23.1291 }
const beetle = readFileSync(new URL('../../server/fixtures/images/insect/beetle.jpg', import.meta.url))

interface Account {
  userId: number
  token: string
}
const ordinary: Account = { userId: 10004, token: tokens.ordinary }
const poor: Account = { userId: 10003, token: tokens.noMobile }

const screen = (page: Page) => top(page).locator('.distinguish')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

/** A signed-in phone at the given screen, with the position in Guangzhou granted. */
async function open(account: Account, address = route, storage: Record<string, unknown> = {}): Promise<Page> {
  const context = await phoneContext({ geolocation: guangzhou, permissions: ['geolocation'] })
  const profile = users.find((u) => u.user_id === account.userId)
  await seedStorage(context, { userId: account.userId, xToken: account.token, userMsg: { ...profile }, ...storage })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/' + address)
  return page
}

/** A JPEG drawn by the browser: a coloured field with a dark blob where the insect sits. */
async function jpeg(page: Page, colour: string, width = 640, height = 480): Promise<Buffer> {
  const data = await page.evaluate(
    ({ colour, width, height }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const g = canvas.getContext('2d') as CanvasRenderingContext2D
      g.fillStyle = colour
      g.fillRect(0, 0, width, height)
      g.fillStyle = '#2a1d0f'
      g.beginPath()
      g.ellipse(width / 2, height / 2, width / 8, height / 10, 0, 0, Math.PI * 2)
      g.fill()
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
    },
    { colour, width, height },
  )
  return Buffer.from(data, 'base64')
}

type Photo = { name: string; mimeType: string; buffer: Buffer }
const photo = (name: string, buffer: Buffer): Photo => ({ name, mimeType: 'image/jpeg', buffer })

async function pickFromAlbum(page: Page, files: Photo[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await byTest(page, 'pick-album').click()
  await (await chooser).setFiles(files)
  await expect.poll(() => byTest(page, 'photo').count()).toBe(files.length)
}

/**
 * The form fields of every upload, in order. The browser keeps no body of a request that carries
 * a file, so each upload is held at the stand-in a moment and read there while it waits.
 */
async function watchUploads(): Promise<{ fields: Array<Record<string, string>>; stop: () => void }> {
  await setFaults({ latencyMs: 300, only: 'Insect:upload' })
  const fields: Array<Record<string, string>> = []
  const seen = new Set<string>()
  let running = true
  void (async () => {
    while (running) {
      const last = await lastRequest('Insect', 'upload')
      const key = last && JSON.stringify([last.fields, last.files])
      if (last && key && !seen.has(key)) {
        seen.add(key)
        fields.push(last.fields)
      }
      await new Promise((done) => setTimeout(done, 40))
    }
  })()
  return { fields, stop: () => (running = false) }
}

/** The image id the identify reply names. */
function watchImageId(page: Page): { id: number } {
  const seen = { id: 0 }
  page.on('response', async (response) => {
    if (!response.url().includes('a=identify')) return
    const body = (await response.json()) as { result?: { img_id?: number } }
    seen.id = Number(body.result?.img_id) || 0
  })
  return seen
}

async function placeNamed(page: Page): Promise<void> {
  await expect
    .poll(() => byTest(page, 'place-text').textContent(), { timeout: 10000 })
    .toBe('广东省广州市越秀区')
}

/** Three fresh photos picked and sent; waits for the result mode. */
async function identifyThree(page: Page, colours = ['#7fb069', '#e6aa68', '#9ec5e8']): Promise<void> {
  await placeNamed(page)
  const files = await Promise.all(colours.map(async (c, i) => photo(`${i}.jpg`, await jpeg(page, c))))
  await pickFromAlbum(page, files)
  await byTest(page, 'submit').click()
  await expect.poll(() => screen(page).getAttribute('data-mode'), { timeout: 10000 }).toBe('result')
}

async function post(c: string, a: string, fields: Record<string, string | number>, token: string) {
  const res = await fetch(`${baseUrl()}/insect/index.php?m=V3&c=${c}&a=${a}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { status: number }
}

describe('identifying an insect', () => {
  it('from "识别": place named, three photos, one marked, kind and description, results with scores', async () => {
    const page = await open(ordinary, 'pages/index/index', { calendertime: todayMidnight() })
    const watch = await watchUploads()
    const uploads = watch.fields
    // Activity windows may cover the tab bar at home.
    const windows = top(page).locator('[data-test="window"]')
    await windows
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined)
    while ((await windows.count()) > 0) await windows.last().locator('.tabber__close').click()
    await top(page).locator('.tabber__item[aria-label="识别"]').click()
    await expect.poll(() => topRoute(page)).toBe(route)

    await placeNamed(page)
    expect(await byTest(page, 'rules').textContent()).toContain('每日允许识别999次')
    const files = [
      photo('a.jpg', await jpeg(page, '#7fb069')),
      photo('b.jpg', await jpeg(page, '#e6aa68')),
      photo('c.jpg', await jpeg(page, '#9ec5e8')),
    ]
    await pickFromAlbum(page, files)

    // Mark the insect on the second photo.
    await byTest(page, 'photo-mark').nth(1).click()
    const confirm = page.locator('[data-test="crop-confirm"]')
    await expect.poll(() => confirm.isEnabled(), { timeout: 10000 }).toBe(true)
    await confirm.click()
    await page.locator('[data-test="cropper"]').waitFor({ state: 'detached' })
    expect(await byTest(page, 'photo-mark').allTextContents()).toEqual([
      '标注虫子位置',
      '已标注',
      '标注虫子位置',
    ])

    await byTest(page, 'kind').filter({ hasText: '生态图' }).click()
    await byTest(page, 'intro').fill('  在石头下发现  ')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${shots}/capture-mode.png` })

    await byTest(page, 'submit').click()
    await expect.poll(() => screen(page).getAttribute('data-mode'), { timeout: 10000 }).toBe('result')
    const cards = byTest(page, 'appraisal')
    expect(await cards.count()).toBeGreaterThan(0)
    for (const text of await byTest(page, 'appraisal-score').allTextContents()) {
      expect(text).toMatch(/^可信度:\d{1,3}%$/)
    }
    expect(await byTest(page, 'kind-label').textContent()).toBe('生态图')
    expect(await byTest(page, 'intro-text').textContent()).toBe('在石头下发现')
    expect(await byTest(page, 'place-text').textContent()).toBe('广东省广州市越秀区')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${shots}/result-mode.png`, fullPage: true })
    watch.stop()

    expect(uploads).toHaveLength(3)
    expect(uploads[0]).not.toHaveProperty('group_id')
    const group = uploads[1].group_id
    expect(Number(group)).toBeGreaterThan(0)
    expect(uploads[2].group_id).toBe(group)
    expect(uploads.map((u) => u.user_id)).toEqual(['10004', '10004', '10004'])
    expect(uploads[0].left_top_coordinate).toBe('')
    expect(uploads[2].right_bottom_coordinate).toBe('')
    const leftTop = JSON.parse(uploads[1].left_top_coordinate) as Record<string, number>
    const rightBottom = JSON.parse(uploads[1].right_bottom_coordinate) as Record<string, number>
    expect(Object.keys(leftTop)).toEqual(['left', 'top'])
    expect(rightBottom.left - leftTop.left).toBeGreaterThanOrEqual(25)
    expect(rightBottom.left).toBeLessThanOrEqual(640)
    expect(rightBottom.top).toBeLessThanOrEqual(480)

    const identify = await lastRequest('Insect', 'identify')
    expect(identify?.fields).toMatchObject({
      group_id: group,
      user_id: '10004',
      img_type: '1',
      type: '1',
      province: '广东省',
      city: '广州市',
      district: '越秀区',
      intro: '在石头下发现',
    })
    expect(Number(identify?.fields.longitude)).toBeCloseTo(113.27, 1)
    expect(Number(identify?.fields.latitude)).toBeCloseTo(23.13, 1)
    const day = (await page.evaluate(() => JSON.parse(localStorage.getItem('discernDayobj') ?? 'null'))) as {
      num: number
    }
    expect(day.num).toBe(1)
  })

  it('drops a first photo the catalogue knows: the second opens the group, the third joins it', async () => {
    const page = await open(ordinary)
    const watch = await watchUploads()
    const uploads = watch.fields
    await placeNamed(page)
    await pickFromAlbum(page, [
      photo('known.jpg', beetle),
      photo('b.jpg', await jpeg(page, '#e6aa68')),
      photo('c.jpg', await jpeg(page, '#9ec5e8')),
    ])
    await byTest(page, 'submit').click()
    await expect.poll(() => screen(page).getAttribute('data-mode'), { timeout: 10000 }).toBe('result')
    await expect
      .poll(() => toast(page).textContent())
      .toContain('部分图片已经有人鉴别过了，重复的图片viz吃了哟')
    watch.stop()
    expect(uploads).toHaveLength(3)
    expect(uploads[0]).not.toHaveProperty('group_id')
    expect(uploads[1]).not.toHaveProperty('group_id')
    expect(Number(uploads[2].group_id)).toBeGreaterThan(0)
    expect(await top(page).locator('.van-swipe-item').count()).toBe(2)
  })

  it('when every photo is known, says so and starts a fresh screen after 2000 ms', async () => {
    const page = await open(ordinary)
    await placeNamed(page)
    await pickFromAlbum(page, [photo('known.jpg', beetle)])
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page).textContent()).toContain('全部图片都有人鉴别过了，传点新作品吧')
    // Still the old screen, its photo gone, until the fresh one replaces it 2000 ms after the
    // toast.
    const shown = Date.now()
    await expect.poll(() => byTest(page, 'submit').count(), { timeout: 4000 }).toBe(0)
    expect(Date.now() - shown).toBeGreaterThan(1500)
    expect(await byTest(page, 'pick-album').isVisible()).toBe(true)
    expect(await topRoute(page)).toBe(route)
  })
})

function todayMidnight(): number {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Today's key of the day counter: the local date read as midnight UTC. */
function todayKey(): number {
  const d = new Date()
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
}

describe('the day limit', () => {
  it('hides the 1000th result of the day until 20 points are paid', async () => {
    const page = await open(ordinary, route, { discernDayobj: { daystr: todayKey(), num: 999 } })
    const image = watchImageId(page)
    await identifyThree(page)
    expect(await byTest(page, 'day-limit').textContent()).toContain('今天识别次数已超过最大次数')
    expect(await byTest(page, 'appraisal').count()).toBe(0)
    await byTest(page, 'unlock').click()
    expect(await dialog(page).textContent()).toContain('是否扣除20积分显示识别答案')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => byTest(page, 'appraisal').count()).toBeGreaterThan(0)
    expect((await lastRequest('My', 'updateIntegral'))?.fields).toMatchObject({
      user_id: '10004',
      from: '1',
      from_id: String(image.id),
      integral: '20',
    })
  })

  it('with too few points leads to the tasks', async () => {
    const page = await open(poor, route, { discernDayobj: { daystr: todayKey(), num: 1200 } })
    await identifyThree(page)
    await byTest(page, 'unlock').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('积分不足，是否马上进行积分获取')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/taskModel/tasklist/tasklist')
  })
})

describe('after the results', () => {
  it('posts a bounty with the chosen points', async () => {
    const page = await open(ordinary)
    const image = watchImageId(page)
    await identifyThree(page)
    await byTest(page, 'bounty').click()
    const box = page.locator('[data-test="reward-dialog"]')
    await box.waitFor()
    expect(await box.textContent()).toContain('积分悬赏会更快获得鉴定')
    await box.locator('[data-test="reward-cell"]', { hasText: '5积分' }).click()
    await box.locator('[data-test="reward-submit"]').click()
    await box.waitFor({ state: 'detached' })
    await expect.poll(() => toast(page).textContent()).toContain('悬赏已发布')
    expect((await lastRequest('insect', 'publishReward'))?.fields).toMatchObject({
      img_id: String(image.id),
      integral: '5',
      user_id: '10004',
    })
    expect(await byTest(page, 'bounty').count()).toBe(0)
  })

  it("sends an own identification with class, order and family; a repeat gets the server's refusal", async () => {
    const page = await open(ordinary)
    const image = watchImageId(page)
    await identifyThree(page)

    await byTest(page, 'identify-myself').click()
    const box = page.locator('[data-test="category-dialog"]')
    await box.waitFor()
    await page.screenshot({ path: `${shots}/category-main.png` })
    await box.locator('[data-test="category-name"]').fill('锯锹甲')
    await box.locator('[data-test="category-name"]').blur()
    await expect.poll(() => box.locator('[data-test="category-class"]').textContent()).toContain('暂未归类')
    await box.locator('[data-test="category-edit"]').click()
    await page.screenshot({ path: `${shots}/category-picker.png` })
    for (const [level, name] of [
      [0, '昆虫纲'],
      [1, '鞘翅目'],
      [2, '瓢虫科'],
    ] as const) {
      await box.locator(`[data-test="category-level-${level}"]`).click()
      await page.locator('[data-test="item"]:visible', { hasText: name }).click()
      await expect
        .poll(() => box.locator(`[data-test="category-level-${level}"]`).textContent())
        .toContain(name)
    }
    await box.locator('[data-test="category-pick-ok"]').click()
    await expect
      .poll(() => box.locator('[data-test="category-class"]').textContent())
      .toContain('昆虫纲-鞘翅目-瓢虫科')
    await box.locator('[data-test="category-submit"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功,等待审核完成')
    expect((await lastRequest('insect', 'addTagAndClassify'))?.fields).toMatchObject({
      img_id: String(image.id),
      user_id: '10004',
      tag_name: '锯锹甲',
      cat_id: '1001',
    })
    expect(await byTest(page, 'identify-myself').count()).toBe(0)

    // The same user on another screen of the same image, which already has their identification.
    const again = await open(ordinary)
    const second = watchImageId(again)
    await identifyThree(again, ['#445566', '#665544', '#556644'])
    const seeded = await post(
      'insect',
      'addTagAndClassify',
      { img_id: second.id, tag_name: '菜粉蝶' },
      ordinary.token,
    )
    expect(seeded.status).toBe(40000)
    await byTest(again, 'identify-myself').click()
    const box2 = again.locator('[data-test="category-dialog"]')
    await box2.locator('[data-test="category-name"]').fill('锯锹甲')
    await box2.locator('[data-test="category-submit"]').click()
    await expect.poll(() => toast(again).textContent()).toContain('您已鉴定过该图片')
    expect(await byTest(again, 'identify-myself').count()).toBe(1)
  })
})
