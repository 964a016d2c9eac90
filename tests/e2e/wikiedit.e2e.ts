// The encyclopedia editor: a new species in five steps, a change of one step of an entry, the
// name handed over by the identification results, and a picture that fails to upload.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ordinaryId, tokens, users } from '../../server/fixtures/users.ts'
import {
  baseUrl,
  byTest,
  lastRequest,
  openSignedIn,
  phoneContext,
  pickItem,
  resetServer,
  setFaults,
  top,
  topRoute,
} from './helpers.ts'

// Two tests confirm 中华虎甲 as a name without an entry, and one of them sets upload faults, so each
// test starts from a reset server and not from what the test before it left behind.
beforeEach(resetServer)

/**
 * The folder is made while the module loads, before any test runs; with recursive set, missing
 * parents are created and an existing folder is not an error.
 */
const shots = 'test-results/wikiedit'
mkdirSync(shots, { recursive: true })

const editRoute = 'pages/model/wikiModel/wikiedit/wikiedit'
/**
 * Locators are looked up anew at each use, so the same helper serves for waiting until a toast
 * appears and until it is gone. The :visible filter keeps a toast that is hidden but still in the
 * DOM from counting.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const beetle = readFileSync(new URL('../../server/fixtures/images/insect/beetle.jpg', import.meta.url))
/**
 * Every upload sends the same beetle bytes, read once when the module loads; only the file name
 * differs.
 */
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: beetle })

/**
 * Waits until no toast is showing, so that a message from the step before does not cover part of
 * the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => toast(page).count()).toBe(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * The wait for the file chooser is started before the click and awaited after it. Started after
 * the click, it could miss the event; awaited before the click, it would block until it timed out,
 * since nothing would have opened the chooser.
 */
async function pick(page: Page, target: ReturnType<typeof byTest>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles([photo(name)])
}

/**
 * Sets one picker field by the visible text of its option. The confirm button is looked up inside
 * the visible popup only, and the last poll waits until the field itself shows the choice, so the
 * caller can go straight on to the next field.
 */
async function choose(page: Page, field: string, name: string): Promise<void> {
  await byTest(page, field).click()
  await pickItem(page, name)
  await page.locator('.van-popup:visible .van-picker .van-picker__confirm').click()
  await expect.poll(() => byTest(page, field).innerText()).toContain(name)
}

/** Opens the rich-text overlay of the current step, writes the text and confirms it. */
async function writeRich(page: Page, text: string): Promise<void> {
  await byTest(page, 'rich-edit').click()
  // The layer being visible is not enough: the editor is used only once the layer carries its
  // ready mark, so that the click and the keystrokes reach a working editor.
  await page.locator('[data-test="editor-layer"][data-ready="1"]:visible').waitFor()
  const editor = page.locator('[data-test="editor-layer"]:visible .ql-editor')
  await editor.click()
  // Selecting everything first makes the typed text replace what the editor holds. It matters when
  // an existing entry is changed, where the step may open with loaded text.
  await page.keyboard.press('Control+A')
  await page.keyboard.type(text)
  await page.locator('[data-test="editor-layer"]:visible [data-test="submit"]').click()
  await expect.poll(() => byTest(page, 'rich-box').innerText()).toContain(text)
}

const open = (path: string) => openSignedIn(ordinaryId, tokens.ordinary, path)

/**
 * Expects the editor at its name field and a name the encyclopedia does not have. For a name with
 * an entry a dialog opens instead, and the wait for step-1 would time out. Once the check has
 * passed, the name is locked for the rest of the form.
 */
async function newSpecies(page: Page, name: string): Promise<void> {
  await byTest(page, 'name').fill(name)
  await byTest(page, 'check-name').click()
  await byTest(page, 'step-1').waitFor()
  expect(await byTest(page, 'name').isDisabled()).toBe(true)
}

describe('writing a new species', () => {
  it('checks the name, walks the five steps with two growth periods and a cover, and waits for review', async () => {
    const page = await open('pages/model/wikiModel/wikiList/wikiList')
    await byTest(page, 'add-species').click()
    await expect.poll(() => topRoute(page)).toBe(editRoute)
    await shot(page, 'name')
    // the first step is marked before the name is confirmed
    expect(await byTest(page, 'steps').locator('.wikiedit__step--on').innerText()).toContain('基础信息')
    await newSpecies(page, '中华虎甲')
    expect((await lastRequest('Encyclopedia', 'check'))?.fields).toMatchObject({ insect_name: '中华虎甲' })

    // a category that cannot be found is reported on the side
    await byTest(page, 'no-category').click()
    await byTest(page, 'feedback-send').click()
    await expect.poll(() => toast(page).textContent()).toContain('请输入反馈内容')
    expect(await byTest(page, 'next').count()).toBe(0)
    await byTest(page, 'feedback-text').fill('找不到虎甲科')
    await byTest(page, 'feedback-send').click()
    await expect.poll(() => toast(page).textContent()).toContain('感谢您的反馈')
    expect((await lastRequest('insect', 'feedback'))?.fields).toMatchObject({ content: '找不到虎甲科', img_id: '1' })
    await byTest(page, 'no-category').waitFor()

    // the cover is required
    await byTest(page, 'next').click()
    await expect.poll(() => toast(page).textContent()).toContain('请上传昆虫图片')
    await pick(page, byTest(page, 'cover-add'), 'cover.jpg')
    await byTest(page, 'cover').waitFor()
    await shot(page, 'step1')
    await byTest(page, 'next').click()

    // The step ids do not follow the order on the screen. The walk goes step-1, step-5, step-2,
    // step-3, step-4, so step-5, with protection, development and growth periods, is the second
    // screen.
    await byTest(page, 'step-5').waitFor()
    await choose(page, 'protect', '三有保护动物')
    await choose(page, 'develop', '完全变态发育')
    // A new period is added at the end, so round i works on row i. Waiting for i + 1 pictures
    // makes sure that the picture of this row is shown before the next row is added: one after
    // 幼虫期, two after 成虫期.
    for (const [i, name] of ['幼虫期', '成虫期'].entries()) {
      await byTest(page, 'stage-add').click()
      await byTest(page, 'stage-name').nth(i).fill(name)
      await pick(page, byTest(page, 'stage-pick').nth(i), `stage${i}.jpg`)
      await expect.poll(() => byTest(page, 'stage-picture').count()).toBe(i + 1)
    }
    await shot(page, 'step2')
    await byTest(page, 'next').click()

    // the introduction is required
    await byTest(page, 'step-2').waitFor()
    await byTest(page, 'next').click()
    await expect.poll(() => toast(page).textContent()).toContain('请编辑昆虫简介')
    await writeRich(page, '体色鲜艳的捕食性甲虫')
    await shot(page, 'step3')
    await byTest(page, 'next').click()
    // Steps 3 and 4 are passed without any text, which shows that of the rich-text steps only the
    // introduction is required. On the last step the same button reads 提交 and sends the form.
    await byTest(page, 'step-3').waitFor()
    await byTest(page, 'next').click()
    await byTest(page, 'step-4').waitFor()
    expect(await byTest(page, 'next').innerText()).toBe('提交')
    await byTest(page, 'next').click()

    await expect.poll(() => toast(page).textContent()).toContain('提交成功，请等待审核')
    // With no request the fields fall back to an empty object, so the test fails on a readable
    // comparison and not on reading a property of null.
    const sent = (await lastRequest('Encyclopedia', 'create'))?.fields ?? {}
    expect(sent).toMatchObject({ insect_name: '中华虎甲', protect_level: '3', development_type: '3', user_id: String(ordinaryId) })
    expect(sent.img).toMatch(/^upload\//)
    // The periods travel as one JSON string in a single form field. Their order must be the order
    // of the rows, and each picture must be the path the upload gave back, not a local file name.
    const stage = JSON.parse(sent.stage ?? '[]') as Array<{ stage_title: string; stage_img: string }>
    expect(stage.map((s) => s.stage_title)).toEqual(['幼虫期', '成虫期'])
    expect(stage.every((s) => s.stage_img.startsWith('upload/'))).toBe(true)
    expect(sent.introduction).toContain('体色鲜艳的捕食性甲虫')
    // A new species has no entry id yet, and a classification that was never chosen is left out
    // altogether. This differs from an edit where a level was emptied: there the field is sent as
    // an empty string.
    expect(sent).not.toHaveProperty('extend_id')
    expect(sent).not.toHaveProperty('class_cat_id')
    // The editor leaves for the list by itself after the submission, without a click, so the poll
    // is given up to five seconds.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/model/wikiModel/wikiList/wikiList')
  })

  it('a failed picture upload stops the submission, keeps the form and says so', async () => {
    const page = await open(editRoute)
    await newSpecies(page, '中华虎甲')
    await pick(page, byTest(page, 'cover-add'), 'cover.jpg')
    await byTest(page, 'next').click()
    await byTest(page, 'stage-add').click()
    await byTest(page, 'stage-name').fill('成虫期')
    await pick(page, byTest(page, 'stage-pick'), 'stage.jpg')
    await byTest(page, 'stage-picture').waitFor()
    await byTest(page, 'next').click()
    await writeRich(page, '简介')
    // The introduction is on step-2, so two clicks lead over step-3 to step-4, where the next
    // click submits.
    for (let i = 0; i < 2; i++) await byTest(page, 'next').click()

    // The fault is set only now, with both pictures already picked and shown: the files are
    // uploaded at submission, not when they are chosen. It hits the upload action alone, so the
    // absence of a create request shows that the editor itself stopped.
    await setFaults({ http500: true, only: 'Insect:uploadImg' })
    await byTest(page, 'next').click()
    await expect.poll(() => toast(page).textContent()).toContain('网络错误，上传失败')
    expect(await lastRequest('Encyclopedia', 'create')).toBeNull()
    expect(await byTest(page, 'next').innerText()).toBe('提交')

    // everything is still there: the period with its picture, the cover
    await byTest(page, 'prev').click()
    await byTest(page, 'prev').click()
    await byTest(page, 'prev').click()
    expect(await byTest(page, 'stage-name').inputValue()).toBe('成虫期')
    expect(await byTest(page, 'stage-picture').count()).toBe(1)
    await byTest(page, 'prev').click()
    expect(await byTest(page, 'cover').count()).toBe(1)

    // the same form goes through once the uploads work again
    await setFaults({})
    // Four clicks lead from step-1 to step-4 and the fifth submits. The single period in the
    // request shows that the failed attempt did not leave a second copy of it behind.
    for (let i = 0; i < 5; i++) await byTest(page, 'next').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功，请等待审核')
    expect(JSON.parse((await lastRequest('Encyclopedia', 'create'))?.fields.stage ?? '[]')).toHaveLength(1)
  })
})

describe('changing an entry', () => {
  it('opens "修改" of a step after the entry has loaded and sends the entry id with the loaded fields only', async () => {
    const page = await open('pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=1')
    // The link belongs to one section of the entry, and the editor has to open on the step of that
    // section, step-3, with the name already loaded.
    await byTest(page, 'iw_affect').locator('.wikisec__link').click()
    await expect.poll(() => topRoute(page)).toBe(editRoute)
    await byTest(page, 'step-3').waitFor()
    expect(await byTest(page, 'name').inputValue()).toBe('七星瓢虫')
    await shot(page, 'edit-step3')
    await writeRich(page, '捕食蚜虫的益虫')
    await byTest(page, 'next').click()
    await byTest(page, 'next').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功，请等待审核')

    const sent = (await lastRequest('Encyclopedia', 'edit'))?.fields ?? {}
    // Both key lists are sorted and compared whole, because toMatchObject would let an extra field
    // pass. There is no img among them: a cover that was not changed is not sent.
    expect(Object.keys(sent).sort()).toEqual(
      ['user_id', 'insect_name', 'class_cat_id', 'order_cat_id', 'family_cat_id', 'introduction', 'describe', 'feed', 'extend_id', 'development_type', 'protect_level', 'stage'].sort(),
    )
    expect(sent).toMatchObject({ extend_id: '1', insect_name: '七星瓢虫', development_type: '3', protect_level: '4' })
    expect(sent.describe).toContain('捕食蚜虫的益虫')
    const stage = JSON.parse(sent.stage ?? '[]') as Array<{ stage_img: string }>
    // Pictures of periods that were not touched go back under the same relative paths they were
    // loaded with, in the same order. A full address or a new upload path here would mean that the
    // edit had altered pictures nobody changed.
    expect(stage.map((s) => s.stage_img)).toEqual(['insect/ladybird.jpg', 'insect/beetle.jpg', 'insect/beetle.jpg', 'insect/ladybird.jpg'])

    // a second change while the first waits for review
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/model/wikiModel/wikiDetail/wikiDetail')
    await byTest(page, 'iw_affect').locator('.wikisec__link').click()
    await byTest(page, 'step-3').waitFor()
    await byTest(page, 'next').click()
    await byTest(page, 'next').click()
    await expect.poll(() => toast(page).textContent()).toContain('该Zerafin已添加,正在审核中,请审核通过后再修改')
  })

  it('keeps the chosen classification, the feedback toast and the typed period names across the steps', async () => {
    const page = await open(editRoute + '?extend_id=1')
    await byTest(page, 'step-1').waitFor()
    // The family is the lowest of the three levels, so once it shows, the classification of the
    // entry is loaded. Choosing earlier would not test a change of a loaded value.
    await expect.poll(() => byTest(page, 'classify-level-2').innerText()).toContain('瓢虫科')
    await byTest(page, 'classify-level-0').click()
    // Choosing another class must also drop the order that belonged to the old one: 鞘翅目 may not
    // remain beside 蛛形纲, neither here nor after going a step on and back.
    await page.locator('.letterpicker__mask [data-test="item"]', { hasText: '蛛形纲' }).click()
    await expect.poll(() => byTest(page, 'classify-level-0').innerText()).toContain('蛛形纲')
    await byTest(page, 'next').click()
    await byTest(page, 'step-5').waitFor()
    await byTest(page, 'prev').click()
    await byTest(page, 'step-1').waitFor()
    expect(await byTest(page, 'classify-level-0').innerText()).toContain('蛛形纲')
    expect(await byTest(page, 'classify-level-1').innerText()).not.toContain('鞘翅目')

    // the category feedback and back: the picker is the same, the thanks stand their time
    await byTest(page, 'no-category').click()
    await byTest(page, 'feedback-text').fill('蛛形纲下缺少盲蛛目')
    await byTest(page, 'feedback-send').click()
    await expect.poll(() => toast(page).textContent()).toContain('感谢您的反馈')
    // Measures how long the thanks stay after they were first seen. A toast taken down together
    // with the feedback form would be gone almost at once: 300 ms fails the check, 1500 ms passes.
    const thanked = Date.now()
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
    expect(Date.now() - thanked).toBeGreaterThan(1000)
    expect(await byTest(page, 'classify-level-0').innerText()).toContain('蛛形纲')

    await byTest(page, 'next').click()
    await byTest(page, 'stage-add').click()
    const name = byTest(page, 'stage-name').last()
    await name.click()
    // The keys are typed one by one because trimming on each input would swallow the space before
    // the next word. The field keeps its trailing space while typing, and only the submitted title
    // is trimmed, from "Larva stage " to "Larva stage".
    await name.pressSequentially('Larva stage ')
    expect(await name.inputValue()).toBe('Larva stage ')
    // From step-5 three clicks reach step-4 and the fourth submits.
    for (let i = 0; i < 4; i++) await byTest(page, 'next').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功，请等待审核')
    const sent = (await lastRequest('Encyclopedia', 'edit'))?.fields ?? {}
    // The order and the family emptied by the new class are sent as empty strings, not left out.
    expect(sent).toMatchObject({ class_cat_id: '3', order_cat_id: '', family_cat_id: '' })
    const stage = JSON.parse(sent.stage ?? '[]') as Array<{ stage_title: string }>
    expect(stage.at(-1)?.stage_title).toBe('Larva stage')
  })

  it('"修改" on a name that has an entry loads that entry first', async () => {
    const page = await open(editRoute)
    await byTest(page, 'name').fill('七星瓢虫')
    await byTest(page, 'check-name').click()
    await expect.poll(() => dialog(page).textContent()).toContain('该昆虫词条已存在，是否需要现在修改其内容？')
    await dialog(page).getByRole('button', { name: '修改' }).click()
    // The cover shown here comes from the loaded entry. Waiting for it matters, since next refuses
    // a form without a cover, and none is picked in this test.
    await byTest(page, 'cover').waitFor()
    await byTest(page, 'next').click()
    await expect.poll(() => byTest(page, 'stage-row').count()).toBe(4)
    expect(await byTest(page, 'protect').innerText()).toContain('未纳入国家保护名录')
  })
})

describe('from the identification results', () => {
  it('"暂未收录该物种" opens the editor with the name filled and checked', async () => {
    // The position is given to the browser together with the permission, so no prompt appears; the
    // recognition page later has to turn these coordinates into 广州.
    const context = await phoneContext({ geolocation: { longitude: 113.2644, latitude: 23.1291 }, permissions: ['geolocation'] })
    const user = users.find((u) => u.user_id === ordinaryId)
    await context.addInitScript((values) => {
      // Sandboxed frames (the web view's) have no storage.
      if (self.origin === 'null') return
      // The init script runs again at each page load. The mark in sessionStorage lets it write the
      // sign-in only once, so a reload does not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    }, { userId: ordinaryId, xToken: tokens.ordinary, userMsg: { ...user } })
    const page = await context.newPage()
    page.setDefaultTimeout(8000)
    // The service proposes, as its best match, a species the encyclopedia has no entry for.
    const unlisted = '中华虎甲'
    await page.route(/a=identify/, async (route) => {
      // The real request still goes through, and only its answer is changed: the unlisted species
      // is put in front with extend_id 0, which stands for no entry. Status and headers are kept
      // from the real response.
      const response = await route.fetch()
      const body = (await response.json()) as { result?: { identify_res?: { result?: Array<{ name: string; extend_id?: number }> } } }
      const list = body.result?.identify_res?.result ?? []
      list.unshift({ name: unlisted, extend_id: 0, score: 0.9 } as { name: string; extend_id: number })
      await route.fulfill({ response, json: body })
    })
    await page.goto(baseUrl() + '/#/pages/tabber/distinguish/distinguish')
    await expect.poll(() => byTest(page, 'place-text').textContent(), { timeout: 10000 }).toContain('广州')
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'pick-album').click()
    // a picture of its own, which the catalogue does not know yet
    const drawn = await page.evaluate(() => {
      // Draws a dark block of 80 by 60 in the middle of a light 320 by 240 ground. The result
      // crosses from the page to the test as text: the part of the data URL after the comma is the
      // base64 body, which is decoded again for the file chooser.
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const g = canvas.getContext('2d') as CanvasRenderingContext2D
      g.fillStyle = '#b3d98c'
      g.fillRect(0, 0, 320, 240)
      g.fillStyle = '#2a1d0f'
      g.fillRect(120, 90, 80, 60)
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
    })
    await (await chooser).setFiles([{ name: 'bug.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(drawn, 'base64') }])
    await byTest(page, 'photo').waitFor()
    await byTest(page, 'submit').click()
    await byTest(page, 'results').waitFor({ timeout: 10000 })

    // Waits for the toast to go, so that it cannot lie over the row when the tap comes.
    await expect.poll(() => toast(page).count(), { timeout: 10000 }).toBe(0)
    // A real tap at the row's middle, which lands on the service's author line.
    await top(page).locator('.appraisal__top', { hasText: unlisted }).first().click()
    await expect.poll(() => dialog(page).textContent()).toContain('暂未收录该物种')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(editRoute)
    await byTest(page, 'step-1').waitFor()
    expect(await byTest(page, 'name').inputValue()).toBe(unlisted)
    expect(await byTest(page, 'name').isDisabled()).toBe(true)
    // The check button was never pressed in this test, so the check request and the locked name
    // show that the editor ran the check itself on the name handed over.
    expect((await lastRequest('Encyclopedia', 'check'))?.fields.insect_name).toBe(unlisted)
  })
})
