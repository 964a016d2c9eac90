// The topic editor: a reviewer asks for a new topic with a cover from the topic list and lands on
// the topic; anyone else is turned away by the screen and by the server.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, reviewerId, tokens } from '../../server/fixtures/users.ts'
import { baseUrl, byTest, lastRequest, openSignedIn, resetServer, top } from './helpers.ts'

beforeEach(resetServer)

const shots = 'test-results/topicedit'
mkdirSync(shots, { recursive: true })
const list = 'pages/model/topicModel/topiclist/topiclist'
const editor = 'pages/model/topicModel/topicedit/topicedit'
const detail = 'pages/model/topicModel/topicdetail/topicdetail'

const routeOf = (page: Page) => top(page).getAttribute('data-route')
/**
 * The ten seconds replace Vitest's default of one, which is short for a screen change that waits
 * for an upload or a save. The caller has to await the returned promise, or the check does not
 * hold the test up.
 */
const expectTop = (page: Page, at: string) => expect.poll(() => routeOf(page), { timeout: 10000 }).toBe(at)
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Draws a plain 300 by 300 JPEG in the browser and hands its bytes to the test, so no image file
 * is needed.
 */
async function cover(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 300
    const g = canvas.getContext('2d') as CanvasRenderingContext2D
    g.fillStyle = '#f6d365'
    g.fillRect(0, 0, 300, 300)
    // A data URL reads 'data:image/jpeg;base64,' followed by the data. Base64 has no comma, so the
    // part after the split at index 1 is the whole picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

describe('topic editor', () => {
  it('a reviewer creates a topic with a cover from the topic list and the topic replaces the editor', async () => {
    const page = await openSignedIn(reviewerId, tokens.reviewer, list)
    await expectTop(page, list)
    await byTest(page, 'add-topic').click()
    await expectTop(page, editor)
    // Listening starts before the click, or the event could pass unseen. It is not awaited yet:
    // the chooser opens only through the click on the next line, so waiting here would hang.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__empty').click()
    await (await chooser).setFiles([{ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await cover(page) }])
    await top(page).locator('.imgupdata__pic').waitFor()
    // The spaces around the name are deliberate: the request checked below must carry it without
    // them.
    await byTest(page, 'topic-name').fill('  夜观萤火虫 ')
    await byTest(page, 'topic-desc').fill('夏夜的萤火虫，你在哪里见过？')

    // Everything but the agreement is filled in, so this first try can only be refused for that.
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('请阅读并同意相关协议')
    await byTest(page, 'agree').locator('img').click()
    await page.screenshot({ path: `${shots}/editor.png` })
    await byTest(page, 'submit').click()

    await expectTop(page, detail)
    const saved = await lastRequest('Topic', 'createTopic')
    expect(saved?.fields).toMatchObject({ topic_name: '夜观萤火虫', intro: '夏夜的萤火虫，你在哪里见过？', user_id: String(reviewerId) })
    // The stored name is given during the upload and cannot be known here, so only its ending is
    // checked.
    expect(saved?.fields.topic_img).toMatch(/\.(jpg|jpeg|png)$/)
    await expect.poll(() => top(page).textContent()).toContain('夜观萤火虫')
    await page.screenshot({ path: `${shots}/created.png` })

    // Back leads to the list, not to the editor that sent the form.
    await page.goBack()
    await expectTop(page, list)
  })

  it('someone who is no reviewer is turned away by the screen and by the server', async () => {
    // Goes straight to the editor's address, past the list and its add button, so the screen
    // itself has to refuse.
    const page = await openSignedIn(ordinaryId, tokens.ordinary, editor)
    await expect.poll(() => toast(page).textContent()).toBe('只有审核员可以编辑话题')
    expect(await byTest(page, 'submit').count()).toBe(0)
    // Only leaving the editor is required; the test does not fix which screen comes next.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).not.toBe(editor)

    // Sent from the test process without the app, with the ordinary user's token. All fields are
    // filled, so that a missing value is not the reason for the refusal.
    const res = await fetch(`${baseUrl()}/insect/index.php?m=V3&c=Topic&a=createTopic`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': tokens.ordinary },
      body: new URLSearchParams({ user_id: String(ordinaryId), topic_name: '偷偷建的话题', intro: '导语', topic_img: 'insect/bee.jpg' }).toString(),
    })
    // The refusal is read from the status field of the JSON body, not from the HTTP status of the
    // response.
    expect(((await res.json()) as { status: number }).status).toBe(40030)
  })
})
