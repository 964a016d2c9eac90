// The rich-text editor in Chromium, on the harness page set up as its hosts set it up.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { framesPainted, lastRequest, picturesSettled, resetServer } from './helpers.ts'
import { openHarness } from './harness/open.ts'
import { XSS_PAYLOADS } from '../unit/myeditor/xssPayloads.ts'

// Drives the editor through its toolbar and keyboard, then checks it from two sides: the live DOM
// inside the editor, and the HTML that the harness page prints when asked. The helpers turn taps
// into steps that can be awaited: loading and reading each wait for a marker on the harness page
// to change, and choosing waits for the action sheet to go. Tests therefore go through these
// helpers and do not tap the harness buttons themselves. The reset keeps one test's uploads and
// recorded requests from counting in the next.
beforeEach(resetServer)

// 4×4 red PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC',
  'base64',
)

/**
 * The query goes to the harness page unchanged. Waiting for the editing area here lets callers tap
 * or type at once.
 */
async function openEditor(query: Record<string, string> = {}): Promise<Page> {
  const page = await openHarness('myeditor', query)
  await page.locator('.ql-editor').waitFor()
  return page
}

const editor = (page: Page) => page.locator('.ql-editor')
const tool = (page: Page, key: string) => page.locator(`[data-tool="${key}"]`)
/**
 * This gives the attribute's text, so compare it with 'true' or 'false' as strings; a plain truth
 * test would also pass for 'false'.
 */
const pressed = (page: Page, key: string) => tool(page, key).getAttribute('aria-pressed')

async function choose(page: Page, label: string): Promise<void> {
  // The pattern is anchored because a plain string would match part of a label: '24' would also
  // find an item reading '124'. The label enters the pattern unescaped, so it must hold no regular
  // expression signs.
  const item = page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${label}$`) })
  await item.tap()
  // A sheet that is still closing could catch the next tap or key press, so the helper returns
  // only when it is gone.
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
}

/**
 * Reading is asynchronous, so the events text is noted first and must differ after the tap.
 * Without that wait a second read in the same test could return the output of the first one.
 */
async function readHtml(page: Page): Promise<string> {
  const before = await page.locator('[data-test="events"]').innerText()
  await page.locator('[data-test="read"]').tap()
  await page.waitForFunction(
    (b) => document.querySelector('[data-test="events"]')?.textContent !== b,
    before,
  )
  return page.locator('[data-test="html-out"]').innerText()
}

async function uploadPicture(page: Page): Promise<void> {
  // The wait starts before the tap, since the event may fire during it. The promise is
  // deliberately not awaited on this line: nothing opens the chooser until the tap below.
  const chooser = page.waitForEvent('filechooser')
  await tool(page, 'image').tap()
  await (await chooser).setFiles([{ name: 'bug.png', mimeType: 'image/png', buffer: PNG }])
  // This wait counts on a single picture in the editor. With one already there it could pass too
  // early, and with two the locator is ambiguous and throws.
  await editor(page).locator('img[alt="图像"]').waitFor()
}

async function loadHtml(page: Page, html: string): Promise<void> {
  // The harness shows a count of finished loads. The helper takes the count first and waits for
  // exactly one more, so 3 must become 4; loads must therefore run one after another, never side
  // by side.
  const before = Number(await page.locator('[data-test="loaded"]').innerText())
  await page.locator('[data-test="incoming"]').fill(html)
  await page.locator('[data-test="load"]').tap()
  await page.waitForFunction((n) => document.querySelector('[data-test="loaded"]')?.textContent === String(n), before + 1)
}

describe('writing in the editor', () => {
  it('types, bolds, sizes and colours text, inserts a date and an uploaded picture, undoes, and reads the HTML out', async () => {
    const page = await openEditor()
    await editor(page).tap()
    await page.keyboard.type('Hello ')

    // bold at a bare cursor, off → on: no blank; on → off: one blank
    await tool(page, 'bold').tap()
    expect(await pressed(page, 'bold')).toBe('true')
    await page.keyboard.type('bold')
    await tool(page, 'bold').tap()
    expect(await pressed(page, 'bold')).toBe('false')
    await page.keyboard.type('plain')
    // The keys typed were 'Hello ', 'bold' and 'plain'. The blank before 'plain' comes from
    // switching bold off, and no blank came from switching it on.
    expect(await editor(page).innerText()).toBe('Hello bold plain')

    // size and colour on a selected word: no blank
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowLeft')
    await tool(page, 'fontSize').tap()
    await choose(page, '24')
    expect(await pressed(page, 'fontSize')).toBe('true')
    await tool(page, 'color').tap()
    await choose(page, '红色')
    expect(await pressed(page, 'color')).toBe('true')
    // The button takes on the chosen colour itself, so the computed style is read from the tool
    // and not from the text.
    expect(await tool(page, 'color').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(254, 0, 0)')
    expect(await editor(page).innerText()).toBe('Hello bold plain')

    // The word is still selected from the steps above. End collapses the selection to the end of
    // the line, so the date lands after the word instead of replacing it.
    await page.keyboard.press('End')
    await tool(page, 'date').tap()
    // The date is worked out inside the page so that it uses the browser's clock and time zone, as
    // the editor does. Months count from zero, hence the plus one, and nothing is padded: 5 March
    // 2024 gives 2024/3/5.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
    })
    expect(await editor(page).innerText()).toContain('plain' + today)

    await uploadPicture(page)
    const src = await editor(page).locator('img').getAttribute('src')
    expect(src).toMatch(/\/oss\/upload\/\d{8}\/1\.png$/)
    // The expression yields false until the picture has loaded and its natural width afterwards,
    // so the single value 4 proves both that it arrived and that it is the 4-pixel PNG.
    expect(await editor(page).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(4)
    expect((await lastRequest('Insect', 'uploadImg'))?.fields).toMatchObject({ from: '1' })

    const html = await readHtml(page)
    // the date, typed in after the word, takes its formats as typing would
    expect(html).toMatch(/^<p>Hello <strong>bold<\/strong> <span style="[^"]*font-size: 24px;[^"]*">plain/)
    // Either spelling of the colour is accepted, since fe is 254. The loose parts around it let
    // size and colour stand in any order within the style.
    expect(html).toMatch(/<span style="[^"]*color: (#fe0000|rgb\(254, 0, 0\));[^"]*">plain/)
    // The closing tag straight after the date shows that the date sits in the same span as the
    // word.
    expect(html).toContain(`plain${today}</span>`)
    expect(html).toContain(`<img src="${src}" alt="图像">`)

    // One undo must take back the picture alone. The date, inserted just before it, has to
    // survive, so the two may not be merged into one undo step.
    await tool(page, 'undo').tap()
    await expect.poll(() => editor(page).locator('img').count()).toBe(0)
    const undone = await readHtml(page)
    expect(undone).not.toContain('<img')
    expect(undone).toContain(today)
  })

  it('a colour chosen at a bare cursor takes hold through one blank', async () => {
    const page = await openEditor()
    await editor(page).tap()
    await page.keyboard.type('ab')
    await tool(page, 'color').tap()
    await choose(page, '蓝色')
    await page.keyboard.type('cd')
    const html = await readHtml(page)
    // Only 'ab' and 'cd' were typed; the blank is the editor's own and must lie inside the
    // coloured span. The two colour forms are equal: 27, 71 and b2 in hex are 39, 113 and 178.
    expect(html).toMatch(/^<p>ab<span style="color: (#2771b2|rgb\(39, 113, 178\));"> cd<\/span><\/p>$/)
  })

  it('the picture frame shows its size, resizes it and deletes it', async () => {
    const page = await openEditor()
    await editor(page).tap()
    await uploadPicture(page)
    const img = editor(page).locator('img')
    // The frame's label is compared with the picture's laid-out size below, which is settled only
    // once the picture has been decoded.
    await img.evaluate((el: HTMLImageElement) => el.decode())
    await img.tap()
    const frame = page.locator('.editor-image-frame')
    await frame.waitFor()
    const natural = await img.evaluate((el: HTMLImageElement) => `${el.width} × ${el.height}`)
    expect(await frame.locator('.editor-image-frame__size').innerText()).toBe(natural)

    const handle = await frame.locator('.editor-image-frame__handle').boundingBox()
    if (!handle) throw new Error('no handle')
    // Eight pixels in from the corner puts the pointer on the handle. It then travels from 8 to
    // 108, so 100 pixels to the right with no vertical movement, in five moves so that the drag is
    // seen under way.
    await page.mouse.move(handle.x + 8, handle.y + 8)
    await page.mouse.down()
    await page.mouse.move(handle.x + 108, handle.y + 8, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => img.getAttribute('width')).toMatch(/^\d+$/)
    const width = Number(await img.getAttribute('width'))
    // The drag covers 100 pixels, so a width above 90 shows that the picture followed it, with
    // some slack for rounding and for where the handle was gripped.
    expect(width).toBeGreaterThan(90)
    expect(await frame.locator('.editor-image-frame__size').innerText()).toMatch(new RegExp(`^${width} × `))
    expect(await readHtml(page)).toContain(`width="${width}"`)

    // The read button was tapped in between, so the picture is tapped again to have the frame up
    // before its delete button is used.
    await img.tap()
    await frame.locator('button', { hasText: '删除' }).tap()
    await expect.poll(() => img.count()).toBe(0)
  })
})

describe('HTML into the editor', () => {
  // The parts of this markup are expected back letter for letter below, so a change here has to be
  // repeated in those expectations.
  const html =
    '<h1>标题</h1><p style="line-height: 30px;">一段<strong>粗体</strong><span style="font-size: 24px;">大字</span></p>' +
    '<ol><li>一</li><li>二</li></ol><hr><p style="text-align: center;">居中</p>'

  it('shows loaded HTML, keeps it through undo, and reads it back', async () => {
    const page = await openEditor()
    await loadHtml(page, html)
    await expect.poll(() => editor(page).locator('h1').innerText()).toBe('标题')
    expect(await editor(page).locator('strong').innerText()).toBe('粗体')
    // Computed styles are checked, and not only the attributes, to show that the browser really
    // applies the line height and the size.
    expect(await editor(page).locator('p').first().evaluate((p) => getComputedStyle(p).lineHeight)).toBe('30px')
    expect(await editor(page).locator('span[style]').evaluate((s) => getComputedStyle(s).fontSize)).toBe('24px')
    expect(await editor(page).locator('li').count()).toBe(2)
    expect(await editor(page).locator('hr').count()).toBe(1)

    // Loaded content must not count as an edit: an undo straight after the load has to leave the
    // heading in place.
    await tool(page, 'undo').tap()
    expect(await editor(page).locator('h1').count()).toBe(1)

    const out = await readHtml(page)
    expect(out).toContain('<h1>标题</h1>')
    expect(out).toContain('<p style="line-height: 30px;">一段<strong>粗体</strong><span style="font-size: 24px;">大字</span></p>')
    expect(out).toContain('<ol><li>一</li><li>二</li></ol><hr>')
    expect(out).toContain('<p style="text-align: center;">居中</p>')
  })

  it('takes editorDetail on opening, and setHtmlContents with nothing empties it', async () => {
    const page = await openEditor({ detail: '<p><em>早</em></p>' })
    await expect.poll(() => editor(page).locator('em').count()).toBe(1)
    await loadHtml(page, '')
    expect((await editor(page).innerText()).trim()).toBe('')
    // An emptied editor reads out as an empty string and not as an empty paragraph, so hosts can
    // test for emptiness directly.
    expect(await readHtml(page)).toBe('')
  })

  it('known XSS payloads neither run nor come back out', async () => {
    const page = await openEditor()
    // The payloads share one page, so a mark left on the window by an early one is still there for
    // the check after the loop.
    for (const payload of XSS_PAYLOADS) {
      await loadHtml(page, `<p>before</p>${payload}<p>after</p>`)
      // a payload's handler would fire once the browser has tried its picture or frame
      await picturesSettled(page, '.ql-editor')
      await framesPainted(page)
      const out = await readHtml(page)
      // The payload is passed as the message, so a failure names the one that got through. The
      // pattern looks for script tags, event attributes such as ' onerror=' and javascript:
      // addresses, in upper or lower case.
      expect(out, payload).not.toMatch(/<script|\son\w+=|javascript:/i)
    }
    // the same for the last payloads, whose handlers no request would mark
    await picturesSettled(page, '.ql-editor')
    await framesPainted(page)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })
})
