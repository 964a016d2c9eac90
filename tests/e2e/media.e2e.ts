/*
 * Drives the picture field and the poster on harness pages in a real browser and checks the files
 * that come out: byte size, dimensions, type and pixels. Photos go in through the file chooser,
 * and the harness writes the results into data attributes that photoRows reads back. The poster is
 * made from pictures under another host, whose requests are forwarded to the test server; the
 * exported blob is then drawn on a second canvas so that colours and shares of dark pixels can be
 * measured. Waits for a file chooser or a download must start before the click that causes them.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, resetServer } from './helpers.ts'
import { openHarness } from './harness/open.ts'

beforeEach(resetServer)

const MB = 1048576

/** A 12-megapixel photo full of fine detail, encoded by the browser, as bytes. */
async function bigPhoto(page: Page): Promise<Buffer> {
  // The result of evaluate has to be serialisable, so the bytes cross from the browser to Node as
  // base64 text and become a Buffer again at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const ctx = canvas.getContext('2d')!
    const pixels = ctx.createImageData(4000, 3000)
    const d = pixels.data
    for (let i = 0; i < d.length; i += 4) {
      // Random noise compresses badly, which pushes the JPEG over the limit. The value is a whole
      // number from 0 to 254; for 100 the pixel becomes red 100, green 188 (700 & 255) and blue
      // 155, fully opaque.
      const v = (Math.random() * 255) | 0
      d[i] = v
      d[i + 1] = (v * 7) & 255
      d[i + 2] = 255 - v
      d[i + 3] = 255
    }
    ctx.putImageData(pixels, 0, 0)
    // toBlob reports through a callback, so it is wrapped in a promise that can be awaited.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Spreading millions of bytes into one call would exceed the engine's limit on arguments, so
    // the text is built from pieces of 32768 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

async function pick(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.imgupdata__add').click()
  await (await chooser).setFiles(files)
}

const photoRows = (page: Page) =>
  page.locator('.harness-photo').evaluateAll((els) =>
    els.map((el) => {
      // Data attributes are strings, so numbers are converted and accepted is true just for the
      // exact text "true".
      const d = (el as HTMLElement).dataset
      return { path: d.path!, size: Number(d.size), width: Number(d.width), height: Number(d.height), accepted: d.accepted === 'true' }
    }),
  )

describe('photos through the picture field', () => {
  it('a 12-megapixel JPEG over 4 MB comes out under 4 MB through the real canvas', async () => {
    const page = await openHarness('imgupdata')
    await page.locator('.imgupdata__add').waitFor()
    const photo = await bigPhoto(page)
    // Guards the test itself: with an input below the limit, the checks that follow could pass
    // without any shrinking.
    expect(photo.length).toBeGreaterThan(4 * MB)

    await pick(page, [{ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo }])
    await page.locator('.harness-photo').waitFor({ timeout: 20000 })
    const [row] = await photoRows(page)
    expect(row.size).toBeLessThanOrEqual(4 * MB)
    // The lower bound catches a blank or ruined picture, which would also satisfy the upper limit.
    expect(row.size).toBeGreaterThan(100 * 1024)
    expect(Math.max(row.width, row.height)).toBeLessThanOrEqual(2000)
    // Shrinking must keep the proportions: 4000 x 3000 brought down to 2000 x 1500 still gives
    // 1.333, and a deviation of 0.005 or more fails.
    expect(row.width / row.height).toBeCloseTo(4 / 3, 2)
    // the capitals of the name do not matter: the path carries the real type
    expect(row.path).toMatch(/\.jpg$/)
    expect(row.accepted).toBe(true)
    // An accepted photo should leave no message on the screen, whether a lasting loading toast or
    // an error.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    // the grid shows the shrunk photo
    expect(await page.locator('.imgupdata__cell .imgupdata__pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(row.width)
  }, 60000)

  it('photos within the limit pass untouched, named by their real type', async () => {
    const page = await openHarness('imgupdata')
    // The fixtures are fetched as bytes so that their exact lengths can be compared with what the
    // field hands on.
    const jpeg = Buffer.from(await (await fetch(baseUrl() + '/oss/insect/beetle.jpg')).arrayBuffer())
    const png = Buffer.from(await (await fetch(baseUrl() + '/oss/avatar/1.png')).arrayBuffer())
    // The names are awkward on purpose of the case: one has no extension, one has capitals, and
    // one claims JPEG in both name and type while its bytes are a PNG.
    await pick(page, [
      { name: 'photo', mimeType: 'image/jpeg', buffer: jpeg },
      { name: 'shot.JPEG', mimeType: 'image/jpeg', buffer: jpeg },
      { name: 'icon.jpg', mimeType: 'image/jpeg', buffer: png },
    ])
    await expect.poll(async () => (await photoRows(page)).length).toBe(3)
    const rows = await photoRows(page)
    // The missing extension becomes jpg and the capitals turn small. The third can come out as png
    // just from its content, since everything declared about it says JPEG.
    expect(rows.map((r) => r.path.split('.').pop())).toEqual(['jpg', 'jpeg', 'png'])
    // Equal byte lengths show that small photos were not encoded again.
    expect(rows.map((r) => r.size)).toEqual([jpeg.length, jpeg.length, png.length])
    expect(rows.map((r) => `${r.width}x${r.height}`)).toEqual(['480x360', '480x360', '96x96'])

    // a tap previews the pictures full screen, from the tapped one
    await page.locator('.imgupdata__cell .imgupdata__pic').nth(2).click()
    await page.locator('.van-image-preview').waitFor()
    // nth(2) counts from zero and the preview's index from one, so the third picture reads 3 of 3.
    expect(await page.locator('.van-image-preview__index').textContent()).toBe('3 / 3')
  })
})

describe('the poster', () => {
  it('draws a post and exports a 930 x 1500 picture with the cover, the title and the QR', async () => {
    // The server makes the QR picture first, because the poster needs its path as an input.
    const qrReply = await fetch(baseUrl() + '/insect/index.php?m=V3&c=Qrcode&a=createQrcode', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user_id=10004&type=1&id=3',
    })
    const qrPath = ((await qrReply.json()) as { data: { img_path: string } }).data.img_path
    // Pictures come from another origin, as from the object storage: its CORS headers let the
    // canvas that draws them be exported.
    const oss = 'http://oss.zerafin.test/oss/'
    const page = await openHarness('poster', {
      cover: oss + 'insect/beetle.jpg',
      avatar: oss + 'avatar/1.png',
      qr: oss + qrPath,
      title: '今天在公园的灌木丛里拍到一只很大的甲虫，有谁认识它吗',
      name: '张三',
    })
    // Covers requests made while the poster is drawn, so it must be in place before the button is
    // clicked. The host is swapped and the path kept: /oss/avatar/1.png is fetched from the test
    // server, and its reply passes on with its headers.
    await page.context().route('http://oss.zerafin.test/**', async (route) => {
      const response = await route.fetch({ url: route.request().url().replace('http://oss.zerafin.test', baseUrl()) })
      await route.fulfill({ response })
    })
    await page.getByRole('button', { name: '生成海报' }).click()
    await page.locator('.van-toast', { hasText: '正在生成海报' }).waitFor()
    // The prefix in the selector makes the wait last until the harness holds an exported blob, not
    // merely until the element exists.
    const file = page.locator('.harness-poster__file[data-path^="blob:"]')
    await file.waitFor({ timeout: 15000 })
    await page.locator('.poster__img').waitFor()
    expect(await page.locator('.poster button').allTextContents()).toEqual(['关闭', '保存图片'])

    const path = (await file.getAttribute('data-path'))!
    const picture = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      // Without decoding first, the natural size could still be 0 and drawImage would have nothing
      // to draw.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
      // Gives the share of dark pixels in a rectangle, from 0 to 1. A pixel is dark when its three
      // channels add up to less than 300 of 765: black gives 0 and counts, a grey of 100, 100, 100
      // gives exactly 300 and does not.
      const darkShare = (x: number, y: number, w: number, h: number) => {
        const d = ctx.getImageData(x, y, w, h).data
        let dark = 0
        for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 300) dark++
        return dark / (w * h)
      }
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      // The sample points are tied to the 930 x 1500 layout and must move with it. The title lines
      // are measured at heights 1200 to 1242 and 1260 to 1302, and the band below them at 1318 to
      // 1338.
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        coverCorner: px(15, 15),
        belowCover: px(465, 1185),
        titleInk: darkShare(36, 1200, 840, 42),
        secondLineInk: darkShare(36, 1260, 840, 42),
        blankBand: darkShare(36, 1318, 560, 20),
        avatar: px(54, 1398),
        qrInk: darkShare(780, 1374, 60, 60),
        outsideQrCircle: px(738, 1332),
        png: btoa(text),
      }
    }, path)

    mkdirSync('test-results', { recursive: true })
    // Keeps the exported poster itself on disk, written before the assertions so that it can be
    // looked at when one of them fails.
    writeFileSync('test-results/poster.png', Buffer.from(picture.png, 'base64'))

    expect([picture.width, picture.height]).toEqual([930, 1500])
    // the beetle picture's green ground at the top left; white below the cover
    const [r, g, b] = picture.coverCorner
    // Adds up the differences of the three channels, as JPEG and scaling shift colours a little.
    // The target is 93, 122, 58; a reading of 100, 130, 60 differs by 17 and passes.
    expect(Math.abs(r - 0x5d) + Math.abs(g - 0x7a) + Math.abs(b - 0x3a)).toBeLessThan(40)
    expect(picture.belowCover).toEqual([255, 255, 255])
    // two lines of dark title text, then white
    expect(picture.titleInk).toBeGreaterThan(0.05)
    expect(picture.secondLineInk).toBeGreaterThan(0.05)
    // Exactly zero, so not a single dark pixel of a third line may reach this band.
    expect(picture.blankBand).toBe(0)
    // the avatar's orange in its circle, beside the letter
    const [ar, ag, ab] = picture.avatar
    expect(Math.abs(ar - 0xf2) + Math.abs(ag - 0xb8) + Math.abs(ab - 0x4b)).toBeLessThan(40)
    // QR modules: a mix of black and white inside the circle, white outside it
    expect(picture.qrInk).toBeGreaterThan(0.2)
    // A missing code would give a share near 0 and a solid black patch near 1; the two bounds
    // exclude both.
    expect(picture.qrInk).toBeLessThan(0.8)
    expect(picture.outsideQrCircle).toEqual([255, 255, 255])

    // "保存图片" downloads the poster file on the web and says so
    const download = page.waitForEvent('download')
    // The download wait was started before this click, so a fast download is not missed.
    await page.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()

    await page.getByRole('button', { name: '关闭' }).click()
    await page.locator('.poster').waitFor({ state: 'detached' })
  }, 60000)
})
