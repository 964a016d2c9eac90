import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, reviewerId, tokens, users } from '../../server/fixtures/users.ts'
import { baseUrl, lastRequest, openSignedIn, phoneContext, resetServer, seedStorage, setFaults, signedIn } from './helpers.ts'

beforeEach(async () => {
  await resetServer()
  await setFaults({})
})

const listRoute = 'pages/model/chatModel/chatList/chatList'
const detailRoute = 'pages/model/chatModel/chatDetail/chatDetail'
const screen = (page: Page, route: string) => {
  page.setDefaultTimeout(8000)
  return page.locator(`section.screen[data-route="${route}"]`)
}

// Loading indicators fade out; the picture is taken once they are gone.
/** Picks a photo through the chat menu's picture entry (the menu is open). */
async function choosePicture(page: Page, chat: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('.chat__cell', { hasText: '图片' }).click()
  await (await chooser).setFiles({
    name: 'mantis.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync('server/fixtures/images/insect/mantis.jpg'),
  })
}

async function shot(page: Page, name: string) {
  await page.locator('.van-toast').last().waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.screenshot({ path: `test-results/${name}.png` })
}

describe('one-to-one chat', () => {
  it('a conversation opens from the list, pages back, and a sent text reaches the other member’s list', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, listRoute)
    const list = screen(page, listRoute)
    const row = list.locator('[data-test="chat-row"]', { hasText: '青蛉' })
    await expect.poll(() => row.textContent()).toContain('好的，我去百科里补充一下')
    await shot(page, 'chat-list')

    // The followed users' tab labels each row "私信" and shows no time.
    await list.locator('[data-test="tabs"] [data-test="tab-2"]').click()
    await expect.poll(() => list.locator('[data-test="chat-row"]').allTextContents()).toEqual([expect.stringContaining('私信')])
    await list.locator('[data-test="tabs"] [data-test="tab-1"]').click()
    await row.click()

    const chat = screen(page, detailRoute)
    const messages = chat.locator('[data-test="chat-msg"]')
    await expect.poll(() => messages.count()).toBe(10)
    await expect.poll(() => messages.last().textContent()).toContain('好的，我去百科里补充一下')
    // The newest message is in view at the bottom.
    await expect.poll(() => messages.last().isVisible()).toBe(true)
    await shot(page, 'chat-detail')

    // Reaching the top brings the three oldest above, and the row that was on top stays in sight.
    const wasTop = messages.first()
    const wasTopText = await wasTop.textContent()
    await chat.locator('[data-test="chat-area"]').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => messages.count()).toBe(13)
    expect(await messages.first().textContent()).toContain('老师好，周末在山里拍到一只甲虫')
    await expect.poll(() => messages.filter({ hasText: wasTopText ?? '' }).first().isVisible()).toBe(true)

    // Blanks alone offer no "发送"; a text is sent once however fast it is tapped, as typed.
    const input = chat.locator('[data-test="chat-input"]')
    await input.fill('   ')
    await expect.poll(() => chat.locator('[data-test="chat-send"]').count()).toBe(0)
    await input.fill(' 今晚去灯诱 ')
    const send = chat.locator('[data-test="chat-send"]')
    await send.evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => messages.last().textContent()).toContain('今晚去灯诱')
    expect(await input.inputValue()).toBe('')
    await expect.poll(() => chat.locator('[data-test="chat-more"]').count()).toBe(1)
    expect((await lastRequest('Chat', 'chat'))?.fields).toMatchObject({
      to_user_id: String(reviewerId),
      user_id: String(ordinaryId),
      msg_type: '1',
      content: ' 今晚去灯诱 ',
    })
    expect(await messages.filter({ hasText: '今晚去灯诱' }).count()).toBe(1)
    await shot(page, 'chat-sent')

    // The other member sees it at the top of their list with one unread.
    const other = await openSignedIn(reviewerId, tokens.reviewer, listRoute)
    const theirRow = screen(other, listRoute).locator('[data-test="chat-row"]').first()
    await expect.poll(() => theirRow.textContent()).toContain('今晚去灯诱')
    expect(await theirRow.locator('[data-test="badge"]').textContent()).toBe('1')
  })

  it('a bad address or a failed history is told, a failed send keeps the text; a picture is sent and previewed', async () => {
    const bad = await openSignedIn(ordinaryId, tokens.ordinary, detailRoute + '?cuid=abc')
    await bad.locator('.van-toast', { hasText: '参数有误，返回中' }).waitFor()
    await screen(bad, 'pages/index/index').waitFor({ state: 'visible', timeout: 5000 })
    expect(await lastRequest('Chat', 'chatMsg')).toBeNull()

    // A history that cannot be had says so instead of loading for ever.
    await setFaults({ http500: true, only: 'Chat:chatMsg' })
    const failed = await openSignedIn(ordinaryId, tokens.ordinary, detailRoute + '?cuid=' + reviewerId)
    await failed.locator('.van-toast', { hasText: '加载失败，请返回重试' }).waitFor()
    await setFaults({})

    const page = await openSignedIn(ordinaryId, tokens.ordinary, listRoute)
    await screen(page, listRoute).locator('[data-test="chat-row"]').first().click()
    const chat = screen(page, detailRoute)
    await expect.poll(() => chat.locator('[data-test="chat-msg"]').count()).toBe(10)
    await setFaults({ http500: true, only: 'Chat:chat' })
    const input = chat.locator('[data-test="chat-input"]')
    await input.fill('发不出去的话')
    await chat.locator('[data-test="chat-send"]').click()
    await page.locator('.van-toast', { hasText: '服务器内部错误' }).waitFor()
    expect(await input.inputValue()).toBe('发不出去的话')
    expect(await chat.locator('[data-test="chat-msg"]').count()).toBe(10)
    await setFaults({})

    // A picture whose upload fails says so and sends nothing; the next one may go.
    await input.fill('')
    await chat.locator('[data-test="chat-more"]').click()
    const before = await lastRequest('Chat', 'chat')
    await setFaults({ http500: true, only: 'Insect:uploadImg' })
    await choosePicture(page, chat)
    await page.locator('.van-toast', { hasText: /^网络错误，上传失败/ }).waitFor()
    expect(await lastRequest('Chat', 'chat')).toEqual(before)
    expect(await chat.locator('[data-test="chat-picture"]').count()).toBe(1)
    await setFaults({})

    // A picture goes up first, then is sent as its stored path.
    await shot(page, 'chat-menu')
    await choosePicture(page, chat)
    const pictures = chat.locator('[data-test="chat-picture"]')
    await expect.poll(() => pictures.count()).toBe(2)
    const sent = (await lastRequest('Chat', 'chat'))?.fields
    expect(sent).toMatchObject({ msg_type: '2' })
    expect(await pictures.last().getAttribute('src')).toMatch(new RegExp(sent?.content + '$'))
    expect(await chat.locator('.chat__menu').count()).toBe(0)

    // The preview holds every loaded picture, opening at the tapped one. An older page may have
    // come in by itself meanwhile, when the newest did not fill the screen before its pictures did.
    const tapped = await pictures.first().getAttribute('src')
    await pictures.first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    const loaded = await pictures.count()
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toMatch(new RegExp(` / ${loaded}$`))
    const shown = await preview.locator('.van-swipe-item img').evaluateAll((e) => e.map((i) => i.getAttribute('src')))
    const index = Number((await preview.locator('.van-image-preview__index').textContent())?.split(' / ')[0])
    expect(shown[index - 1]).toBe(tapped)
    await page.keyboard.press('Escape')
  })

  it('a newest page that does not fill a tall screen brings the older ones by itself', async () => {
    const context = await phoneContext({ viewport: { width: 390, height: 1600 } })
    const me = users.find((u) => u.user_id === ordinaryId)
    if (!me) throw new Error('no fixture user')
    await seedStorage(context, signedIn(me, tokens.ordinary))
    const page = await context.newPage()
    await page.goto(baseUrl() + '/#/' + detailRoute + '?cuid=' + reviewerId)
    await expect.poll(() => screen(page, detailRoute).locator('[data-test="chat-msg"]').count()).toBe(13)
  })
})
