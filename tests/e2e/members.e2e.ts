/*
 * Presses the buttons of one harness page and checks what each shared action leads to: a screen
 * opened, a toast, a mini-program launched, a message marked read or a QR picture shown. Effects
 * are read from the page, from the last request the server recorded for a controller and action,
 * and from window.__zfWeChat, which one test supplies through an initScript.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokens } from '../../server/fixtures/users.ts'
import { lastRequest, resetServer, signedIn } from './helpers.ts'
import { openHarness } from './harness/open.ts'

beforeEach(resetServer)

describe('the members every screen carries', () => {
  it('an activity entry of kind 4 opens its screen and is tracked', async () => {
    const page = await openHarness('members')
    await page.getByRole('button', { name: '打开页面' }).click()
    await page.locator('section.screen[data-route="pages/model/userModel/agreeList/agreeList"]').waitFor()
    // Tracking is a request of its own that may arrive after the screen has opened, hence the
    // poll. The comparison covers every field, with user_id "0" because nobody is signed in.
    await expect
      .poll(async () => (await lastRequest('Activity', 'dataRecord'))?.fields)
      .toEqual({
        user_id: '0',
        act_id: '3',
        type: '1',
      })
  })

  it('a mini-program entry without WeChat says so', async () => {
    const page = await openHarness('members')
    await page.getByRole('button', { name: '打开小程序' }).click()
    await page.locator('.van-toast', { hasText: '未安装微信,无法打开对应小程序' }).waitFor()
  })

  it('a mini-program entry with WeChat launches it with plain "&"', async () => {
    const page = await openHarness('members', {}, { initScript: 'window.__zfWeChat = { installed: true }' })
    await page.getByRole('button', { name: '打开小程序' }).click()
    // The launches list may not exist before the first launch, so an empty list stands in and the
    // poll can count from 0.
    const launches = () => page.evaluate(() => window.__zfWeChat?.launches ?? [])
    await expect.poll(async () => (await launches()).length).toBe(1)
    // The whole record is compared, so an escaped ampersand in the path or an extra property
    // fails.
    expect((await launches())[0]).toEqual({
      appId: 'gh_shop_demo',
      path: 'pages/a/a?x=1&y=2',
      envVersion: 'develop',
      extraData: { origin: 'zerafin' },
    })
  })

  it('a message that opens nothing is still marked read', async () => {
    // Messages belong to their reader: the stand-in marks only a signed-in user's own.
    const page = await openHarness(
      'members',
      {},
      { storage: signedIn({ user_id: 10004, nick_name: '观虫人' }, tokens.ordinary) },
    )
    await page.getByRole('button', { name: '读消息' }).click()
    // The harness marker appears first, after which the recorded request is read once without
    // polling.
    await page.locator('.harness-members__read').waitFor()
    expect((await lastRequest('Message', 'markRead'))?.fields).toEqual({ user_id: '10004', msg_id: '505' })
  })

  it('a poster QR code comes back as a picture in the object storage', async () => {
    const page = await openHarness('members')
    await page.getByRole('button', { name: '二维码' }).click()
    const qr = page.locator('img.harness-members__qr')
    await qr.waitFor()
    // Gives false while the picture is loading and 0 when it is broken, so the poll passes just
    // for a loaded picture wider than 100 pixels.
    await expect
      .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(100)
  })
})
