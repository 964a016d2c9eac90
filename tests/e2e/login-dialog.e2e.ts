// The one not-signed-in dialog: many replies with code 401 raise it once.
import type { Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { tokens } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  framesPainted,
  phoneContext,
  resetServer,
  seedStorage,
  setFaults,
  signedIn,
  transitionsDone,
} from './helpers.ts'

beforeEach(resetServer)

/** The app at an address, signed in, with every call answering 401; the actions answered so far. */
async function openRefused(path: string): Promise<{ page: Page; replies: string[] }> {
  await setFaults({ code401: true })
  const context = await phoneContext()
  await seedStorage(context, signedIn({ user_id: 10004, nick_name: '观虫人' }, tokens.ordinary))
  const page = await context.newPage()
  const replies: string[] = []
  page.on('response', (r) => {
    if (r.url().includes('/insect/index.php')) replies.push(new URL(r.url()).searchParams.get('a') ?? '')
  })
  await page.goto(baseUrl() + path)
  return { page, replies }
}

it('raises one dialog for several 401 replies; cancel signs out and relaunches home', async () => {
  const { page, replies } = await openRefused('/')

  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  // Start-up and the home screen ask several things; every answer is 401.
  await expect.poll(() => replies.length).toBeGreaterThanOrEqual(2)
  // The refusals are handled in the page after they land: once they are painted, a second
  // dialog would show if one were raised.
  await framesPainted(page)
  await transitionsDone(page)
  expect(await dialog.count()).toBe(1)
  expect(await dialog.textContent()).toContain('请登录后再操作！')

  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await page.evaluate(() => [localStorage.getItem('userId'), localStorage.getItem('xToken')])).toEqual(
    [null, null],
  )
  await expect
    .poll(() => page.locator('section.screen:visible').getAttribute('data-route'))
    .toBe('pages/index/index')

  // The relaunched home screen asks again: a later 401 shows the dialog again.
  await dialog.waitFor()
  expect(await dialog.count()).toBe(1)

  // Confirm leads to the login screen.
  await setFaults({})
  await dialog.getByRole('button', { name: '登录' }).click()
  await expect
    .poll(() => page.locator('section.screen:visible').getAttribute('data-route'))
    .toBe('pages/base/login/login')
})

it('answers each of two 401 dialogs raised together on the mine tab; the user is signed out and a later 401 asks again', async () => {
  const { page, replies } = await openRefused('/#/pages/tabber/usercenter/usercenter')

  // The profile header and the works list are refused together.
  await expect
    .poll(() => replies, { timeout: 5000 })
    .toEqual(expect.arrayContaining(['index', 'getMySquareList']))
  const dialog = page.locator('.van-dialog:visible')
  const cancel = async () => {
    await dialog.waitFor({ timeout: 5000 })
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog fades out before the next one in line fades in.
    await transitionsDone(page)
  }
  // One dialog each, one after the other.
  await cancel()
  await cancel()
  expect(
    await page.evaluate(() => ['userId', 'xToken', 'userMsg'].map((key) => localStorage.getItem(key))),
  ).toEqual([null, null, null])
  await expect
    .poll(() => page.locator('section.screen:visible').getAttribute('data-route'), { timeout: 5000 })
    .toBe('pages/index/index')

  // The home screen's requests are refused too: the dialog comes again, and it leads to the login screen.
  await dialog.waitFor({ timeout: 5000 })
  await setFaults({})
  await dialog.getByRole('button', { name: '登录' }).click()
  await expect
    .poll(() => page.locator('section.screen:visible').getAttribute('data-route'), { timeout: 5000 })
    .toBe('pages/base/login/login')
})
