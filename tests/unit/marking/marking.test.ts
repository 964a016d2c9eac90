// The marking view: introduction once per device, the list of photos to mark, and the box sent.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import insectmark from '@/components/insectmark/insectmark.vue'
import {
  boxFields,
  hideFindMarkKey,
  markImage,
  readHideFindMark,
  withoutImage,
} from '@/components/insectmark/mark'
import type { CropCorners } from '@/platform/cropper/corners'
import { showModal, showToast } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import { pinia } from '@/store'
import { actionOf, okBody, sent, serveHeld, serveWith, type Answer } from '../fakes/requests'

// Vitest hoists vi.mock calls above the imports, so insectmark already gets these replacements
// although it is imported further up.
vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
// The cropper needs a real layout; its stand-in reports what the test asks it to.
vi.mock('@/platform/cropper/cropper.vue', () => ({
  default: defineComponent({
    name: 'imgcropper',
    props: { src: { type: String, default: '' } },
    emits: ['confirm', 'cancel'],
    // The render function reads props.src each time it runs, so data-src follows the prop. The
    // name imgcropper is what the tests look the component up by, and they emit confirm on it
    // directly.
    setup: (props) => () => h('div', { 'data-test': 'cropper', 'data-src': props.src }),
  }),
}))

/**
 * Each pair is horizontal first, then vertical. The fractions 12.5 and 180.25 would expose any
 * rounding on the way to the request.
 */
const corners: CropCorners = { leftTop: [12.5, 30], rightBottom: [200, 180.25] }

describe('the box as sent', () => {
  it('keeps the numbers and writes left before top', () => {
    // Both corners are expected as JSON text, not as objects, so key order counts: a string with
    // top before left would fail the comparison even though it holds the same numbers.
    expect(boxFields(7, corners)).toEqual({
      img_id: 7,
      left_top_coordinate: '{"left":12.5,"top":30}',
      right_bottom_coordinate: '{"left":200,"top":180.25}',
    })
  })
})

describe('which rows can be marked', () => {
  it.each([
    ['a source picture', { img_id: 1, img_path_source_mark: 'insect/a.jpg' }, 'https://img/insect/a.jpg'],
    ['an empty source', { img_id: 1, img_path_source_mark: '' }, null],
    ['no source field', { img_id: 1 }, null],
  ])('%s', (_, row, url) => {
    // The fallback folds a missing result and a missing address into null, so an empty source and
    // an absent field are checked the same way. In the first case the address is the image root
    // followed by insect/a.jpg.
    expect(markImage(row, 'https://img/')?.markimgurl ?? null).toBe(url)
  })
})

describe('rows after a marking', () => {
  // Id 5 occurs twice, once as text and once as a number. Removing '5' takes the text one at index
  // 1 and leaves the numeric one, which shows both that ids compare as numbers and that one row
  // goes per call.
  const rows = [{ img_id: 3 }, { img_id: '5' }, { img_id: 5 }]
  it.each([
    ['drops the first match, as numbers', rows, '5', [{ img_id: 3 }, { img_id: 5 }]],
    ['none when absent', rows, 9, null],
    ['none in no rows', null, 3, null],
  ])('%s', (_, list, id, expected) => {
    // A null result means nothing was removed, which differs from an empty list: both the unknown
    // id 9 and the null list give it.
    expect(withoutImage(list, id)).toEqual(expected)
  })
})

describe('the introduction mark', () => {
  it.each([
    [undefined, 0],
    ['1', 1],
    ['0', 0],
    ['"yes"', 0],
  ])('stored %s reads %i', (raw, value) => {
    // The undefined case leaves the key unset, so it needs storage that holds no earlier value.
    // The other raw texts are written as they would be stored, so '"yes"' is a JSON string and
    // reads as 0, not as a truthy flag.
    if (raw !== undefined) localStorage.setItem(hideFindMarkKey, raw)
    expect(readHideFindMark()).toBe(value)
  })
})

// ---- the view over a fake server ----

const rowsServed = [
  { img_id: 3, img_path: 'insect/3.jpg', img_path_source_mark: 'insect/3s.jpg' },
  { img_id: 1, img_path: 'insect/1.jpg', img_path_source_mark: '' },
]
/**
 * A function rather than a fixed answer, so that a test can replace it after mounting and the next
 * box sent gets the new reply without serving again.
 */
let coordinateAnswer: () => Answer

function serve(): void {
  serveWith((o: RequestOptions) => {
    const action = actionOf(o.url)
    // The count of 4 differs from the two rows on purpose of the checks: a heading computed from
    // the length of the list would show 2 and fail.
    if (action === 'Coordinate:getImgList') return { body: okBody({ list: rowsServed, count: 4 }) }
    if (action === 'Coordinate:coordinate') return coordinateAnswer()
    return { body: okBody() }
  })
}

function signIn(): void {
  // The id is stored as a JSON string, quotes included, while the requests are expected to carry
  // the number 10004.
  localStorage.setItem('userId', '"10004"')
}

/**
 * The flag is a plain object shared by the view and the test, so either side can set busy.value
 * and the other sees it. The default makes a fresh object for each call, so no flag leaks between
 * tests.
 */
async function mountView(busy = { value: false }) {
  const view = mount(insectmark, { props: { busy }, global: { plugins: [pinia] } })
  // Mounting is followed by an explicit enter(), and the two flushes let the promises it starts
  // settle before a test looks at the page or the requests.
  view.vm.enter()
  await flushPromises()
  await flushPromises()
  return view
}

const pictures = (view: Awaited<ReturnType<typeof mountView>>) => view.findAll('.insectimg')

beforeEach(() => {
  vi.clearAllMocks()
  // A promise that never settles leaves the dialog unanswered, so code waiting for the user's
  // choice goes no further during a test.
  vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
  coordinateAnswer = () => ({ body: okBody() })
  serve()
})

describe('the marking view', () => {
  it('shows the introduction first, then lists and remembers the choice', async () => {
    signIn()
    const view = await mountView()
    expect(view.find('[data-test="mark-intro"]').text()).toContain('开始标志')
    // No list is requested while the introduction is showing; the first request follows the click
    // on the start button.
    expect(sent()).toEqual([])
    await view.find('[data-test="mark-start"]').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(localStorage.getItem(hideFindMarkKey)).toBe('1')
    expect(sent()[0]).toMatchObject({
      action: 'Coordinate:getImgList',
      data: { user_id: 10004, page_count: 20 },
    })
    expect(view.find('[data-test="mark-count"]').text()).toBe('已有4张图片被标志了')
    expect(pictures(view)).toHaveLength(2)
  })

  it('asks a signed-out user to log in at "开始标志" and stays on the introduction', async () => {
    const view = await mountView()
    await view.find('[data-test="mark-start"]').trigger('click')
    expect(showModal).toHaveBeenCalled()
    // The key must stay unset here, since a stored 1 would mark the introduction as done for a
    // user who never got past it.
    expect(localStorage.getItem(hideFindMarkKey)).toBeNull()
    expect(view.find('[data-test="mark-intro"]').exists()).toBe(true)
  })

  it('marks a photo: the box is sent, the photo leaves the list, the count stays', async () => {
    signIn()
    localStorage.setItem(hideFindMarkKey, '1')
    const view = await mountView()
    // The second picture has an empty img_path_source_mark, so there is nothing to crop and the
    // tap must not open the cropper.
    await pictures(view)[1].trigger('click')
    expect(view.find('[data-test="cropper"]').exists()).toBe(false)
    await pictures(view)[0].trigger('click')
    const cropper = view.findComponent({ name: 'imgcropper' })
    // The address ends in 3s.jpg, the source picture, and not in 3.jpg, the img_path of the same
    // row.
    expect(cropper.attributes('data-src')).toMatch(/insect\/3s\.jpg$/)
    cropper.vm.$emit('confirm', corners)
    await flushPromises()
    await flushPromises()
    // The comparison is exact, so an extra field in the request would fail it. The corners appear
    // in the text form that boxFields gives.
    expect(sent().at(-1)).toEqual({
      action: 'Coordinate:coordinate',
      data: {
        user_id: 10004,
        img_id: 3,
        left_top_coordinate: '{"left":12.5,"top":30}',
        right_bottom_coordinate: '{"left":200,"top":180.25}',
      },
    })
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '虫图标志成功', icon: 'none', mask: true }),
    )
    expect(view.find('[data-test="cropper"]').exists()).toBe(false)
    expect(pictures(view)).toHaveLength(1)
    // The list drops from two pictures to one, but the count is the server's 4 and is not lowered
    // with it.
    expect(view.find('[data-test="mark-count"]').text()).toBe('已有4张图片被标志了')
  })

  it('keeps the cropper and the photo when the server refuses, and sends once while busy', async () => {
    signIn()
    localStorage.setItem(hideFindMarkKey, '1')
    const busy = { value: false }
    const view = await mountView(busy)
    await pictures(view)[0].trigger('click')
    const cropper = view.findComponent({ name: 'imgcropper' })

    // With the flag already up, a confirm must be dropped without a request. The test lowers the
    // flag itself afterwards, because here it was the test that raised it.
    busy.value = true
    cropper.vm.$emit('confirm', corners)
    await flushPromises()
    expect(sent().filter((s) => s.action === 'Coordinate:coordinate')).toHaveLength(0)
    busy.value = false

    coordinateAnswer = () => ({ body: { status: 40002, msg: '该图片已被标志' } })
    cropper.vm.$emit('confirm', corners)
    await flushPromises()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该图片已被标志' }))
    // A refusal must release the flag too, otherwise the open cropper could not send a second
    // attempt.
    expect(busy.value).toBe(false)
    expect(view.find('[data-test="cropper"]').exists()).toBe(true)
    expect(pictures(view)).toHaveLength(2)
  })

  it.each([
    ['lands', { body: okBody({ list: rowsServed, count: 4 }) }],
    ['fails', 'fail'],
    ['is answered with a 401', { body: { code: 401 } }],
  ] as [string, Answer][])('holds the host\'s flag while its list loads, until the list %s', async (_, answer) => {
    signIn()
    localStorage.setItem(hideFindMarkKey, '1')
    // The replies are now held back, so the test can look at the flag while the list request is
    // still pending; release(0, answer) then settles the first one.
    const held = serveHeld()
    const busy = { value: false }
    await mountView(busy)
    expect(held.count()).toBe(1)
    expect(busy.value).toBe(true)
    held.release(0, answer)
    await flushPromises()
    await flushPromises()
    // Success, failure and a 401 all have to lower the flag, or the host would stay blocked after
    // a load that went wrong.
    expect(busy.value).toBe(false)
  })
})
