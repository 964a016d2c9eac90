// Marking insects: the introduction once, a box drawn on a photo and sent, a refused box kept.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { byTest, lastRequest, openApp, openSignedIn as signIn, resetServer, setFaults, top } from './helpers.ts'

// The first test changes stored data by marking a photo, so each test has to begin from the same
// fixtures for its counts to hold.
beforeEach(resetServer)

const shots = 'test-results/marking'
mkdirSync(shots, { recursive: true })

const route = 'pages/model/imgModel/indiciaImgList/indiciaImgList'
const pictures = (page: Page) => top(page).locator('.insectimg')
/**
 * Narrowed to visible toasts because textContent() on a locator fails when several elements match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * The storage argument decides what the visit starts with: the first test passes none and meets
 * the introduction, the second passes hide_find_mark and lands on the list.
 */
const openSignedIn = (storage: Record<string, unknown> = {}) =>
  signIn(ordinaryId, tokens.ordinary, route, storage)

async function shot(page: Page, name: string): Promise<void> {
  // A loading toast would cover part of the picture, so the screenshot waits until none is
  // visible.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/** Draws a box by dragging across the picture in the cropper, then confirms; gives the picture's size. */
async function drawBox(page: Page): Promise<[number, number]> {
  const confirm = page.locator('[data-test="crop-confirm"]')
  // The enabled confirm button is the sign that the cropper can be used; the size is read and the
  // drag begun after it, with up to ten seconds for the photo to load.
  await expect.poll(() => confirm.isEnabled(), { timeout: 10000 }).toBe(true)
  // The natural size is taken, not the size on screen, because the coordinates sent are compared
  // in the photo's own pixels. It has to be read before confirming, since the cropper leaves the
  // page after a successful save.
  const size = await page
    .locator('[data-test="cropper"] .imgcropper__img')
    .evaluate((img: HTMLImageElement): [number, number] => [img.naturalWidth, img.naturalHeight])
  const canvas = page.locator('.cropper-canvas')
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.1)
  await page.mouse.down()
  // The eight steps produce intermediate mouse moves, as a real drag does, instead of one jump. On
  // a photo of 1000 x 800 the corners should come out near 100, 80 and 600, 400.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 8 })
  await page.mouse.up()
  await confirm.click()
  return size
}

/**
 * Each corner travels as a JSON string inside one form field, so it is parsed back into numbers
 * here.
 */
const corner = (text: string | undefined) => JSON.parse(text ?? '') as Record<string, number>

describe('marking insects', () => {
  it('introduces once, sends the drawn box and drops the photo', async () => {
    const page = await openSignedIn()
    await byTest(page, 'mark-intro').waitFor()
    expect(await byTest(page, 'mark-intro').textContent()).toContain(
      '框选标志虫子位置，有利于提高viz的识别准确度，还可以快速获取积分哦！',
    )
    await shot(page, 'intro')

    await byTest(page, 'mark-start').click()
    // At least two photos are needed, so that the list is not empty once one has been marked and
    // dropped.
    await expect.poll(() => pictures(page).count()).toBeGreaterThan(1)
    const before = await pictures(page).count()
    // count() does not wait, so the missing counter means something only because the list has
    // already loaded above.
    expect(await byTest(page, 'mark-count').count()).toBe(0)
    await shot(page, 'list')

    await pictures(page).first().click()
    await page.locator('[data-test="cropper"]').waitFor()
    await shot(page, 'cropper')
    const [width, height] = await drawBox(page)
    await expect.poll(() => toast(page).textContent()).toBe('虫图标志成功')
    await page.locator('[data-test="cropper"]').waitFor({ state: 'detached' })
    // Read once without polling: the photo must already be gone when the cropper has closed.
    expect(await pictures(page).count()).toBe(before - 1)

    const sent = (await lastRequest('Coordinate', 'coordinate'))!.fields
    // The array comparison also fixes the order of the keys, left before top.
    expect(Object.keys(corner(sent.left_top_coordinate))).toEqual(['left', 'top'])
    const [lt, rb] = [corner(sent.left_top_coordinate), corner(sent.right_bottom_coordinate)]
    // Dragged from a tenth of the picture to past its middle, in the picture's own pixels.
    expect(Number(sent.img_id)).toBeGreaterThan(0)
    // The allowance is four percent of the side, for rounding and for the cropper's own placing of
    // the picture. With a width of 1000 and an expected left of 100, values from 61 to 139 pass
    // and 140 does not.
    const near = (value: number, expected: number, side: number) =>
      expect(Math.abs(value - expected)).toBeLessThan(side * 0.04)
    near(lt.left, width * 0.1, width)
    near(lt.top, height * 0.1, height)
    near(rb.left, width * 0.6, width)
    near(rb.top, height * 0.5, height)

    // A later visit lists at once, with the count of boxed images.
    await page.reload()
    // Polled because the counter appears after the reload has fetched its data; the trim drops
    // whitespace from the template.
    await expect
      .poll(async () => (await byTest(page, 'mark-count').textContent())?.trim())
      .toBe('已有1张图片被标志了')
    expect(await byTest(page, 'mark-intro').count()).toBe(0)
    await expect.poll(() => pictures(page).count()).toBeGreaterThan(0)
    await shot(page, 'later')
  })

  it('keeps the cropper open and the photo listed when saving fails', async () => {
    const page = await openSignedIn({ hide_find_mark: 1 })
    await expect.poll(() => pictures(page).count()).toBeGreaterThan(0)
    const before = await pictures(page).count()
    // The fault names the saving action alone and is set after the list has loaded, so the photos
    // still show and just the save fails.
    await setFaults({ http500: true, only: 'Coordinate:coordinate' })
    await pictures(page).first().click()
    await drawBox(page)
    await expect.poll(() => toast(page).textContent()).toContain('错误')
    expect(await page.locator('[data-test="cropper"]').count()).toBe(1)
    // Cancelling leaves the cropper without a save; the unchanged count after it shows that the
    // failed attempt did not drop the photo.
    await page.locator('[data-test="crop-cancel"]').click()
    expect(await pictures(page).count()).toBe(before)
  })

  it('asks a signed-out visitor to log in and keeps the introduction', async () => {
    const page = await openApp(route)
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('请登录后再操作！')
    expect(await byTest(page, 'mark-intro').count()).toBe(1)
    // Nobody is signed in, so the list must not even be requested; null means the server saw no
    // such call.
    expect(await lastRequest('Coordinate', 'getImgList')).toBeNull()
  })
})
