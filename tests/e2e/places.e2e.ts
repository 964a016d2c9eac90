// Places and museums: the list with its tabs and search, a place's detail, and proposing new ones.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../../server/fixtures/users.ts'
import { byTest, expectTop, lastRequest, openApp, openSignedIn, receivedMark, receivedSince, resetServer, setFaults, top } from './helpers.ts'

beforeEach(resetServer)

const home = 'pages/index/index'
const list = 'pages/model/placeModel/placeList/placeList'
const detail = 'pages/model/placeModel/placeDetail/placeDetail'
const editor = 'pages/model/placeModel/placeEdit/placeEdit'
const shots = 'test-results/places'
mkdirSync(shots, { recursive: true })

/**
 * Succeeds at once when no loading toast is present, so it belongs after a check that the data has
 * arrived.
 */
const loaded = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
// A toast stays in the page once shown (hidden), so a late look still finds its text.
const seeToast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'attached' })
const names = (page: Page) => top(page).locator('.placeItem__name').allTextContents()
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` })

// A small PNG for the picture pickers.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The same one-pixel picture serves under whatever name a test gives, since the tests check the
 * paths sent and not the content.
 */
const file = (name: string) => ({ name, mimeType: 'image/png', buffer: png })

/**
 * The tap comes in as a function so that the chooser listener is in place before it runs. Several
 * names are handed to one chooser together, as a multiple selection.
 */
async function pick(page: Page, tap: () => Promise<void>, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files.map(file))
}

/**
 * Coordinates stay strings because the server is later expected to receive exactly these digits.
 * The address is filled in after the point is confirmed, so callers poll the address box before
 * going on.
 */
async function choosePoint(page: Page, longitude: string, latitude: string): Promise<void> {
  await byTest(page, 'address-box').click()
  await page.locator('[data-test="place-lng"]').fill(longitude)
  await page.locator('[data-test="place-lat"]').fill(latitude)
  await page.locator('[data-test="place-ok"]').click()
}

describe('places list and detail', () => {
  it('from the home screen: both tabs, a search, a wild spot with its insects and a museum with every photo', async () => {
    // No daily card today: its pop-up would cover the menu.
    const d = new Date()
    // Local midnight of the current day in milliseconds, so the stored value is the same at
    // whatever hour the test runs.
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
    const page = await openSignedIn(ordinaryId, tokens.ordinary, home, { calendertime: midnight })
    // Shortens Playwright's 30-second default for its own waits and clicks; expect.poll keeps a
    // separate limit.
    page.setDefaultTimeout(8000)
    await expectTop(page, home)
    const windows = top(page).locator('[data-test="window"]')
    await windows.first().waitFor()
    // Windows may lie on top of one another, so the last is closed first. The count is read again
    // on each round because closing one shrinks the set; the wait above keeps the loop from ending
    // before the first has appeared.
    while ((await windows.count()) > 0) await windows.last().locator('.tabber__close').click()
    await top(page).locator('.index__menu', { hasText: '分布' }).click()
    await expectTop(page, list)
    // Six names match the page_count of 6 in the request checked next: this is one full page.
    await expect.poll(() => names(page)).toHaveLength(6)
    expect((await lastRequest('Museum', 'getWildList'))?.fields).toMatchObject({ user_id: String(ordinaryId), address: '', page_count: '6' })
    await loaded(page)
    await shot(page, 'wild-tab')

    await byTest(page, 'place-tab-2').click()
    await expect.poll(() => names(page)).toContain('上海昆虫博物馆')
    await loaded(page)
    // The card of the museum with 30 photos shows four of them.
    const shanghai = top(page).locator('[data-test="place"]', { hasText: '上海昆虫博物馆' })
    expect(await shanghai.locator('.placeItem__thumb').count()).toBe(4)
    await shot(page, 'museum-tab')

    // Back on the wild spots, a search by address; the same text again asks nothing more.
    await byTest(page, 'place-tab-1').click()
    // The wild names must be back before the search, or the result could be compared while the
    // museum list is still showing.
    await expect.poll(() => names(page)).toContain('浙江省杭州市西湖区龙井村')
    await top(page).locator('.searchbox__input').fill('杭州')
    await byTest(page, 'search').click()
    await expect.poll(() => names(page)).toEqual(['浙江省杭州市西湖区龙井村', '浙江省杭州市西湖区西溪湿地'])
    expect((await lastRequest('Museum', 'getWildList'))?.fields.address).toBe('杭州')

    await top(page).locator('[data-test="place"]').first().click()
    await expectTop(page, detail)
    await expect.poll(() => byTest(page, 'place-insect').count()).toBe(5)
    expect(await byTest(page, 'place-name').textContent()).toBe('浙江省杭州市西湖区龙井村')
    expect(await byTest(page, 'place-address').textContent()).toContain('(点击导航)')
    await shot(page, 'wild-detail')

    // The map opens AMap's page for the point, the name encoded.
    await page.context().route('https://uri.amap.com/**', (r) => r.fulfill({ body: 'map' }))
    // The map address is answered locally, and on the context rather than the page, because the
    // popup is a page of its own. The promise is made before the click and can be awaited again
    // later to close the same popup.
    const popup = page.waitForEvent('popup')
    await byTest(page, 'place-address').click()
    const map = new URL((await popup).url())
    // Longitude comes first, then latitude. Reading through searchParams decodes the values, so
    // the name matches only if it was encoded properly.
    expect(map.searchParams.get('position')).toBe('120.1235,30.2317')
    expect(map.searchParams.get('name')).toBe('浙江省杭州市西湖区龙井村')
    await (await popup).close()

    // An insect with an entry opens it; one without opens the encyclopedia searched by its name.
    await byTest(page, 'place-insect').filter({ hasText: '七星瓢虫' }).click()
    await expectTop(page, 'pages/model/wikiModel/wikiDetail/wikiDetail')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, detail)
    await byTest(page, 'place-insect').filter({ hasText: '桑天牛' }).click()
    await expectTop(page, 'pages/model/wikiModel/wikiList/wikiList')
    // Polled because the screen can be on top before its request has reached the server.
    await expect
      .poll(async () => (await lastRequest('Encyclopedia', 'getEncyclopediaList'))?.fields.keyword)
      .toBe('桑天牛')
  })

  it('a museum’s detail shows all thirty photos with their captions', async () => {
    const page = await openApp(detail + '?type=2&pid=1')
    page.setDefaultTimeout(8000)
    // The detail draws the full set of thirty, where the card in the list stops at four.
    await expect.poll(() => byTest(page, 'place-photo').count()).toBe(30)
    expect(await byTest(page, 'place-name').textContent()).toBe('上海昆虫博物馆')
    expect(await top(page).getByText('创建时间：2002-09-01').count()).toBe(1)
    await shot(page, 'museum-detail')
    // nth counts from zero, so this is the thirtieth photo. The '30 / 30' below shows both that
    // the preview opens at the tapped photo and that it holds the whole set.
    await byTest(page, 'place-photo').nth(29).click()
    await page.locator('.van-image-preview').waitFor()
    expect(await page.locator('.van-image-preview__index').textContent()).toContain('30 / 30')
  })

  it('a detail without a place id says so and goes back', async () => {
    const page = await openApp(detail)
    page.setDefaultTimeout(8000)
    await seeToast(page, '参数错误，返回中')
    // No other screen lies below a directly opened link, so going back ends on the home screen.
    await expectTop(page, home)
  })

  it('signed out, a publish entry asks for a login and opens nothing', async () => {
    const page = await openApp(list)
    page.setDefaultTimeout(8000)
    // Browsing needs no sign-in: the full first page is there, and the login is asked for when a
    // publish entry is tapped.
    await expect.poll(() => names(page)).toHaveLength(6)
    await byTest(page, 'publish').click()
    await shot(page, 'publish-menu')
    await byTest(page, 'publish-1').click()
    await page.locator('.van-dialog', { hasText: '请登录后再操作！' }).waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expectTop(page, list)
    // The menu must be gone as well, so declining the login leaves the plain list behind.
    expect(await byTest(page, 'publish-menu').count()).toBe(0)
  })
})

describe('proposing places', () => {
  it('a wild spot with two insect rows and pictures, named by the geocoder', async () => {
    const page = await openSignedIn(ordinaryId, tokens.ordinary, list)
    page.setDefaultTimeout(8000)
    await byTest(page, 'publish').click()
    await byTest(page, 'publish-1').click()
    await expectTop(page, editor)
    expect(await top(page).locator('.nav-bar__title').textContent()).toContain('分布地点')

    // Nothing is checked before the agreement.
    await byTest(page, 'place-submit').click()
    await seeToast(page, '请阅读并同意相关协议')
    await byTest(page, 'agree-tick').click()
    await byTest(page, 'place-submit').click()
    await seeToast(page, '请选择地址')

    await choosePoint(page, '113.2644', '23.1291')
    // The point's coordinates are turned into an address some time after the dialog closes, hence
    // the poll. Submitting earlier could still meet the address message instead of the one about
    // insects.
    await expect.poll(() => byTest(page, 'address-input').inputValue()).toBe('广东省广州市越秀区')
    await byTest(page, 'place-submit').click()
    await seeToast(page, '请完善分布昆虫')

    // Three rows are added and the first is removed, leaving two. If inputs were tied to old
    // positions, the names typed next would land in the wrong row.
    for (let i = 0; i < 3; i++) await byTest(page, 'insect-add').click()
    // The first row goes; typing reaches the rows that stay.
    await byTest(page, 'insect-remove').first().click()
    // Filling the second row alone leaves the first without a name, so the submit shows that one
    // complete row is not enough.
    await byTest(page, 'insect-name').nth(1).fill('碧伟蜓')
    await byTest(page, 'place-submit').click()
    await seeToast(page, '请填写昆虫名称')
    await byTest(page, 'insect-name').nth(0).fill('七星瓢虫')
    await pick(page, () => byTest(page, 'insect-pic').first().click(), ['a.png'])
    // Again first(), yet for the other row: a row that has its picture no longer offers the
    // picker, so the first one left belongs to the second row. The later check that both rows
    // carry an uploaded path depends on this.
    await pick(page, () => byTest(page, 'insect-pic').first().click(), ['b.png'])
    await expect.poll(() => byTest(page, 'insect-pic-delete').count()).toBe(2)
    // Replaces the geocoder's address by hand. The coordinates must stay as chosen, which the sent
    // fields confirm further down.
    await byTest(page, 'address-input').fill('越秀山北坡')
    await shot(page, 'wild-form')

    // A failed upload stops it: nothing is sent, the form stays, and it says why.
    await setFaults({ http500: true, only: 'Insect:uploadImg' })
    await byTest(page, 'place-submit').click()
    await seeToast(page, /^网络错误，上传失败/)
    // Pictures go up before the proposal itself, so a failed upload must leave no proposal at the
    // server. The two rows are still there for another try.
    expect(await lastRequest('Museum', 'wild')).toBeNull()
    expect(await byTest(page, 'insect-row').count()).toBe(2)
    await expectTop(page, editor)

    await setFaults({})
    // Taken right before the submit that succeeds, so the final count covers this send and the
    // extra tap after it.
    const mark = await receivedMark()
    await byTest(page, 'place-submit').click()
    await seeToast(page, '提交成功，请等待审核')
    // A tap between the toast and the way back sends nothing more.
    await page.locator('.van-toast', { hasText: '提交成功，请等待审核' }).waitFor({ state: 'hidden' })
    // force skips Playwright's checks that the button is enabled and uncovered, so the tap is made
    // even if the form is blocking input. The short timeout keeps it within the gap before the
    // screen leaves.
    await byTest(page, 'place-submit').click({ force: true, timeout: 400 })
    // The empty object lets a missing request fail in the comparison below with a readable
    // difference instead of an error on undefined.
    const sent = (await lastRequest('Museum', 'wild'))?.fields ?? {}
    expect(sent).toMatchObject({ address: '越秀山北坡', longitude: '113.2644', latitude: '23.1291', user_id: String(ordinaryId) })
    // The rows travel as one JSON string inside a form field. Their order follows the screen, not
    // the typing: the first name was entered last.
    const insects = JSON.parse(sent.insect ?? '[]') as Array<{ insect_name: string; insect_img: string }>
    expect(insects.map((r) => r.insect_name)).toEqual(['七星瓢虫', '碧伟蜓'])
    // every() is true for an empty list, so this relies on the names check above having proved
    // there are two rows.
    expect(insects.every((r) => r.insect_img.startsWith('upload/'))).toBe(true)
    await expectTop(page, list)
    // Counted after the list is back on top, which gives a second send from the extra tap time to
    // arrive and be noticed.
    expect(await receivedSince(mark, 'Museum', 'wild')).toHaveLength(1)
  })

  it('a museum with a cover and photos', async () => {
    // With type=2 the same editor opens as the museum form, without passing through the publish
    // menu.
    const page = await openSignedIn(ordinaryId, tokens.ordinary, editor + '?type=2')
    page.setDefaultTimeout(8000)
    await byTest(page, 'museum-name').waitFor()
    await byTest(page, 'agree-tick').click()
    await byTest(page, 'place-submit').click()
    // The whole form is still empty, so this message also shows that the cover is checked ahead of
    // the other fields.
    await seeToast(page, '请上传地点封面')

    await pick(page, () => byTest(page, 'museum-cover').locator('.imgupdata__empty').click(), ['cover.png'])
    await byTest(page, 'museum-cover').locator('.imgupdata__pic').waitFor()
    // The spaces around the name are deliberate: the request below must carry it trimmed.
    await byTest(page, 'museum-name').fill('  深圳昆虫标本馆 ')
    await choosePoint(page, '121.47', '31.23')
    await expect.poll(() => byTest(page, 'address-input').inputValue()).toBe('上海市黄浦区')
    await byTest(page, 'museum-date').fill('2021-05-01')
    await byTest(page, 'museum-intro').fill('收藏华南常见甲虫与蝴蝶标本。')
    await pick(page, () => byTest(page, 'museum-photos').locator('.imgupdata__add').click(), ['p1.png', 'p2.png'])
    await expect.poll(() => byTest(page, 'museum-photos').locator('.imgupdata__pic').count()).toBe(2)
    await loaded(page)
    await shot(page, 'museum-form')

    await byTest(page, 'place-submit').click()
    await seeToast(page, '提交成功，请等待审核')
    const sent = (await lastRequest('Museum', 'create'))?.fields ?? {}
    expect(sent).toMatchObject({ museum_name: '深圳昆虫标本馆', address: '上海市黄浦区', created_date: '2021-05-01' })
    expect(sent.museum_img).toMatch(/^upload\//)
    // Photos are sent as one comma-separated string, so two files give two parts. The prefix check
    // that follows makes sure neither part is empty or a local file name.
    expect(sent.imgs.split(',')).toHaveLength(2)
    expect(sent.imgs.split(',').every((p) => p.startsWith('upload/'))).toBe(true)
  })
})
