/*
 * Drives the share sheet on its own harness page, once with WeChat marked as installed and once
 * without it. openSheet signs a user in, opens the sheet and waits for its title; each test then
 * taps the WeChat entry and checks where the link went: into the list of recorded shares, or onto
 * the clipboard. Both compare against the same post path, which carries the signed-in user's id as
 * the sharer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tokens, users } from '../../server/fixtures/users.ts'
import { resetServer } from './helpers.ts'
import { openHarness, type HarnessOptions } from './harness/open.ts'

beforeEach(resetServer)

const signedIn = { userId: 10004, xToken: tokens.ordinary, userMsg: users.find((u) => u.user_id === 10004) }
const postPath =
  '/pages/model/squareModel/squareDetail/squareDetail?isshare=1&share_user_id=10004&invite_code=ZF10004&square_id=2'

async function openSheet(options: HarnessOptions): Promise<Page> {
  // The caller's options are spread last, so a test may replace the default sign-in by passing its
  // own storage.
  const page = await openHarness('pageshare', {}, { storage: signedIn, ...options })
  await page.getByRole('button', { name: '打开分享' }).click()
  await page.locator('.pageshare__title', { hasText: '转发' }).waitFor()
  return page
}

describe('the share sheet', () => {
  it('shares the post of the sheet through WeChat when it is there, and stays open', async () => {
    const page = await openSheet({ initScript: 'window.__zfWeChat = { installed: true }' })
    expect(await page.locator('.pageshare__name').allTextContents()).toEqual(['微信分享', '生成海报'])
    await page.locator('.pageshare__item', { hasText: '微信分享' }).click()
    // Until something is shared the list may be absent; the fallback lets the poll read a length
    // of 0 rather than fail.
    const shares = () => page.evaluate(() => window.__zfWeChat?.shares ?? [])
    await expect.poll(async () => (await shares()).length).toBe(1)
    const [shared] = await shares()
    expect(shared.title).toBe('第2条动态')
    expect(shared.miniProgram?.path).toBe(postPath)
    expect(await page.locator('.harness-share__tapped').textContent()).toBe('微信分享')
    expect(await page.locator('.pageshare').count()).toBe(1)
  })

  it('without WeChat copies the link to the shared post and says so', async () => {
    // Reading the clipboard back below needs the read permission as well as the write one.
    const page = await openSheet({ context: { permissions: ['clipboard-read', 'clipboard-write'] } })
    await page.locator('.pageshare__item', { hasText: '微信分享' }).click()
    await page.locator('.van-toast', { hasText: '链接已复制，快去分享吧' }).waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The post path starts with a slash, so the copied link has the form origin, then /#/pages/
    // and the rest.
    expect(copied).toBe(new URL(page.url()).origin + '/#' + postPath)
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('.pageshare').count()).toBe(0)
  })
})
