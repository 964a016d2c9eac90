// The article editor: a new article kept as a draft across a restart and published, an edit from
// the article's menu, and a cover that fails to upload.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { byTest, lastRequest, openSignedIn, pickItem, resetServer, setFaults, top, topRoute } from './helpers.ts'

// Walks the article form as a signed-in ordinary user: the small helpers fill one part each and
// wait until the form shows the result, and confirmPost sends it. Outcomes are read from the
// route, the toast, the request the server recorded and the word_draft entry in localStorage. That
// entry is the thread through the tests: saving or leaving writes it, publishing clears it, and a
// failed post or edit must not create it. The checks that nothing was published rely on the reset,
// which must clear the recorded requests.
beforeEach(resetServer)

const shots = 'test-results/editword'
// With the recursive option an existing folder is no error, so repeated runs work.
mkdirSync(shots, { recursive: true })

const editRoute = 'pages/model/wordModel/editWord/editWord'
const detailRoute = 'pages/model/wordModel/wordDetail/wordDetail'
/**
 * The visible filter matters here and for the dialog: one that has closed may stay in the document
 * hidden, and must not be taken for a current message.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The picture is found relative to this module, so it loads whatever the working directory is; the
 * screenshot folder, by contrast, is relative to that directory.
 */
const mantis = readFileSync(new URL('../../server/fixtures/images/insect/mantis.jpg', import.meta.url))

async function shot(page: Page, name: string): Promise<void> {
  // A toast would cover part of the picture, so the shot waits until none is visible. If one never
  // goes, the test fails here.
  await expect.poll(() => toast(page).count()).toBe(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

async function pickCover(page: Page): Promise<void> {
  // The listener has to be in place before the click that opens the chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.imgupdata__empty').click()
  await (await chooser).setFiles([{ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: mantis }])
  await top(page).locator('.imgupdata__pic').waitFor()
}

async function chooseCategory(page: Page, name: string): Promise<void> {
  await byTest(page, 'category').click()
  await pickItem(page, name)
  // The choice takes effect only on the picker's confirm button, so the helper ends by waiting for
  // the name to appear in the field.
  await page.locator('.van-popup:visible .van-picker .van-picker__confirm').click()
  await expect.poll(() => byTest(page, 'category').innerText()).toContain(name)
}

async function writeBody(page: Page, text: string): Promise<void> {
  const body = top(page).locator('.ql-editor')
  // The click gives the editor the focus; the keyboard then types into whatever holds it, so no
  // other field may be touched in between.
  await body.click()
  await page.keyboard.type(text)
}

async function pickTopics(page: Page, count: number): Promise<string[]> {
  await byTest(page, 'add-topic').click()
  const options = page.locator('[data-test="topic-picker"]:visible [data-test="topic-option"]')
  await options.first().waitFor()
  // Names are collected in the order of the clicks and returned, so a caller can later compare
  // both the topics and their order. The count must not exceed the options offered.
  const names: string[] = []
  for (let i = 0; i < count; i++) {
    names.push((await options.nth(i).innerText()).trim())
    await options.nth(i).click()
  }
  await page.locator('[data-test="topic-picker"]:visible [data-test="topic-ok"]').click()
  await expect.poll(() => byTest(page, 'chosen-topic').count()).toBe(count)
  return names
}

/**
 * The counter starts at three and must fall to two after one pick, which shows that the choice
 * registered before the picker is closed. The title is returned for the caller to find again in
 * the restored draft.
 */
async function pickPastArticle(page: Page): Promise<string> {
  await byTest(page, 'add-word').click()
  const rows = page.locator('[data-test="picker"]:visible .wordlistitem')
  await rows.first().waitFor()
  expect(await page.locator('[data-test="picker"]:visible [data-test="picker-left"]').innerText()).toBe('还可选择3篇')
  const title = (await rows.first().innerText()).trim()
  await rows.first().click()
  expect(await page.locator('[data-test="picker"]:visible [data-test="picker-left"]').innerText()).toBe('还可选择2篇')
  await shot(page, 'word-picker')
  await page.locator('[data-test="picker"]:visible [data-test="picker-ok"]').click()
  await expect.poll(() => top(page).locator('.choices__picked .wordlistitem').count()).toBe(1)
  return title
}

/**
 * This returns as soon as the dialog is confirmed and does not wait for the outcome, because that
 * differs: callers poll for the new route after a success or for the toast after a refusal.
 */
async function confirmPost(page: Page): Promise<void> {
  await byTest(page, 'submit').click()
  await expect.poll(() => dialog(page).textContent()).toContain('是否确认要发布文章')
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

const open = (path: string) => openSignedIn(ordinaryId, tokens.ordinary, path)

describe('a new article', () => {
  it('is kept as a draft across a restart, offered again, published, and shown on the article screen', async () => {
    const page = await open('pages/tabber/knowledge/knowledge')
    await byTest(page, 'add').click()
    await expect.poll(() => topRoute(page)).toBe(editRoute)
    await top(page).locator('.ql-editor').waitFor()
    await shot(page, 'empty')

    await pickCover(page)
    await byTest(page, 'title').fill('草丛里的蟋蟀')
    await chooseCategory(page, '观察笔记')
    await writeBody(page, '夜里听见蟋蟀在草丛里叫')
    const topics = await pickTopics(page, 2)
    const past = await pickPastArticle(page)
    await shot(page, 'filled')
    await byTest(page, 'save-draft').click()
    await expect.poll(() => toast(page).textContent()).toContain('草稿保存成功')

    // leave the screen, restart the app, and start a new article again
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/tabber/knowledge/knowledge')
    // The reload throws away everything held in memory, so what comes back afterwards can only
    // have come from storage.
    await page.reload()
    await byTest(page, 'add').click()
    await expect.poll(() => dialog(page).textContent()).toContain('存在草稿信息是否使用')
    await dialog(page).getByRole('button', { name: '使用草稿' }).click()
    // The restored form fills in asynchronously, so title, cover and body are each waited for
    // before the remaining fields are checked outright.
    await expect.poll(() => byTest(page, 'title').inputValue()).toBe('草丛里的蟋蟀')
    await top(page).locator('.imgupdata__pic').waitFor()
    await expect.poll(() => top(page).locator('.ql-editor').innerText()).toContain('夜里听见蟋蟀在草丛里叫')
    expect(await byTest(page, 'category').innerText()).toContain('观察笔记')
    expect((await byTest(page, 'chosen-topic').allInnerTexts()).map((t) => t.trim())).toEqual(topics)
    expect(await top(page).locator('.choices__picked .wordlistitem').innerText()).toContain(past)
    // A restored draft is still a new article, so it can be saved as a draft again; the edit of a
    // published article below offers no such button.
    expect(await byTest(page, 'save-draft').count()).toBe(1)
    await shot(page, 'draft')

    await confirmPost(page)
    // Confirming uploads the cover, publishes and then changes screen, so this poll is given eight
    // seconds.
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(detailRoute)
    const sent = (await lastRequest('Article', 'publish'))?.fields ?? {}
    // Form fields reach the server as text, hence the quoted numbers. A new article goes out with
    // article_id '0', where an edit carries its own number, such as '2'.
    expect(sent).toMatchObject({ title: '草丛里的蟋蟀', article_id: '0', type_id: '2', article_ids: '2', user_id: String(ordinaryId) })
    expect(sent.topic_ids?.split(',')).toHaveLength(2)
    // The cover must be sent as the address of the uploaded file, not as the browser's local
    // address for the picked picture.
    expect(sent.cover_img).toMatch(/^https?:\/\/.+\/oss\/upload\//)
    expect(sent.content).toContain('夜里听见蟋蟀在草丛里叫')
    await expect.poll(() => byTest(page, 'title').innerText()).toBe('草丛里的蟋蟀')
    expect(await byTest(page, 'body').innerText()).toContain('夜里听见蟋蟀在草丛里叫')
    expect(await byTest(page, 'topic').count()).toBe(2)
    await shot(page, 'published')
    // Publishing has to remove the draft, or the next new article would offer text that is already
    // out.
    expect(await page.evaluate(() => localStorage.getItem('word_draft'))).toBeNull()
  })

  it('left by the back button, keeps what was written as the draft', async () => {
    const page = await open('pages/tabber/knowledge/knowledge')
    await byTest(page, 'add').click()
    await expect.poll(() => topRoute(page)).toBe(editRoute)
    await top(page).locator('.ql-editor').waitFor()
    // Only a title and a body are filled in and the draft button is never pressed: leaving must
    // save even an incomplete form.
    await byTest(page, 'title').fill('灯下的飞蛾')
    await writeBody(page, '飞蛾绕着路灯转圈')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/tabber/knowledge/knowledge')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('word_draft'))).toContain('灯下的飞蛾')

    await byTest(page, 'add').click()
    await expect.poll(() => dialog(page).textContent()).toContain('存在草稿信息是否使用')
    await dialog(page).getByRole('button', { name: '使用草稿' }).click()
    await expect.poll(() => byTest(page, 'title').inputValue()).toBe('灯下的飞蛾')
    await expect.poll(() => top(page).locator('.ql-editor').innerText()).toContain('飞蛾绕着路灯转圈')
  })

  it('a body with no text, only markup, is refused', async () => {
    const page = await open(editRoute)
    await top(page).locator('.ql-editor').waitFor()
    await pickCover(page)
    await byTest(page, 'title').fill('空文章')
    await chooseCategory(page, '科普')
    // Three blanks leave markup in the editor but no text. The cover, title and category are
    // valid, so the body is the only reason left to refuse.
    await writeBody(page, '   ')
    await confirmPost(page)
    await expect.poll(() => toast(page).textContent()).toContain('请完善文章内容！（文章不少于2字）')
    // The refusal must come before anything is sent. It follows the confirmation dialog, so
    // confirmPost still runs to its end here.
    expect(await lastRequest('Article', 'publish')).toBeNull()
  })

  it('a cover that fails to upload stops the post, keeps the form and says so', async () => {
    const page = await open(editRoute)
    await top(page).locator('.ql-editor').waitFor()
    await pickCover(page)
    await byTest(page, 'title').fill('草丛里的蟋蟀')
    await chooseCategory(page, '观察笔记')
    await writeBody(page, '夜里听见蟋蟀叫')
    // The fault is set after the cover was picked and shown, and still hits the upload: picking
    // only previews the file, and posting sends it. Limiting the fault to this action leaves the
    // other calls working.
    await setFaults({ drop: true, only: 'Insect:uploadImg' })
    await confirmPost(page)
    await expect.poll(() => toast(page).textContent()).toBe('网络错误，上传失败')
    expect(await lastRequest('Article', 'publish')).toBeNull()
    expect(await topRoute(page)).toBe(editRoute)
    expect(await byTest(page, 'title').inputValue()).toBe('草丛里的蟋蟀')
    expect(await top(page).locator('.imgupdata__pic').count()).toBe(1)
    // Staying on the form keeps the text there, so a failed post must not write a draft as well.
    expect(await page.evaluate(() => localStorage.getItem('word_draft'))).toBeNull()

    // and the button works again once the upload does
    await setFaults({})
    // The same form is posted again without refilling, which shows that the failure left the
    // fields and the button usable.
    await confirmPost(page)
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(detailRoute)
  })
})

describe("an own article's edit", () => {
  it('opens from the article menu, sends the change and the article screen reloads with it', async () => {
    const page = await open(`${detailRoute}?wid=2`)
    await expect.poll(() => byTest(page, 'title').innerText()).toBe('阳台上的螳螂观察笔记')
    await byTest(page, 'tools').click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑文章' }).click()
    await expect.poll(() => topRoute(page)).toBe(editRoute)
    await expect.poll(() => byTest(page, 'title').inputValue()).toBe('阳台上的螳螂观察笔记')
    // An article that is already published has no draft to save, so the button is absent and the
    // submit button carries a different label.
    expect(await byTest(page, 'save-draft').count()).toBe(0)
    expect(await byTest(page, 'submit').innerText()).toBe('编辑完成')
    await top(page).locator('.imgupdata__pic').waitFor()
    await shot(page, 'edit')

    await byTest(page, 'title').fill('阳台上的螳螂观察笔记（续）')
    await confirmPost(page)
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(detailRoute)
    // The route alone would not prove a reload; the new title on the article screen does.
    await expect.poll(() => byTest(page, 'title').innerText()).toBe('阳台上的螳螂观察笔记（续）')
    const sent = (await lastRequest('Article', 'edit'))?.fields ?? {}
    expect(sent).toMatchObject({ article_id: '2', title: '阳台上的螳螂观察笔记（续）' })
    // The cover was not touched, so the edit must send the existing address again, and not that of
    // a fresh upload.
    expect(sent.cover_img).toMatch(/\/oss\/insect\/mantis\.jpg$/)
  })

  it('a refused edit writes no draft', async () => {
    const page = await open(`${editRoute}?article_id=2`)
    await expect.poll(() => byTest(page, 'title').inputValue()).toBe('阳台上的螳螂观察笔记')
    // The fault is set only once the title has loaded and is limited to the edit call, so the
    // refusal can come from nothing but the submission.
    await setFaults({ http500: true, only: 'Article:edit' })
    await confirmPost(page)
    await expect.poll(() => toast(page).textContent()).toContain('服务器内部错误')
    // A draft written here would later be offered for a new article, though its text belongs to
    // article 2.
    expect(await page.evaluate(() => localStorage.getItem('word_draft'))).toBeNull()
    expect(await topRoute(page)).toBe(editRoute)
  })
})
