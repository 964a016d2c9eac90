// Publishing a post: from the identification results with their photos, a topic and text, to the
// pictures in object storage, the post's detail and the top of the newest feed; an upload that
// fails after the post was stored is retried without a second post.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens, users } from '../../server/fixtures/users.ts'
import { baseUrl, byTest, lastRequest, payloadOf, phoneContext, resetServer, seedStorage, setFaults, top } from './helpers.ts'

// The cases read the newest feed and the last recorded request, both shared through one server, so
// the reset runs before each case to keep one case's posts out of the next one's checks.
beforeEach(resetServer)

const shots = 'test-results/publish'
// With `recursive` the missing parent folder is created too, and a folder left from an earlier run
// raises no error.
mkdirSync(shots, { recursive: true })
const composer = 'pages/model/squareModel/squareEdit/squareEdit'
const detail = 'pages/model/squareModel/squareDetail/squareDetail'

const routeOf = (page: Page) => top(page).getAttribute('data-route')
/**
 * Navigation follows a click asynchronously, so the route is polled, for up to 10 s. The result is
 * a promise: without `await` at the call the check would not hold up the steps after it.
 */
const expectTop = (page: Page, at: string) => expect.poll(() => routeOf(page), { timeout: 10000 }).toBe(at)
const toast = (page: Page) => page.locator('.van-toast:visible')

/** A JPEG drawn by the browser: a coloured field with a dark blob where the insect sits. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the browser and cannot see variables of this module, so the colour
  // goes in as an argument. The picture comes back as a base64 string because the return value has
  // to be serialised.
  const data = await page.evaluate((colour) => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 360
    const g = canvas.getContext('2d') as CanvasRenderingContext2D
    g.fillStyle = colour
    g.fillRect(0, 0, 480, 360)
    g.fillStyle = '#2a1d0f'
    g.beginPath()
    // The centre (240, 180) is the middle of the 480 by 360 canvas; radii of 60 and 36 make the
    // blob span x 180 to 300 and y 144 to 216.
    g.ellipse(240, 180, 60, 36, 0, 0, Math.PI * 2)
    g.fill()
    // A data URL reads `data:image/jpeg;base64,` and then the data. Base64 contains no comma, so
    // part 1 of the split is the complete picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, colour)
  return Buffer.from(data, 'base64')
}

/** The newest feed's first post, as the stand-in lists it. */
async function newestPosts(): Promise<Array<{ square_id: number; content: string; img_list: Array<{ img_path: string }> }>> {
  // Asks the server directly instead of reading the screen, so the checks on stored posts do not
  // depend on what the app renders.
  const res = await fetch(`${baseUrl()}/insect/index.php?m=V3&c=Square&a=getSquaresList`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'type=1&page_num=1&page_count=10',
  })
  // Returns the whole first page of the list, not a single post; callers destructure the first
  // entry or filter by text.
  return (await payloadOf<{ list: Array<{ square_id: number; content: string; img_list: Array<{ img_path: string }> }> }>(res)).list
}

/** A signed-in phone at a screen, its position granted in Guangzhou. */
async function phoneAt(route: string): Promise<Page> {
  // The coordinates alone are not enough: without the granted permission the page's geolocation
  // request would be refused. The place texts expected below come from this position.
  const context = await phoneContext({ geolocation: { longitude: 113.2644, latitude: 23.1291 }, permissions: ['geolocation'] })
  const profile = users.find((u) => u.user_id === ordinaryId)
  // Storage is seeded on the context before a page exists, so the app finds the login on its first
  // load. If the fixture user were missing, spreading `undefined` would add nothing and `username`
  // would be undefined, without an error here.
  await seedStorage(context, { userId: ordinaryId, xToken: tokens.ordinary, userMsg: { ...profile, username: profile?.nick_name } })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/' + route)
  return page
}

describe('publishing a post', () => {
  it('from the identification results: photos handed over, a topic and text, pictures stored, the post first in the feed', async () => {
    const page = await phoneAt('pages/tabber/distinguish/distinguish')
    await expect.poll(() => byTest(page, 'place-text').textContent(), { timeout: 10000 }).toBe('广东省广州市越秀区')
    // Listening starts before the click, since the event could otherwise fire unheard. The promise
    // is awaited only after the click; awaiting it here would block the click that triggers it.
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'pick-album').click()
    await (await chooser).setFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#7fb069') },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#e6aa68') },
    ])
    await expect.poll(() => byTest(page, 'photo').count()).toBe(2)
    await byTest(page, 'submit').click()
    // The mode attribute changes once the identification has answered, and only then is the share
    // button looked for.
    await expect.poll(() => top(page).locator('.distinguish').getAttribute('data-mode'), { timeout: 10000 }).toBe('result')
    await byTest(page, 'share-post').click()

    await expectTop(page, composer)
    await expect.poll(() => top(page).locator('.imgupdata__pic').count()).toBe(2)
    expect(await byTest(page, 'content').inputValue()).toBe('我今天找到的虫子，好看吗？')
    // The composer adds a hint to the address, so the exact text differs from the one on the
    // identification screen.
    await expect.poll(() => byTest(page, 'place-text').textContent(), { timeout: 10000 }).toBe('广东省广州市越秀区(点击更改)')

    await byTest(page, 'add-topic').click()
    // `hasText` matches substrings; the closing # keeps a longer topic with the same beginning
    // from matching.
    const option = byTest(page, 'topic-option').filter({ hasText: '#甲虫#' })
    await option.waitFor()
    await page.screenshot({ path: `${shots}/topic-picker.png` })
    await option.click()
    await byTest(page, 'topic-ok').click()
    expect((await byTest(page, 'topic-chip').allTextContents()).map((t) => t.trim())).toEqual(['#甲虫#'])
    // `fill` replaces the prefilled sentence instead of appending to it, so the request must carry
    // this text alone.
    await byTest(page, 'content').fill('石头下面的甲虫，黑得发亮。')
    await page.screenshot({ path: `${shots}/composer.png` })

    await byTest(page, 'submit').click()
    await expectTop(page, detail)
    const published = await lastRequest('Square', 'publish')
    // Form fields arrive as strings, hence '2' for two pictures and '[1]' for the topic list.
    // `toMatchObject` lets the request hold further fields.
    expect(published?.fields).toMatchObject({ content: '石头下面的甲虫，黑得发亮。', type: '1', img_count: '2', topic_ids: '[1]', city: '广州市' })

    const [first] = await newestPosts()
    expect(first.content).toBe('石头下面的甲虫，黑得发亮。')
    // The paths are built from the post's id and a position counted from 1: post 57 would have
    // square/57/1.jpg and square/57/2.jpg.
    expect(first.img_list.map((p) => p.img_path)).toEqual([`square/${first.square_id}/1.jpg`, `square/${first.square_id}/2.jpg`])
    // A listed path does not prove that the file exists, so the second picture is fetched from
    // storage itself.
    const stored = await fetch(`${baseUrl()}/oss/${first.img_list[1].img_path}`)
    expect(stored.status).toBe(200)
    expect(page.url()).toContain('square_id=' + first.square_id)

    // The detail shows the stored pictures; the newest feed lists the post first.
    const pictures = top(page).locator('[data-test="picture"] img')
    await expect.poll(() => pictures.count()).toBe(2)
    // `naturalWidth` stays 0 until an image has loaded and also when it is broken, so this proves
    // real pictures where counting the elements would not.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)), { timeout: 10000 })
      .toEqual([true, true])
    await page.screenshot({ path: `${shots}/published.png` })
    // Only the part after # changes, so the browser keeps the document and the app's router
    // switches the screen.
    await page.goto(baseUrl() + '/#/pages/tabber/community/community')
    await expectTop(page, 'pages/tabber/community/community')
    const card = top(page).locator('[data-test="square"]').first()
    await expect.poll(() => card.locator('.squareitem__content').textContent(), { timeout: 10000 }).toBe('石头下面的甲虫，黑得发亮。')
    expect(await card.locator('[data-test="picture"] img').count()).toBe(2)
  })

  it('an upload that fails after the post was stored keeps the form; the retry sends the pictures for the same post', async () => {
    const page = await phoneAt(composer + '?type=1')
    await expectTop(page, composer)
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__add').click()
    await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#9ec5e8') }])
    await expect.poll(() => top(page).locator('.imgupdata__pic').count()).toBe(1)
    await byTest(page, 'content').fill('蜻蜓点水')

    // The fault is limited to the upload, so publishing the text still succeeds and the case
    // reaches the state between the two steps.
    await setFaults({ http500: true, only: 'oss:upload' })
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page).textContent()).toContain('图片上传失败')
    await expect.poll(() => byTest(page, 'submit').textContent()).toContain('重新上传')
    expect(await byTest(page, 'content').inputValue()).toBe('蜻蜓点水')
    await page.screenshot({ path: `${shots}/upload-failed.png` })
    const [saved] = await newestPosts()
    // The post exists with an empty picture list. Its id is kept to compare with the post found
    // after the retry.
    expect(saved).toMatchObject({ content: '蜻蜓点水', img_list: [] })

    // An empty set of faults lifts the upload error; otherwise the second submit would fail like
    // the first.
    await setFaults({})
    await byTest(page, 'submit').click()
    await expectTop(page, detail)
    // Filtering by text instead of taking the first entry makes a duplicate visible: a second post
    // from the retry would give a length of 2.
    const posts = (await newestPosts()).filter((p) => p.content === '蜻蜓点水')
    expect(posts).toHaveLength(1)
    expect(posts[0].square_id).toBe(saved.square_id)
    expect(posts[0].img_list).toHaveLength(1)
  })

  it('a growth log: the pet from the picker, the measures with 0 ℃ kept, and the log on its detail', async () => {
    const page = await phoneAt(composer + '?type=2')
    await expectTop(page, composer)
    expect(await byTest(page, 'submit').textContent()).toContain('记录')
    await byTest(page, 'submit').click()
    // Submitting without a pet must stop at this message; the pet is chosen only afterwards.
    await expect.poll(() => toast(page).textContent()).toBe('请选择虫宠')

    await byTest(page, 'pick-pet').click()
    const picker = top(page).locator('[data-test="pet-picker"]')
    // The search stays inside the picker because the form's own pet field carries the same
    // `data-test` value.
    await picker.locator('[data-test="pet"]', { hasText: '大黑' }).click()
    await picker.locator('[data-test="pet-picker-ok"]').click()
    await expect.poll(() => top(page).locator('.logfields [data-test="pet"]').textContent()).toContain('大黑')
    await byTest(page, 'measure-length').fill('52')
    await byTest(page, 'measure-weight').fill('8.5')
    // Zero is a real measurement but falsy in JavaScript, so a plain truth test would drop it. The
    // request below must hold '0' here and an empty string for the humidity left untouched.
    await byTest(page, 'measure-temperature').fill('0')
    await byTest(page, 'content').fill('今天又长大了一点。')
    await page.screenshot({ path: `${shots}/growth-log.png` })
    await byTest(page, 'submit').click()

    await expectTop(page, detail)
    expect((await lastRequest('Square', 'logPublish'))?.fields).toMatchObject({ insect_id: '32', length: '52', weight: '8.5', temperature: '0', humidity: '', sync: '1' })
    await expect.poll(() => byTest(page, 'growth-log').textContent()).toContain('虫宠 大黑')
    expect(await byTest(page, 'growth-log').textContent()).toContain('体长52mm')
  })
})
