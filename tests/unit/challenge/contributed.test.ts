// Contributed questions: deleting from the list and the detail (asked first, once per tap burst,
// the row found by its id), the events between the screens, and the form's checks and busy mark.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, $off, $on } from '@/platform/events'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { request, uploadFile, type RequestOptions } from '@/platform/http'
import addPublication from '@/pages/model/challengeModel/addPublication/addPublication.vue'
import {
  answerLabels,
  checkQuestionForm,
  lightStars,
  optionRows,
  questionFields,
  type QuestionForm,
} from '@/pages/model/challengeModel/addPublication/form'
import publication from '@/pages/model/challengeModel/publication/publication.vue'
import publicationInfo from '@/pages/model/challengeModel/publicationInfo/publicationInfo.vue'
import { pinia } from '@/store'
import { uploadFailureText, uploadPicture } from '@/utils/flows/upload'
import { loadWith, unloadScreen } from '../login/screenHooks'
import { actionOf, okBody, sent, serveWith } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
// The shared screen hooks are completed with empty versions of three more functions, so the page
// can import and call them without any effect.
vi.mock('@/platform/screen', async () => {
  const none = () => undefined
  return { ...(await import('../login/screenHooks')), onHide: none, onReachBottom: none, pageScrollTo: none }
})

/**
 * The text carries the id, 题3 for id 3, so the tests can tell from the visible texts which rows
 * are left and in which order.
 */
const rows = (...ids: number[]) =>
  ids.map((question_id) => ({ question_id, question: '题' + question_id, question_img: 'q.png', level: 2, status: 2, option_name_zh: '甲' }))

/**
 * Actions come as group and name joined by a colon; the name alone is kept.
 */
const actions = () => sent().map((s) => s.action.split(':')[1])
/**
 * A deletion passes through the dialog, the request and the redraw, each behind its own promise,
 * so several rounds are needed before the outcome can be read.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
const texts = (w: ReturnType<typeof mount>) => w.findAll('[data-test="pub-text"]').map((n) => n.text())

/**
 * An entry in fail replaces the whole reply body of the action it names, so one request can fail
 * while the list still loads normally. Actions without special treatment get an empty success.
 */
function serve(list: unknown[], fail: Record<string, unknown> = {}): void {
  serveWith((o: RequestOptions) => {
    const action = actionOf(o.url).split(':')[1]
    if (fail[action]) return { body: fail[action] }
    if (action === 'getMyQuestionList') return { body: okBody({ list }) }
    return { body: okBody({}) }
  })
}

/**
 * The query is put in place before mounting, so that it is there when the page loads.
 */
async function openList(query: Record<string, string> = {}) {
  loadWith(query)
  const w = mount(publication, { global: { plugins: [pinia] } })
  await settle()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  // Pages listen to events beyond their own test. Unloading the previous one first keeps it from
  // reacting to events that the next test emits.
  unloadScreen()
  localStorage.clear()
  localStorage.setItem('userId', JSON.stringify('10004'))
  setStack('pages/model/challengeModel/publication/publication')
  // Dialogs are confirmed by default; tests that need a cancel or a late answer override a single
  // call.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('the list', () => {
  // Types 2 and 3 arrive as text and go out as numbers. No type and the unknown 7 both ask for
  // status 0, always from page 1 with 15 rows.
  it.each([
    [{}, 0],
    [{ type: '2' }, 2],
    [{ type: '3' }, 3],
    [{ type: '7' }, 0],
  ])('opened with %j asks for status %i', async (query, status) => {
    serve(rows(1))
    await openList(query)
    expect(sent()).toEqual([
      { action: 'Question:getMyQuestionList', data: expect.objectContaining({ status, page_count: 15, page_num: 1 }) },
    ])
  })

  it('asks before deleting; a cancel sends nothing', async () => {
    serve(rows(3, 2, 1))
    const w = await openList()
    // This answer is used up by one dialog, after which the confirming default applies again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.findAll('[data-test="pub-delete"]')[1].trigger('click')
    await settle()
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除该题目吗？' }))
    // The list request is the only one sent, so the cancel is known to have stopped the deletion
    // before the server.
    expect(actions()).toEqual(['getMyQuestionList'])
    expect(texts(w)).toEqual(['题3', '题2', '题1'])
  })

  it('a double tap deletes once and removes only the tapped row', async () => {
    serve(rows(3, 2, 1))
    const w = await openList()
    const button = w.findAll('[data-test="pub-delete"]')[1]
    // The two taps follow each other without settling in between, so the second one comes while
    // the first deletion is still under way and must not open another dialog.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(1)
    expect(sent().filter((s) => s.action === 'Question:deleteMyQuestion')).toEqual([
      { action: 'Question:deleteMyQuestion', data: { user_id: 10004, question_id: 2 } },
    ])
    expect(texts(w)).toEqual(['题3', '题1'])
  })

  // The rows start as 3, 2, 1 and the tap is on index 2, id 1. The event then removes id 3,
  // leaving 2 and 1, where index 2 no longer exists. Only a search by id after the answer removes
  // the right row.
  it('removes the row by its id even when the rows moved while the deletion ran', async () => {
    serve(rows(3, 2, 1))
    const w = await openList()
    // The promise's resolver is stored here, so the test decides when the dialog is answered. The
    // empty function keeps the variable callable until the dialog opens.
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    vi.mocked(showModal).mockReturnValueOnce(new Promise((r) => (answer = r)))
    await w.findAll('[data-test="pub-delete"]')[2].trigger('click')
    // Meanwhile the detail screen deleted the first one.
    $emit('publicationDel', 3)
    await settle()
    answer({ confirm: true, cancel: false })
    await settle()
    expect(texts(w)).toEqual(['题2'])
  })

  it('keeps the row when the deletion fails and says why', async () => {
    // The list loads normally and the deletion is refused in the reply body. The row may leave the
    // list only after a success, and the toast repeats the server's own text.
    serve(rows(2, 1), { deleteMyQuestion: { status: 40012, msg: '题目不存在' } })
    const w = await openList()
    await w.findAll('[data-test="pub-delete"]')[0].trigger('click')
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '题目不存在' }))
    expect(texts(w)).toEqual(['题2', '题1'])
  })

  it('drops a row deleted on the detail screen without reloading, and reloads its own tab after an addition', async () => {
    serve(rows(3, 2, 1))
    const w = await openList({ type: '2' })
    $emit('publicationDel', 2)
    // An id that is not in the list must remove nothing. Removing by a failed search's index of -1
    // would take the last row instead.
    $emit('publicationDel', 99)
    await settle()
    expect(texts(w)).toEqual(['题3', '题1'])
    // Up to here there has been a single list request, so the row was dropped locally without a
    // reload.
    expect(actions()).toEqual(['getMyQuestionList'])
    $emit('challengePublicationUpdata')
    await settle()
    // The second request asks for status 2 again: an addition reloads the tab the user is on and
    // does not jump back to status 0.
    expect(sent().map((s) => s.data.status)).toEqual([2, 2])
  })

  it('stops listening when it unloads', async () => {
    serve(rows(1))
    await openList()
    // After unloading, the event must find no listener; otherwise a closed page would go on
    // sending requests.
    unloadScreen()
    $emit('challengePublicationUpdata')
    await settle()
    expect(actions()).toEqual(['getMyQuestionList'])
  })

  it('opens the detail and the form', async () => {
    serve(rows(5))
    const w = await openList()
    await w.find('[data-test="pub-row"]').trigger('click')
    await w.find('[data-test="pub-create"]').trigger('click')
    expect(calls).toEqual([
      'navigateTo /pages/model/challengeModel/publicationInfo/publicationInfo?qid=5',
      'navigateTo /pages/model/challengeModel/addPublication/addPublication',
    ])
  })
})

describe('the detail', () => {
  // The status is text here, as opposed to the numbers in the list rows, and the page still has to
  // find its label. Option 72 is the answer, so the ring belongs to the second option.
  const record = {
    question_id: 7,
    question: '蝗虫有几对翅？',
    question_img: 'q.png',
    level: 1,
    status: '3',
    reason: '',
    options: [
      { option_id: 71, option_name_zh: '一对' },
      { option_id: 72, option_name_zh: '两对' },
    ],
    answer_option_id: 72,
  }

  // Every request is answered with the record, so a test that needs a failing load sets up its own
  // page. The list lies under the detail in the stack, where going back leads.
  async function openInfo(qid: string | undefined) {
    serveWith(() => ({ body: okBody(record) }))
    loadWith(qid === undefined ? {} : { qid })
    setStack('pages/model/challengeModel/publication/publication', 'pages/model/challengeModel/publicationInfo/publicationInfo')
    const w = mount(publicationInfo, { global: { plugins: [pinia] } })
    await settle()
    return w
  }

  // A missing, zero or non-numeric id cannot name a question, so the page leaves before asking the
  // server.
  it.each([[undefined], ['0'], ['x']])('goes back at once without a request for qid %j', async (qid) => {
    await openInfo(qid)
    expect(sent()).toEqual([])
    expect(calls).toEqual(['navigateBack 1'])
  })

  it('shows the review state and rings the right option', async () => {
    const w = await openInfo('7')
    expect(w.find('.qcard__status').text()).toContain('已拒绝')
    // One entry per option in page order: the first without a ring, the second with it.
    expect(w.findAll('.qcard__option').map((o) => o.find('.qcard__ring').exists())).toEqual([false, true])
    expect(w.find('.qcard__score').exists()).toBe(false)
  })

  // With no question loaded there is no id to delete, so the button has to be absent and not just
  // fail when tapped.
  it('says so and offers no deletion when the question cannot be loaded', async () => {
    serveWith(() => ({ body: { status: 40012, msg: '题目不存在' } }))
    loadWith({ qid: '7' })
    const w = mount(publicationInfo, { global: { plugins: [pinia] } })
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '题目不存在' }))
    expect(w.find('[data-test="info-empty"]').exists()).toBe(true)
    expect(w.find('[data-test="info-delete"]').exists()).toBe(false)
  })

  it('deletes after asking, tells the list and goes back', async () => {
    const heard: unknown[] = []
    const listen = (id: unknown) => heard.push(id)
    // The listener stands in for the list screen and is in place before the deletion, because
    // events are heard by those listening at that moment. It is removed again so that later tests
    // do not add to heard.
    $on('publicationDel', listen)
    const w = await openInfo('7')
    await w.find('[data-test="info-delete"]').trigger('click')
    await settle()
    $off('publicationDel', listen)
    expect(sent().at(-1)).toEqual({ action: 'Question:deleteMyQuestion', data: { user_id: 10004, question_id: 7 } })
    // The event carries the numeric id 7 although the page was opened with the text '7', which
    // lets the list match it against its own rows.
    expect(heard).toEqual([7])
    expect(calls).toEqual(['navigateBack 1'])
  })
})

/**
 * A complete form to start from, so each case below states just what it breaks. The answer is the
 * option at index 2 and the difficulty two lit stars.
 */
const form = (change: Partial<QuestionForm> = {}): QuestionForm => ({
  picture: 'blob:1',
  question: '题目',
  options: ['甲', '乙', '丙', '丁'].map((value, i) => ({ value, _listkeystr: String(i) })),
  selectOptIndex: 2,
  stars: lightStars(2),
  ...change,
})
/**
 * Null stands for an option that has not been typed in yet, as opposed to one holding text.
 */
const withOptions = (...values: Array<string | null>) => values.map((value, i) => ({ value, _listkeystr: String(i) }))

describe('the form\'s checks', () => {
  // The empty form breaks every rule and reports the picture, so that check runs first. Texts are
  // compared without surrounding blanks: three spaces are no question, and '甲' equals ' 甲 '. An
  // empty string as result means that the form may be sent.
  it.each([
    ['an empty form', { picture: null, question: null, options: withOptions(null, null, null, null), selectOptIndex: null, stars: lightStars(0) }, '请上传题目图片'],
    ['a blank question', { question: '   ' }, '请选择题目描述'],
    ['a blank option', { options: withOptions('甲', null, '丙', '丁') }, '请完善题目选项'],
    ['a repeated option', { options: withOptions('甲', '乙', '甲', '丁') }, '存在重复的题目选项'],
    ['options equal but for blanks', { options: withOptions('甲', ' 甲 ', '丙', '丁') }, '存在重复的题目选项'],
    ['no answer', { selectOptIndex: null }, '请选择答案选项'],
    ['no star', { stars: lightStars(0) }, '请选择题目难度'],
    ['a complete form', {}, ''],
  ])('%s: %j', (_case, change, refusal) => {
    expect(checkQuestionForm(form(change))).toBe(refusal)
  })

  // The index counts from 0 and the server's answer number from 1, so index 2 goes out as 3. A
  // null source leaves the from field out altogether.
  it('sends the third option as answer 3 and two stars as level 2, the source only when given', () => {
    expect(questionFields(form(), 10004, 'upload/1.png', null)).toEqual({
      user_id: 10004,
      question_img: 'upload/1.png',
      question: '题目',
      options: ['甲', '乙', '丙', '丁'],
      answer_no: 3,
      level: 2,
    })
    expect(questionFields(form(), 1, 'p', '昆虫记').from).toBe('昆虫记')
  })

  it('labels a blank option by its number in the answer picker', () => {
    // Blank options keep their place in the labels and show their position counted from 1, so the
    // picked index still fits the option list.
    expect(answerLabels(withOptions('甲', null, '丙', null))).toEqual(['甲', '选项2', '丙', '选项4'])
    // The argument does not set the number of rows: 5 still gives four. It goes into the middle of
    // each key, between the row's index and a run of digits.
    expect(optionRows(5).map((r) => r._listkeystr)).toEqual([
      expect.stringMatching(/^0_5_\d+$/),
      expect.stringMatching(/^1_5_\d+$/),
      expect.stringMatching(/^2_5_\d+$/),
      expect.stringMatching(/^3_5_\d+$/),
    ])
  })
})

describe('the picture upload', () => {
  // The transfer itself succeeds with 200 in each case. The real outcome is the status inside the
  // body, which arrives as JSON text and has to be parsed.
  const uploaded = (body: unknown) =>
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify(body), header: {} })

  // A status of 40000 without a stored path still counts as a failure, since there would be
  // nothing to put into the question. For a refusal the text shows the code 50000 and not the
  // server's message.
  it.each([
    ['a success without a stored path', { status: 40000, result: {} }, '图片上传失败'],
    ['a refusal', { status: 50000, msg: '请上传png或jpg图片' }, '网络错误，上传失败50000'],
  ])('fails on %s and says %s', async (_case, body, title) => {
    uploaded(body)
    // The failure is caught and turned into a value, so the text built from it can be compared
    // directly.
    const failure = await uploadPicture('blob:1').catch((f: unknown) => f)
    expect(uploadFailureText(failure)).toBe(title)
  })

  // Here the transfer is rejected and no reply body exists. The comparison covers the start of the
  // text and leaves open what may follow.
  it('says "网络错误，上传失败" when the transfer fails', async () => {
    vi.mocked(uploadFile).mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    expect(uploadFailureText(await uploadPicture('blob:1').catch((f: unknown) => f))).toMatch(/^网络错误，上传失败/)
  })
})

describe('the form', () => {
  async function fill() {
    loadWith({})
    setStack('pages/model/challengeModel/publication/publication', 'pages/model/challengeModel/addPublication/addPublication')
    // The picture picker is stubbed, because choosing a file needs a real device or browser
    // dialog; its event is sent by hand instead.
    const w = mount(addPublication, { global: { plugins: [pinia], stubs: { imgUpdataComponent: true } } })
    await settle()
    w.findComponent({ name: 'imgUpdataComponent' }).vm.$emit('updataImgList', { imgList: [{ path: 'blob:1', isnewmark: true }] })
    // The blanks around the question are deliberate: the request checked later carries the text
    // without them.
    await w.find('[data-test="form-question"]').setValue('  图中是哪种昆虫？ ')
    for (const [i, input] of w.findAll('[data-test="form-option"]').entries()) await input.setValue(['甲虫', '蝴蝶', '蜻蜓', '蝗虫'][i])
    // The sheet's answer must be ready before the tap that opens it. Index 2 picks 蜻蜓, which goes
    // out as answer 3.
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 2 })
    await w.find('[data-test="form-answer"]').trigger('click')
    // Tapping the second star lights two of them, which goes out as level 2.
    await w.findAll('[data-test="form-star"]')[1].trigger('click')
    await settle()
    return w
  }

  it('uploads, sends, stays busy until it has gone back, then tells the list', async () => {
    // Only setTimeout is replaced, so the wait before going back is under the test's control while
    // other kinds of scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // This answer holds for every upload, so a second one would also succeed and be caught by
      // the call count below.
      vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify({ status: 40000, result: { img: 'upload/9.png' } }), header: {} })
      serveWith(() => ({ body: okBody({ question_id: 5009 }) }))
      const heard: string[] = []
      const listen = () => heard.push('added')
      $on('challengePublicationUpdata', listen)
      const w = await fill()
      expect(w.find('[data-test="form-answer"]').text()).toContain('蜻蜓')
      await w.find('[data-test="form-submit"]').trigger('click')
      await settle()
      // By now the upload and the question are done, but the page has not gone back yet. A busy
      // mark released on success would let this tap add the same question twice.
      await w.find('[data-test="form-submit"]').trigger('click')
      // At 1999 milliseconds the page must still be there, and the single millisecond added later
      // completes the 2000 after which it goes back.
      vi.advanceTimersByTime(1999)
      await settle()
      expect(vi.mocked(uploadFile)).toHaveBeenCalledTimes(1)
      expect(vi.mocked(request)).toHaveBeenCalledTimes(1)
      expect(calls).toEqual([])
      vi.advanceTimersByTime(1)
      await settle()
      $off('challengePublicationUpdata', listen)
      // The options travel as one JSON string of objects with an empty English name, not as an
      // array. The picture is the path the upload returned, not the local blob.
      expect(sent()).toEqual([
        {
          action: 'Question:addQuestion',
          data: {
            user_id: 10004,
            question_img: 'upload/9.png',
            question: '图中是哪种昆虫？',
            options: JSON.stringify(['甲虫', '蝴蝶', '蜻蜓', '蝗虫'].map((n) => ({ option_name_zh: n, option_name_en: '' }))),
            answer_no: 3,
            level: 2,
          },
        },
      ])
      expect(calls).toEqual(['navigateBack 1'])
      // The list is told once, after the wait, so its reload already finds the new question.
      expect(heard).toEqual(['added'])
    } finally {
      // Restored in a finally block, because a failing assertion would otherwise leave later tests
      // with a clock that stands still.
      vi.useRealTimers()
    }
  })

  it('sends no question when the upload stored nothing, and can be sent again', async () => {
    // The upload reports success but returns no path, so the page must stop before sending a
    // question without a picture.
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ status: 40000, result: {} }), header: {} })
    serveWith(() => ({ body: okBody({}) }))
    const w = await fill()
    await w.find('[data-test="form-submit"]').trigger('click')
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传失败' }))
    expect(sent()).toEqual([])
    // The second attempt gets a stored path. That it sends a question shows that the failed upload
    // has released the busy mark.
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ status: 40000, result: { img: 'u.png' } }), header: {} })
    await w.find('[data-test="form-submit"]').trigger('click')
    await settle()
    expect(actions()).toEqual(['addQuestion'])
  })

  it('keeps the entries and says why when the question is refused', async () => {
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ status: 40000, result: { img: 'u.png' } }), header: {} })
    // The picture is stored here and the refusal comes from the question itself, so the form has
    // to handle failure at this second step too.
    serveWith(() => ({ body: { status: 40001, msg: '存在重复的题目选项' } }))
    const w = await fill()
    await w.find('[data-test="form-submit"]').trigger('click')
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '存在重复的题目选项' }))
    // Staying on the page is what saves the entries: the user can correct the options without
    // typing everything again.
    expect(calls).toEqual([])
    expect((w.find('[data-test="form-option"]').element as HTMLInputElement).value).toBe('甲虫')
  })
})
