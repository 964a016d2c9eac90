// Trivia and the shop lists in the running app: read, write and change a trivia; browse the
// shop's activities and courses and hand a goods item over to the shop mini program.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { tokens } from '../../server/fixtures/users.ts'
import { byTest, lastRequest, openApp, openSignedIn, receivedMark, receivedSince, resetServer, top, topRoute } from './helpers.ts'

beforeEach(resetServer)

const shots = 'test-results/trivia'
mkdirSync(shots, { recursive: true })

const listRoute = 'pages/model/tipModel/triviaList/triviaList'
const editRoute = 'pages/model/tipModel/editTrivia/editTrivia'
/**
 * Waits for a toast with this text to show. A toast that never comes fails through the page's
 * timeout, so the caller must await it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/**
 * Holds the screenshot back until no toast is on display, so pictures do not differ by a message
 * that happens to linger.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

describe('trivia', () => {
  it('lists trivia, opens one with its feedback menu, and writes a new one with a picture', async () => {
    const page = await openSignedIn(10004, tokens.ordinary, listRoute)
    page.setDefaultTimeout(5000)
    await byTest(page, 'trivia-row').first().waitFor()
    await expect.poll(() => byTest(page, 'trivia-row').count()).toBe(10)
    await shot(page, 'triviaList')
    // Brings the tenth row into view first, so the turn of the wheel after it reaches the end of
    // the list and loads the next page. The count then doubles from 10 to 20.
    await byTest(page, 'trivia-row').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => byTest(page, 'trivia-row').count()).toBe(20)

    await byTest(page, 'trivia-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/tipModel/triviaDetail/triviaDetail')
    const detail = byTest(page, 'trivia-detail')
    await detail.waitFor()
    expect(await detail.innerText()).toContain('蝴蝶用脚尝味道')
    expect(await detail.innerText()).toContain('来源：《昆虫记》')
    // Only the end of the path matters here, so a base address in front of it is accepted.
    expect(await detail.locator('.triviadetail__img').getAttribute('src')).toContain('insect/beetle.jpg')
    expect(hashOf(page)).toContain('tid=1')
    await shot(page, 'triviaDetail')
    await byTest(page, 'trivia-menu').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '反馈举报' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/reportModel/feedback/feedback')
    // Two steps back are needed: from the feedback screen to the trivia, and from there to the
    // list.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(listRoute)

    await byTest(page, 'trivia-add').click()
    await expect.poll(() => topRoute(page)).toBe(editRoute)
    // The same editor serves both cases and the label tells them apart: '创建' here, '提交' when it is
    // opened with a cid.
    expect(await byTest(page, 'trivia-submit').innerText()).toBe('创建')
    // The agreement comes first, even with nothing typed.
    await byTest(page, 'trivia-submit').click()
    await toast(page, '请阅读并同意相关协议')
    await byTest(page, 'trivia-agree').locator('img').click()
    // With the agreement given, the same empty form is now refused for its title, which fixes the
    // order of the checks.
    await byTest(page, 'trivia-submit').click()
    await toast(page, '请输入小知识标题')
    // The title box takes 32 characters at most.
    await byTest(page, 'trivia-title').fill('虫'.repeat(40))
    // Forty characters were filled in, so the last eight must have been dropped.
    expect(await byTest(page, 'trivia-title').inputValue()).toHaveLength(32)
    await byTest(page, 'trivia-title').fill('  螳螂的捕捉足  ')
    await byTest(page, 'trivia-content').fill('螳螂的前足像镰刀，内侧长满倒刺。')
    await byTest(page, 'trivia-source').fill('野外观察')
    // The listener is set up before the click that opens the chooser, and awaited only after it;
    // the other way round the event is missed or the test hangs.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.imgupdata__empty').click()
    await (await chooser).setFiles({
      name: 'mantis.jpg',
      mimeType: 'image/jpeg',
      buffer: readFileSync('server/fixtures/images/insect/mantis.jpg'),
    })
    // The preview shows that the picture has been taken in. Submitting earlier could send the form
    // without it.
    await top(page).locator('.imgupdata__single .imgupdata__pic').waitFor()
    await shot(page, 'editTrivia-new')
    await byTest(page, 'trivia-submit').click()
    await toast(page, '提交成功，等待审核')
    const sent = (await lastRequest('Trivia', 'trivia'))?.fields
    // The title was typed with two spaces on either side and must arrive without them.
    expect(sent).toMatchObject({ user_id: '10004', title: '螳螂的捕捉足', source: '野外观察' })
    // The path is made up of numbers assigned on upload; the chosen name 'mantis.jpg' does not
    // appear in it.
    expect(sent?.img).toMatch(/^upload\/\d+\/\d+\.jpg$/)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(listRoute)
  })

  it('changes a trivia: prefilled, refused while unchanged, sent with its id and without a new picture', async () => {
    const page = await openSignedIn(10004, tokens.ordinary, editRoute + '?cid=1')
    page.setDefaultTimeout(5000)
    // Polled because the fields are empty until the trivia has been loaded. Typing sooner could be
    // overwritten by the loaded text.
    await expect.poll(() => byTest(page, 'trivia-title').inputValue(), { timeout: 5000 }).toBe('蝴蝶用脚尝味道')
    expect(await byTest(page, 'trivia-source').inputValue()).toBe('《昆虫记》')
    expect(await byTest(page, 'trivia-submit').innerText()).toBe('提交')
    expect(await top(page).innerText()).toContain('注：修改小知识信息审核通过后生效')
    await top(page).locator('.imgupdata__single .imgupdata__pic').waitFor()
    await shot(page, 'editTrivia-change')

    await byTest(page, 'trivia-agree').locator('img').click()
    // A new source on its own still counts as unchanged and is refused. The content changed below
    // is what lets the form through, and the new source then goes along with it.
    await byTest(page, 'trivia-source').fill('新的来源')
    await byTest(page, 'trivia-submit').click()
    await toast(page, '未修改信息，提交失败')
    await byTest(page, 'trivia-content').fill('蝴蝶足上有味觉感受器。')
    await byTest(page, 'trivia-submit').click()
    await toast(page, '提交成功，等待审核')
    const sent = (await lastRequest('Trivia', 'triviaEdit'))?.fields
    // toEqual compares the whole record, unlike toMatchObject elsewhere, so an img field sent
    // along would fail the test. The trivia_id is the cid from the address.
    expect(sent).toEqual({
      user_id: '10004',
      trivia_id: '1',
      title: '蝴蝶用脚尝味道',
      content: '蝴蝶足上有味觉感受器。',
      source: '新的来源',
    })
  })

  it('asks a signed-out writer to log in', async () => {
    const page = await openApp(listRoute)
    page.setDefaultTimeout(5000)
    await byTest(page, 'trivia-row').first().waitFor()
    await byTest(page, 'trivia-add').click()
    await page.locator('.van-dialog', { hasText: '请登录后再操作！' }).waitFor()
    // The gate works before the editor is opened, so the list is still the top screen behind the
    // dialog.
    expect(await topRoute(page)).toBe(listRoute)
  })
})

describe('shop lists', () => {
  it('browses courses and activities, searches, and hands a goods item over to the shop', async () => {
    const page = await openApp('pages/model/goodModel/curriculumList/curriculumList?type=2')
    page.setDefaultTimeout(5000)
    await byTest(page, 'goods-row').first().waitFor()
    await expect.poll(() => byTest(page, 'goods-row').count()).toBe(10)
    expect(await top(page).locator('.curriculum__tab--on').innerText()).toBe('线上课程')
    // type=2 in the address selects the online courses, which are requested as category 47; the
    // activities tab further down requests 48.
    expect((await lastRequest('Goods', 'getGoodsList'))?.fields).toMatchObject({ cat_id: '47', keywords: '', sort_order: 'asc' })
    await shot(page, 'curriculumList')
    await byTest(page, 'goods-row').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    // Twelve courses in all: ten from the first page and two from the second.
    await expect.poll(() => byTest(page, 'goods-row').count()).toBe(12)
    await expect.poll(() => byTest(page, 'goods-tabs-pinned').count()).toBe(1)

    // The list is scrolled down, so the tab is clicked in the pinned copy of the row. Naming that
    // copy also keeps the locator from matching the tab in the row it was copied from.
    await byTest(page, 'goods-tabs-pinned').locator('[data-test="goods-tab"]', { hasText: '线下活动' }).click()
    await expect.poll(() => byTest(page, 'goods-row').count()).toBe(5)
    expect((await lastRequest('Goods', 'getGoodsList'))?.fields).toMatchObject({ cat_id: '48' })

    // A keyword searches within the category and hides the tabs; the same one twice loads once.
    await top(page).locator('.searchbox__input').fill('夜观')
    await byTest(page, 'goods-search').click()
    await expect.poll(() => byTest(page, 'goods-row').count()).toBe(1)
    expect((await lastRequest('Goods', 'goodsSearch'))?.fields).toMatchObject({ cat_id: '48', keywords: '夜观' })
    expect(await byTest(page, 'goods-tabs').count()).toBe(0)
    // Taken after the first search has arrived, so only what the following clicks send is looked
    // at.
    const again = await receivedMark()
    await byTest(page, 'goods-search').click()
    await top(page).locator('.searchbox__input').fill('')
    await byTest(page, 'goods-search').click()
    // The return from one row to five shows that the empty box has reloaded the category, which
    // makes the look at the record below meaningful.
    await expect.poll(() => byTest(page, 'goods-row').count()).toBe(5)
    expect(await byTest(page, 'goods-tabs').count()).toBe(1)
    // The second search of the same keyword sent nothing before the empty box reloaded the category.
    expect(await receivedSince(again, 'Goods', 'goodsSearch')).toEqual([])

    await byTest(page, 'goods-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/model/goodModel/goodDetail/goodDetail')
    // An item opened from the activities carries gtype=1, which gives the button its label '立即报名'.
    // The last test leaves gtype out and gets '立即购买'.
    expect(hashOf(page)).toContain('gtype=1&gid=801')
    const card = byTest(page, 'goods-detail')
    await card.waitFor()
    expect(await card.innerText()).toContain('周末夜观营')
    // In Chinese price tags 8.5折 means paying 85 percent of the price, not 85 percent off.
    expect(await byTest(page, 'goods-discount').innerText()).toBe('折扣：8.5折')
    expect(await byTest(page, 'goods-buy').innerText()).toBe('立即报名')
    await shot(page, 'goodDetail')
    await byTest(page, 'goods-buy').click()
    // The test browser has no WeChat to hand over to, so this message is the furthest the purchase
    // can go here.
    await toast(page, '未安装微信,无法打开对应小程序')
  })

  it('offers to buy a goods item opened without gtype, even when its detail fails', async () => {
    const page = await openApp('pages/model/goodModel/goodDetail/goodDetail?gid=12345')
    page.setDefaultTimeout(5000)
    await toast(page, '商品不存在')
    // Read after the error toast, when the request has already failed. No detail is drawn, yet the
    // button below stays and keeps its default label.
    expect(await byTest(page, 'goods-detail').count()).toBe(0)
    expect(await byTest(page, 'goods-buy').innerText()).toBe('立即购买')
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it although it stands last. It
 * reads the address from Playwright without running code in the page, and decodes it for
 * comparison as plain text.
 */
function hashOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash)
}
