// Pets: the list, adding a pet with a picture and an age (a failed upload retried for the same
// pet), its detail, another user's pet without its hidden logs, deleting.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { noMobileId, ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { users } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  expectTop,
  lastRequest,
  openSignedIn,
  phoneContext,
  resetServer,
  seedStorage,
  setFaults,
  signedIn,
  top,
  payloadOf,
} from './helpers.ts'

beforeEach(resetServer)

const breedList = 'pages/model/breedModel/breedList/breedList'
const breedDetail = 'pages/model/breedModel/breedDetail/breedDetail'
const editInsect = 'pages/model/breedModel/editInsect/editInsect'
const composer = 'pages/model/squareModel/squareEdit/squareEdit'
const postDetail = 'pages/model/squareModel/squareDetail/squareDetail'
const shots = 'test-results/pets'
const photo = readFileSync(new URL('../../server/fixtures/images/insect/beetle.jpg', import.meta.url))

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
/**
 * Waiting for 'hidden' also succeeds when there is no toast, so this returns at once on a quiet
 * screen. It keeps toasts out of the screenshots and stops an old message from being taken for a
 * new one.
 */
const settled = (page: Page) => page.locator('.van-toast').last().waitFor({ state: 'hidden' })
const petNames = (page: Page) => top(page).locator('.breeditem__name').allTextContents()
/**
 * Polls because the picture may still be on its way; the width test rules out a broken image, for
 * which complete is true as well.
 */
const loaded = (page: Page, selector: string) =>
  expect
    .poll(() => top(page).locator(selector).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)

/** Signed in with the position granted, as the composer asks for it. */
async function openWithPlace(userId: number, token: string, route: string): Promise<Page> {
  const context = await phoneContext({ geolocation: { longitude: 120.15, latitude: 30.28 }, permissions: ['geolocation'] })
  const user = users.find((u) => u.user_id === userId)
  if (!user) throw new Error(`no fixture user ${userId}`)
  // The sign-in goes into the context's storage before a page exists, so the app finds it on its
  // very first start.
  await seedStorage(context, signedIn(user, token))
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/' + route)
  return page
}

/**
 * Asks the server directly instead of reading the screen, so it tells what was really saved. One
 * page of 50 is requested, so the figure holds for a user with at most 50 pets.
 */
async function petCount(userId: number): Promise<number> {
  const res = await fetch(`${baseUrl()}/insect/index.php?m=V3&c=Square&a=getInsectList`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `user_id=${userId}&page_num=1&page_count=50`,
  })
  return (await payloadOf<{ list: unknown[] }>(res)).list.length
}

describe('pets', () => {
  it('adds a pet with a picture and an age, retries a failed upload for the same pet, opens and deletes it', async () => {
    const page = await openWithPlace(ordinaryId, tokens.ordinary, breedList)
    await expectTop(page, breedList)
    await expect.poll(() => petNames(page)).toEqual(['蚕宝宝', '大黑'])
    await expect.poll(() => top(page).locator('.breeditem__last').first().textContent()).toBe('最近记录：无')
    await loaded(page, '.breeditem__pic')
    await settled(page)
    await page.screenshot({ path: `${shots}/list.png` })

    await top(page).locator('[data-test="add-pet"]').click()
    await expectTop(page, editInsect)
    const submit = top(page).locator('[data-test="submit"]')
    await expect.poll(() => submit.textContent()).toContain('创建')
    // The form reports one problem at a time: the agreement first, then the picture, then the
    // name. Each submit below meets the next unmet condition.
    await submit.click()
    await toast(page, '请阅读并同意相关协议')
    await top(page).locator('[data-test="agree"]').click()
    await submit.click()
    await toast(page, '请上传虫宠图片')

    // The listener has to stand before the click that opens the chooser; awaited afterwards, the
    // event could already have passed.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__empty').click()
    await (await chooser).setFiles({ name: 'beetle.jpg', mimeType: 'image/jpeg', buffer: photo })
    await top(page).locator('.imgupdata__pic').waitFor()
    // The box takes no more than the check accepts.
    await top(page).locator('[data-test="pet-name"]').fill('一二三四五六七八九十一二三四五六七八九')
    // Nineteen characters went in and eighteen stay.
    expect(await top(page).locator('[data-test="pet-name"]').inputValue()).toHaveLength(18)
    // A space inside the name is refused, while the underscore and digit in the name filled in
    // next are accepted.
    await top(page).locator('[data-test="pet-name"]').fill('小 青')
    await submit.click()
    await toast(page, '请输入虫宠名称')
    await top(page).locator('[data-test="pet-name"]').fill('小青_2号')

    // The age: the picker ends at today.
    await top(page).locator('[data-test="pet-age"]').click()
    // Confirmed without turning a wheel, so the picker's preselected date is taken, which must be
    // today.
    await page.locator('.van-picker__confirm').click()
    const today = new Date()
    // getMonth counts from zero, hence the + 1, and padding gives two digits: 5 March 2024 becomes
    // 2024-03-05. The same text is later expected in the birthday field sent to the server.
    const todayText = [today.getFullYear(), today.getMonth() + 1, today.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
    await expect.poll(() => top(page).locator('[data-test="pet-age"]').textContent()).toContain(todayText)
    await settled(page)
    await page.screenshot({ path: `${shots}/editor.png` })

    // The first upload fails: the pet is saved, the form stays; the retry uploads for that pet.
    await setFaults({ http500: true, only: 'oss:upload' })
    await submit.click()
    await toast(page, '提交失败')
    // Two fixture pets plus the new one: the record exists although the form reported a failure,
    // because the fault hits the upload alone.
    expect(await petCount(ordinaryId)).toBe(3)
    await settled(page)
    await setFaults({})
    await submit.click()
    await expectTop(page, breedDetail)
    // Still three, so the second submit reused the saved pet. A retry that added it again would
    // make four.
    expect(await petCount(ordinaryId)).toBe(3)
    expect((await lastRequest('Square', 'insectAdd'))?.fields).toMatchObject({ insect_name: '小青_2号', has_image: '1', birthday: todayText })
    // The retry must not go through the edit request either; it finishes the upload for the pet
    // already added.
    expect(await lastRequest('Square', 'insectEdit')).toBeNull()

    const head = top(page).locator('.breeditem')
    await expect.poll(() => head.textContent()).toContain('小青_2号')
    // Born today, so the age reads day 0, not day 1.
    expect(await head.textContent()).toContain('第0天')
    await loaded(page, '.breeditem__pic')
    await settled(page)
    await page.screenshot({ path: `${shots}/detail-new.png` })

    // A growth log through the composer, with this pet chosen; back on the detail it shows.
    await top(page).locator('[data-test="publish"]').click()
    await expectTop(page, composer)
    await expect.poll(() => top(page).locator('.logfields [data-test="pet"]').textContent()).toContain('小青_2号')
    await top(page).locator('[data-test="measure-length"]').fill('30')
    await top(page).locator('[data-test="measure-weight"]').fill('2')
    await top(page).locator('[data-test="content"]').fill('到家第一天，先称一称。')
    await top(page).locator('[data-test="submit"]').click()
    await expectTop(page, postDetail)
    // One step back from the new post reaches the pet, so the composer must have given up its
    // place in the history.
    await page.goBack()
    await expectTop(page, breedDetail)
    const log = top(page).locator('.squareitem')
    await expect.poll(() => log.count()).toBe(1)
    expect(await log.textContent()).toContain('体长30mm')
    // Locators are looked up afresh on each use, so head still works after leaving the screen and
    // returning. It is polled because the header's last record has to catch up with the new log.
    await expect.poll(() => head.textContent()).not.toContain('最近记录：无')
    await settled(page)
    await page.screenshot({ path: `${shots}/detail-log.png` })

    // Back in the list, a search shows the new pet; it opens on its detail and is deleted there.
    await page.goBack()
    await expectTop(page, breedList)
    await top(page).locator('input').fill('小青')
    await top(page).locator('[data-test="search"]').click()
    await expect.poll(() => petNames(page)).toEqual(['小青_2号'])
    await top(page).locator('.breeditem__name').click()
    await expectTop(page, breedDetail)
    await top(page).locator('[data-test="pet-menu"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '删除虫宠' }).click()
    // The dialog is matched by its warning text, so the confirm button pressed is the one for this
    // deletion.
    await page.locator('.van-dialog', { hasText: '删除后将清空此虫宠的所有相关内容' }).locator('.van-dialog__confirm').click()
    await toast(page, '删除成功')
    await expectTop(page, breedList)
    expect(await petCount(ordinaryId)).toBe(2)
  })

  it('shows another user’s pet without its hidden logs, and the owner both with the private mark', async () => {
    const other = await openSignedIn(ordinaryId, tokens.ordinary, `${breedDetail}?iid=31`)
    await expectTop(other, breedDetail)
    await expect.poll(() => top(other).locator('.breeditem__name').textContent()).toBe('小螳')
    // Waits for a first card before the single count below, which would otherwise read 0 while the
    // logs are still loading.
    await expect.poll(() => top(other).locator('[data-test="square"], .squareitem').count()).toBeGreaterThan(0)
    const cards = top(other).locator('.squareitem')
    expect(await cards.count()).toBe(1)
    expect(await top(other).getByText('仅自己可见').count()).toBe(0)
    await settled(other)
    await other.screenshot({ path: `${shots}/detail-other.png` })

    const owner = await openSignedIn(noMobileId, tokens.noMobile, `${breedDetail}?iid=31`)
    // The same pet shows its owner two logs where the other user got one; the difference is the
    // private log, which alone carries the mark.
    await expect.poll(() => top(owner).locator('.squareitem').count()).toBe(2)
    expect(await top(owner).getByText('仅自己可见').count()).toBe(1)
  })

  it('says so when a delete fails', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, breedList)
    await expect.poll(() => petNames(page)).toEqual(['蚕宝宝', '大黑'])
    // Set after the list has loaded and limited to the delete request. The two names must survive
    // the refusal, so the row may not be removed before the server agrees.
    await setFaults({ http500: true, only: 'Square:insectDel' })
    await top(page).locator('[data-test="pet-menu"]').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '删除虫宠' }).click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '服务器内部错误')
    expect(await petNames(page)).toEqual(['蚕宝宝', '大黑'])
  })
})
