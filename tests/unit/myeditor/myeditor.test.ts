/*
 * Mounts the editor component over a fake editor control and checks what toolbar presses, sheet
 * choices, props and loss of focus make it do. createEditor is mocked, so the component receives
 * the control held in the shared `fake`; tests drive it through `fake.report` and `fake.options`
 * and read the control's spies. useEditor has to run before mountEditor, because it sets both
 * `fake` and the mock's implementation. The image tests also replace the picker, the upload and
 * the loading feedback with spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pinia } from '@/store'
import myeditor from '@/components/myeditor/myeditor.vue'
import { createEditor, type EditorControl, type EditorFormats, type EditorOptions } from '@/platform/editor'
import * as feedback from '@/platform/feedback'
import * as images from '@/utils/tool/util/images'
import * as request from '@/utils/tool/util/request'
import { dateText } from '@/components/myeditor/toolbar'
import { exposed } from '../exposed'

// Vitest hoists this above the imports, so the component gets the mock too. The bare vi.fn()
// returns undefined until useEditor gives it an implementation.
vi.mock('@/platform/editor', () => ({ createEditor: vi.fn() }))

interface FakeEditor {
  control: EditorControl
  options: EditorOptions
  /** formats as the editor would report them */
  report(formats: EditorFormats): void
}

/**
 * Replaced by each useEditor call and read when createEditor is called, so a test sees only its
 * own control and spies.
 */
let fake: FakeEditor

/** An editor control that reports, after each format, the formats it was told to set. */
function fakeEditor(selected: string | null): FakeEditor {
  let formats: EditorFormats = {}
  // Built in steps behind casts, because `report` and `control` both refer back to `f`.
  const f = { options: {} as EditorOptions } as FakeEditor
  f.report = (next) => {
    formats = next
    // Before the component has called createEditor, `options` is still empty; a report then only
    // stores the formats.
    f.options.onStatusChange?.(next)
  }
  f.control = {
    format: vi.fn((name: string, value?: string | number | boolean | false) => {
      // Works on a copy, so an object already handed to onStatusChange doesn't change under its
      // receiver.
      const next = { ...formats }
      // Without a value the format toggles: bold on a text with { bold: true } gives false, and
      // the key is removed. With a value it is set, so ('align', 'center') stores center, and
      // ('align', false) removes the key.
      const on = value === undefined ? !formats[name] : value
      if (on === false) delete next[name]
      else next[name] = on
      // Reports before `format` returns, so the component's status is already up to date on its
      // next statement.
      f.report(next)
    }),
    formats: () => formats,
    selectedText: vi.fn(() => selected),
    insertText: vi.fn(),
    insertImage: vi.fn(),
    insertDivider: vi.fn(),
    removeFormat: vi.fn(),
    clear: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
    getContents: vi.fn(() => Promise.resolve('<p>x</p>')),
    setContents: vi.fn(() => Promise.resolve()),
    setReadOnly: vi.fn(),
    destroy: vi.fn(),
  }
  return f
}

/**
 * `selected` is what selectedText returns for the whole test: '' or null for no selection, a word
 * for a selected one.
 */
function useEditor(selected: string | null = ''): void {
  fake = fakeEditor(selected)
  vi.mocked(createEditor).mockImplementation((_el, options) => {
    // Keeps the component's own callbacks, which is how `fake.report` and `fake.options.onBlur`
    // reach it.
    fake.options = options ?? {}
    // The control arrives through a promise, so the component has it only after a flush, which
    // mountEditor does.
    return Promise.resolve(fake.control)
  })
}

let wrapper: VueWrapper | undefined

async function mountEditor(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  // Attached to the body because the sheet helpers search `document`, not the wrapper.
  wrapper = mount(myeditor, { props, global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

// Without this, entries of an earlier test's sheet could still be in the body and be picked by
// `choose`. Clearing `wrapper` keeps a test that mounts nothing from unmounting the previous one
// again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * The click's handler may go on in promises, for instance through an upload, so they are flushed
 * before the test looks at the result.
 */
const press = async (w: VueWrapper, key: string) => {
  await w.find(`[data-tool="${key}"]`).trigger('click')
  await flushPromises()
}

async function choose(label: string): Promise<void> {
  await flushPromises()
  // The trimmed text has to be equal, not just contained, so choosing '8' can't land on an entry
  // such as '18'.
  const item = [...document.querySelectorAll('.van-action-sheet__item')].find((el) => el.textContent?.trim() === label)
  // Fails with the label wanted instead of a type error on the click below.
  if (!item) throw new Error(`no sheet entry ${label}`)
  ;(item as HTMLElement).click()
  await flushPromises()
}

describe('the blank after a format change', () => {
  // A selected word suppresses the blank, while '' and null both count as nothing selected.
  // Without a selection, turning bold off or setting a value such as align center brings a blank;
  // turning bold or italic on, or removing align or header, doesn't.
  it.each([
    // button, formats before, selected text, format call, blank inserted
    ['bold', {}, '', ['bold'], false],
    ['bold', { bold: true }, '', ['bold'], true],
    ['bold', { bold: true }, 'word', ['bold'], false],
    ['bold', { bold: true }, null, ['bold'], true],
    ['italic', {}, '', ['italic'], false],
    ['alignCenter', {}, '', ['align', 'center'], true],
    ['alignCenter', { align: 'center' }, '', ['align', false], false],
    ['alignCenter', { align: 'right' }, 'word', ['align', 'center'], false],
    ['header1', { header: 1 }, '', ['header', false], false],
    ['letterSpacing', {}, '', ['letterSpacing', '2em'], true],
    ['indent', { indent: 1 }, '', ['indent', '+1'], true],
  ] as const)('%s with %j, selected %j: format %j, blank %s', async (key, before, selected, call, blank) => {
    useEditor(selected)
    const w = await mountEditor()
    // The toolbar has to know the formats before the press: with { align: 'center' } reported,
    // alignCenter sends false, and without it sends 'center'.
    fake.report({ ...before })
    await press(w, key)
    expect(fake.control.format).toHaveBeenCalledWith(...call)
    // Comparing the whole call list fixes the number of calls as well as the text: one single
    // space, or no call.
    expect(vi.mocked(fake.control.insertText).mock.calls).toEqual(blank ? [[' ']] : [])
  })

  it.each([
    ['color', '红色', '', '#fe0000', true],
    ['color', '红色', 'word', '#fe0000', false],
    ['backgroundColor', '黄色', '', '#ffff01', true],
    ['fontSize', '8', '', '8px', true],
    ['lineHeight', '50', 'word', '50px', false],
  ])('%s: choosing %s with %j selected applies %s, blank %s', async (key, label, selected, value, blank) => {
    useEditor(selected)
    const w = await mountEditor()
    await press(w, key)
    await choose(label)
    // The sheet's label is not the value: '红色' is sent as '#fe0000' and '8' as '8px', while the
    // button's key is itself the format name.
    expect(fake.control.format).toHaveBeenCalledWith(key, value)
    expect(vi.mocked(fake.control.insertText).mock.calls).toEqual(blank ? [[' ']] : [])
  })

  it('closing a sheet without a choice changes nothing', async () => {
    useEditor('')
    const w = await mountEditor()
    await press(w, 'color')
    ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    await flushPromises()
    // This covers opening the sheet as well as cancelling it, as no step before it may touch the
    // control.
    expect(fake.control.format).not.toHaveBeenCalled()
    expect(fake.control.insertText).not.toHaveBeenCalled()
  })
})

describe('toolbar drawing', () => {
  it('draws every button as an icon with its name, no text glyph', async () => {
    useEditor('')
    const w = await mountEditor()
    const tools = w.findAll('[data-tool]')
    expect(tools).toHaveLength(31)
    for (const tool of tools) {
      // With no text in the button, the aria-label checked next is what names it to assistive
      // technology.
      expect(tool.text()).toBe('')
      expect(tool.attributes('aria-label')).toBeTruthy()
      expect(tool.attributes('title')).toBe(tool.attributes('aria-label'))
      expect(tool.findAll('svg path').length).toBeGreaterThan(0)
    }
    // Comparing the drawn markup shows that no two buttons share an icon, as 31 buttons must give
    // 31 different strings.
    expect(new Set(tools.map((t) => t.find('svg').html())).size).toBe(31)
  })
})

describe('toolbar highlights', () => {
  // The choice travels through `format`, the fake's report and onStatusChange before it reaches
  // the button. Both sizes are reported back, so the 20 row shows that having a size is not enough
  // to light it.
  it.each([
    ['24', true],
    ['20', false],
  ])('choosing %s in the size sheet lights the font-size button: %s', async (label, lit) => {
    useEditor('')
    const w = await mountEditor()
    await press(w, 'fontSize')
    await choose(label)
    expect(w.find('[data-tool="fontSize"]').attributes('aria-pressed')).toBe(String(lit))
  })

  // A button lights for its own value only: align justify lights alignJustify and leaves alignLeft
  // dark. A list value of 'check' leaves listCheck dark, while 'ordered' lights listOrdered.
  it.each([
    [{ bold: true }, 'bold', true],
    [{ align: 'justify' }, 'alignJustify', true],
    [{ align: 'justify' }, 'alignLeft', false],
    [{ list: 'check' }, 'listCheck', false],
    [{ list: 'ordered' }, 'listOrdered', true],
    [{ header: 1 }, 'header1', true],
    [{ script: 'super' }, 'super', true],
    [{ direction: 'rtl' }, 'rtl', true],
    [{ lineHeight: '30px' }, 'lineHeight', true],
  ])('%j lights %s: %s', async (formats, key, lit) => {
    useEditor()
    const w = await mountEditor()
    fake.report(formats)
    // Vue redraws asynchronously, so the attribute would still hold the old state without this
    // flush.
    await flushPromises()
    expect(w.find(`[data-tool="${key}"]`).attributes('aria-pressed')).toBe(String(lit))
  })

  it.each([
    [{}, '#333'],
    [{ color: '#fe0000' }, '#fe0000'],
  ])('with %j the text-colour icon is %s', async (formats, colour) => {
    useEditor()
    const w = await mountEditor()
    fake.report(formats)
    await flushPromises()
    const style = (w.find('[data-tool="color"]').element as HTMLElement).style.color
    // The DOM may rewrite a colour when it is set, for example '#fe0000' to 'rgb(254, 0, 0)'.
    // Passing the expected colour through an element of the same DOM gives both sides the same
    // spelling.
    const probe = document.createElement('i')
    probe.style.color = colour
    expect(style).toBe(probe.style.color)
  })
})

describe('HTML in and out', () => {
  // The fake clock has to be in place before the component mounts, so that the timer it starts
  // there is one the test can advance.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('puts editorDetail in 100 ms after the editor is ready', async () => {
    useEditor()
    await mountEditor({ editorDetail: '<p>hi</p>' })
    // Nothing at 99 ms and a call one millisecond later pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(fake.control.setContents).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.control.setContents).toHaveBeenCalledWith('<p>hi</p>')
  })

  it('leaves the editor alone without editorDetail', async () => {
    useEditor()
    await mountEditor()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.control.setContents).not.toHaveBeenCalled()
  })

  // Whatever isn't a string, such as 42, is treated like no content, and the callback still runs.
  it.each([[''], [undefined], [null], [42]])('setHtmlContents(%j) empties the editor', async (html) => {
    useEditor()
    const w = await mountEditor()
    const done = vi.fn()
    // Left unawaited so that the next line can advance the clock; awaiting here could wait on a
    // timer that never fires.
    void exposed<{ setHtmlContents: (h: unknown, cb: () => void) => Promise<void> }>(w).setHtmlContents(html, done)
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.control.setContents).toHaveBeenLastCalledWith('')
    expect(done).toHaveBeenCalledWith(fake.control)
  })

  it('a failing setHtmlContents does not call back', async () => {
    useEditor()
    // Set after useEditor, which creates this spy, and before the component can use it.
    vi.mocked(fake.control.setContents).mockRejectedValue(new Error('bad'))
    const w = await mountEditor()
    const done = vi.fn()
    // Vitest reports unhandled rejections as errors, so the component has to deal with the failed
    // write itself and not let it out of this promise.
    void exposed<{ setHtmlContents: (h: unknown, cb: () => void) => Promise<void> }>(w).setHtmlContents('<p>x</p>', done)
    await vi.advanceTimersByTimeAsync(200)
    expect(done).not.toHaveBeenCalled()
  })

  it('"确认" emits submitEditor first, then getContents with the HTML', async () => {
    useEditor()
    const w = await mountEditor()
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The keys of emitted() stand in the order in which each event was first emitted, which is
    // what shows the sequence. The filter drops other events, such as the native click.
    const order = Object.entries(w.emitted()).filter(([name]) => name === 'submitEditor' || name === 'getContents')
    expect(order.map(([name]) => name)).toEqual(['submitEditor', 'getContents'])
    // The outer list holds emissions and the inner one their arguments, so this also says that the
    // event came exactly once.
    expect(w.emitted('getContents')).toEqual([['<p>x</p>']])
  })

  it('losing focus emits the content', async () => {
    useEditor()
    const w = await mountEditor()
    // Stands in for a real blur by calling the callback the component passed to createEditor. Had
    // it passed none, nothing would be emitted and the check below would fail.
    fake.options.onBlur?.()
    await flushPromises()
    expect(w.emitted('getContents')).toEqual([['<p>x</p>']])
  })

  // Hiding the toolbar takes "确认" with it, while hiding "确认" leaves the toolbar. Without props
  // both show.
  it.each([
    [{ showToolbarMark: false }, false, false],
    [{ showSubmitMark: false }, true, false],
    [{}, true, true],
  ])('with %j the toolbar shows: %s, "确认" shows: %s', async (props, toolbar, submit) => {
    useEditor()
    const w = await mountEditor(props)
    expect(w.find('[data-test="toolbar"]').exists()).toBe(toolbar)
    expect(w.find('[data-test="submit"]').exists()).toBe(submit)
  })
})

describe('toolbar actions', () => {
  it('inserts today as year/month/day without leading zeros', async () => {
    useEditor()
    const w = await mountEditor()
    await press(w, 'date')
    expect(fake.control.insertText).toHaveBeenCalledWith(dateText(new Date()))
    // Months count from 0 in the Date constructor, so 2 is March and 10 is November.
    expect(dateText(new Date(2024, 2, 7))).toBe('2024/3/7')
    expect(dateText(new Date(2025, 10, 23))).toBe('2025/11/23')
  })

  // `as const` keeps the method names as literals, which lets them index the control with its
  // types intact.
  it.each([
    ['undo', 'undo'],
    ['redo', 'redo'],
    ['divider', 'insertDivider'],
    ['clear', 'clear'],
    ['removeFormat', 'removeFormat'],
  ] as const)('%s runs the control\'s %s', async (key, method) => {
    useEditor()
    const w = await mountEditor()
    await press(w, key)
    expect(fake.control[method]).toHaveBeenCalled()
  })

  it('readOnlyChange flips the read-only state of the control', async () => {
    useEditor()
    const w = await mountEditor()
    const vm = exposed<{ readOnlyChange: () => void }>(w)
    vm.readOnlyChange()
    await flushPromises()
    expect(fake.control.setReadOnly).toHaveBeenLastCalledWith(true)
    // A press between the two flips shows that the toolbar itself is blocked, not only the
    // control.
    await press(w, 'bold')
    expect(fake.control.format).not.toHaveBeenCalled()
    vm.readOnlyChange()
    await flushPromises()
    expect(fake.control.setReadOnly).toHaveBeenLastCalledWith(false)
  })

  it('does nothing while read-only', async () => {
    useEditor()
    const w = await mountEditor({ readOnly: true })
    await press(w, 'bold')
    expect(fake.control.format).not.toHaveBeenCalled()
  })
})

describe('image button', () => {
  const upload = { imgUpdataUrl: 'http://up/ai?a=uploadImg', imgFormData: { from: 1 } }
  const srcOf = (res: { result?: { img?: string } }) => 'http://oss/' + res.result?.img

  beforeEach(() => {
    // The part after '#' carries a file name; the upload test expects the path to be handed on
    // with it.
    vi.spyOn(images, 'chooseImgFun').mockResolvedValue({ tempFilePaths: ['blob:a#tmp_1.jpg'], tempFiles: [] })
    vi.spyOn(feedback, 'showLoading').mockImplementation(() => undefined)
    vi.spyOn(feedback, 'hideLoading').mockImplementation(() => undefined)
    vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    // As the real one, over the spies above.
    vi.spyOn(feedback, 'withLoading').mockImplementation(async (task, options) => {
      // Called through the `feedback` namespace so that the spies are hit. Calls within the real
      // module use its own bindings, which spies on the exports don't replace.
      feedback.showLoading(options)
      try {
        return await task()
      } finally {
        // Runs on rejection too, and the error still goes on to the caller; the rejected upload
        // test needs both.
        feedback.hideLoading()
      }
    })
  })

  // Success is told by `status`, as 40000 or 200 and as text too. `code` can't decide it, since
  // the refused reply below also carries 200.
  it.each([[40000], [200], ['40000']])('a reply with status %j inserts the picture', async (status) => {
    vi.spyOn(request, 'updataImage').mockResolvedValue({ status, code: 200, result: { img: 'editor/a.jpg' } })
    useEditor()
    const w = await mountEditor({ ...upload, imgSrcFormat: srcOf })
    await press(w, 'image')
    expect(request.updataImage).toHaveBeenCalledWith({
      url: upload.imgUpdataUrl,
      filePath: 'blob:a#tmp_1.jpg',
      name: 'img',
      formData: { from: 1 },
    })
    expect(fake.control.insertImage).toHaveBeenCalledWith('http://oss/editor/a.jpg', '图像')
    expect(feedback.showLoading).toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('a reply with another status shows the failure with it and inserts nothing', async () => {
    vi.spyOn(request, 'updataImage').mockResolvedValue({ status: 40016, code: 200, result: {} })
    useEditor()
    const w = await mountEditor({ ...upload, imgSrcFormat: srcOf })
    await press(w, 'image')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '网络错误，上传失败40016', icon: 'none', mask: true })
    expect(fake.control.insertImage).not.toHaveBeenCalled()
  })

  it('a rejected upload hides the indicator and shows the error toast', async () => {
    // Rejects with a plain object, not an Error; showErrorFun has to receive it unchanged.
    vi.spyOn(request, 'updataImage').mockRejectedValue({ status: 40010, msg: 'x' })
    const error = vi.spyOn(request, 'showErrorFun').mockImplementation(() => undefined)
    useEditor()
    const w = await mountEditor({ ...upload, imgSrcFormat: srcOf })
    await press(w, 'image')
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith({ status: 40010, msg: 'x' })
    expect(fake.control.insertImage).not.toHaveBeenCalled()
  })

  it('a cancelled choice uploads nothing', async () => {
    vi.mocked(images.chooseImgFun).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const up = vi.spyOn(request, 'updataImage')
    useEditor()
    const w = await mountEditor(upload)
    await press(w, 'image')
    expect(up).not.toHaveBeenCalled()
    // The indicator belongs to the upload, not to the choosing, so a cancelled choice must not
    // show it.
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('without imgSrcFormat the picture comes from the image address', async () => {
    vi.spyOn(request, 'updataImage').mockResolvedValue({ status: 40000, result: { img: 'editor/b.png' } })
    useEditor()
    const w = await mountEditor(upload)
    await press(w, 'image')
    // The pattern is tied to the end only, leaving the host in front open. Reading the first call
    // also fails if nothing was inserted.
    expect(vi.mocked(fake.control.insertImage).mock.calls[0][0]).toMatch(/\/oss\/editor\/b\.png$/)
  })
})
