// Daily-card roads: collecting today's card from the home pop-up, the card lists, proposing a card.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { tokens } from '../../server/fixtures/users.ts'
import {
  byTest,
  closeWindows,
  expectTop,
  lastRequest,
  openSignedIn,
  resetServer,
  setFaults,
  top,
  transitionsDone,
} from './helpers.ts'

// Collecting and proposing both change stored data, and the tests rely on exact numbers of
// collectors and rows.
beforeEach(resetServer)

const shots = 'test-results/memo'
mkdirSync(shots, { recursive: true })

const detail = 'pages/model/memoModel/memodetail/memodetail'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
/**
 * Returns the headings present at that moment without waiting, so a caller must poll when the
 * screen may still be loading.
 */
const headings = (page: Page) => byTest(page, 'heading').allTextContents()
// Lets toasts and sheets finish fading before the picture is taken.
const shot = async (page: Page, name: string) => {
  await transitionsDone(page)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Takes a photo from the picker through the cropper and returns once it shows in the form, so the
 * caller can submit straight away.
 */
async function cropPhoto(page: Page): Promise<void> {
  // Listening begins before the tap, because the chooser event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await byTest(page, 'photo-pick').click()
  await (await chooser).setFiles({
    name: 'beetle.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync('server/fixtures/images/insect/beetle.jpg'),
  })
  const confirm = page.locator('[data-test="crop-confirm"]')
  // The cropper needs time to load the photo; the button becoming enabled shows that it can be
  // confirmed.
  await expect.poll(() => confirm.isEnabled(), { timeout: 10000 }).toBe(true)
  await shot(page, 'cropper')
  await confirm.click()
  await byTest(page, 'photo').waitFor()
}

describe('daily cards', () => {
  it("collects today's card from the home pop-up, then walks the lists", async () => {
    const page = await openSignedIn(10002, tokens.incomplete)
    await closeWindows(page)
    await top(page).locator('[data-test="calendar"]').getByText('点击获取').click()
    await expectTop(page, detail)
    await toast(page, '恭喜你，获得日签')
    await expect.poll(() => byTest(page, 'collect-state').textContent()).toBe('已获得')
    expect(await byTest(page, 'collect-line').textContent()).toContain('今日已有4人获得')
    // Checks the two ids and ignores other fields the request may carry.
    expect((await lastRequest('Calendar', 'CalendarCollect'))?.fields).toMatchObject({
      calendar_id: '1',
      user_id: '10002',
    })
    expect(await byTest(page, 'creator').textContent()).toContain('本日签由青蛉创建')
    // decode() rejects when the picture cannot be loaded, so this checks the poster as well as
    // making the screenshot complete.
    await byTest(page, 'poster').evaluate((img: HTMLImageElement) => img.decode())
    await shot(page, 'detail')

    await byTest(page, 'collectors').click()
    // Must agree with the four collectors named in the line on the card.
    await expect.poll(() => top(page).locator('[data-test="user"]').count()).toBe(4)
    await shot(page, 'collectors')
    // The collectors panel is put away before the test goes on with the card beneath it.
    await top(page).getByRole('button', { name: '收起' }).click()

    await byTest(page, 'held-cards').click()
    await expectTop(page, 'pages/model/memoModel/memoList/memoList')
    await expect.poll(() => headings(page)).toEqual(['- 你已获得1个日签 -'])
    // Coming from the held cards, the list opens on its second tab, so the test has to switch to
    // the first one itself.
    expect(await byTest(page, 'tab-2').getAttribute('class')).toContain('memolist__tab--on')

    await byTest(page, 'tab-1').click()
    // the first page of five: today's card, then the earlier ones
    await expect.poll(() => byTest(page, 'card').count()).toBe(5)
    expect(await headings(page)).toEqual(['- 今日日签 -', '- 往期日签 -'])
    // The card's picture shows whole, its text to the foot, and "点击查看" keeps clear of that text.
    const card = byTest(page, 'card').first()
    await card.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    // Compares the shape of the card on screen with the picture's own: a card of 300 x 400 and a
    // picture of 600 x 800 both give 0.75. For a card at top 100 with height 400, the look label
    // has to end at 200 or higher up.
    const fit = await card.evaluate((el) => {
      const img = el.querySelector('img') as HTMLImageElement
      const box = el.getBoundingClientRect()
      const look = (el.querySelector('.memolist__look') as HTMLElement).getBoundingClientRect()
      return {
        shown: box.width / box.height,
        own: img.naturalWidth / img.naturalHeight,
        lookInTopQuarter: look.bottom <= box.top + box.height / 4,
      }
    })
    expect(Math.abs(fit.shown - fit.own)).toBeLessThan(0.02)
    expect(fit.lookInTopQuarter).toBe(true)
    await shot(page, 'list')

    // A second opening of a held card collects nothing.
    await byTest(page, 'card').first().click()
    await expectTop(page, detail)
    await expect.poll(() => byTest(page, 'collect-state').textContent()).toBe('已获得')
    // Still four, as after the first opening, so the repeated visit added no collector.
    expect(await byTest(page, 'collect-line').textContent()).toContain('今日已有4人获得')
  })

  it('proposes a card with a cropped photo and finds it under review in the own list', async () => {
    const page = await openSignedIn(10004, tokens.ordinary, 'pages/model/memoModel/momoApplyList/momoApplyList')
    // The fixtures give this user two proposals; waiting for them shows that the list has loaded.
    await expect.poll(() => byTest(page, 'apply-row').count()).toBe(2)
    await byTest(page, 'create').click()
    await expectTop(page, 'pages/model/memoModel/addmemo/addmemo')

    // The agreement starts out ticked, so this tap removes it and the submission is refused; the
    // second tap puts it back.
    await byTest(page, 'agree').click()
    await byTest(page, 'submit').click()
    await toast(page, '请阅读并同意图片版权协议')
    await byTest(page, 'agree').click()
    // The spaces around the name are there to be trimmed, which the input shows after the next
    // submission.
    await byTest(page, 'name').fill('  天牛  ')
    await byTest(page, 'text').fill('触')
    await byTest(page, 'submit').click()
    // The single character is already too short, yet the photo is asked for first: the form
    // reports one problem at a time, agreement before photo before text.
    await toast(page, '请上传昆虫图片')
    expect(await byTest(page, 'name').inputValue()).toBe('天牛')

    await cropPhoto(page)
    await byTest(page, 'submit').click()
    // With the photo in place, the one-character text is now what stops the form, the minimum
    // being two.
    await toast(page, '请输入日签文案，字数在2~64内')
    await byTest(page, 'text').fill('触角比身体还长')
    await shot(page, 'addmemo')

    // A failed creation keeps everything that was entered.
    await setFaults({ http500: true, only: 'Calendar:create' })
    await byTest(page, 'submit').click()
    await toast(page, '服务器内部错误')
    // The photo is still there, so the next attempt can be sent without cropping again.
    expect(await byTest(page, 'photo').count()).toBe(1)
    // Empty settings lift the fault, otherwise the repeated submission would fail as well.
    await setFaults({})

    await byTest(page, 'submit').click()
    await toast(page, '提交成功，审核中')
    // The photo goes up in a request of its own, and the creation then carries the stored path
    // beginning with upload/ instead of the picture's data.
    const upload = await lastRequest('insect', 'uploadImg')
    expect(upload?.fields.from).toBe('3')
    const sent = (await lastRequest('Calendar', 'create'))?.fields
    expect(sent).toMatchObject({ insect_name: '天牛', insect_desc: '触角比身体还长', user_id: '10004' })
    expect(sent?.insect_img).toMatch(/^upload\//)

    await expectTop(page, 'pages/model/memoModel/momoApplyList/momoApplyList')
    await byTest(page, 'filter').click()
    // The anchored pattern picks the option with exactly this label and not a longer one
    // containing it.
    await page.locator('.van-action-sheet__item', { hasText: /^审核中$/ }).click()
    await expect.poll(() => byTest(page, 'apply-row').count()).toBe(2)
    // The count of two equals the one before the proposal, so it proves little by itself; the name
    // and state of the first row show that the new card is there.
    const first = byTest(page, 'apply-row').first()
    expect(await first.textContent()).toContain('天牛')
    expect(await first.locator('[data-test="apply-state"]').textContent()).toBe('审核中')
    await first.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    await shot(page, 'mine')
  }, 60000)
})
