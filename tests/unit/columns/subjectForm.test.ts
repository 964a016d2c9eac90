/*
 * Exercises the rules for saving a column of articles: which forms are refused, which articles are
 * added or removed, and which requests a save sends. A new column goes through three steps in
 * order, the cover upload, the request that makes the column, and the update that fills it with
 * articles. An edit skips the first two and sends the article difference, or nothing if there is
 * none. Each test builds its form with `form`, while `uploads` and `serve` set the answers that
 * `saveSubject` meets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/platform/http'
import { pinia } from '@/store'
import {
  articleChange,
  CoverUploadFailure,
  newSubjectForm,
  saveSubject,
  subjectRefusal,
  type SubjectForm,
} from '@/pages/model/specialSubjectModel/subjectEdit/subjectForm'
import { okBody, sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
// TypeScript can drop an import that nothing uses. This expression counts as a use, so the store
// module is still loaded.
void pinia

const articles = (...ids: number[]) => ids.map((article_id) => ({ article_id, title: '文章' + article_id }))

/**
 * The default cover is marked as new, so saving it requires an upload. `over` is spread last and
 * may replace any field, the cover included.
 */
function form(over: Partial<SubjectForm> = {}): SubjectForm {
  return { ...newSubjectForm(), cover: [{ path: 'blob:c#c.png', isnewmark: true }], ...over }
}

/**
 * The reply goes in as JSON text, because an upload hands its body back as a string and the caller
 * has to parse it.
 */
function uploads(reply: unknown = okBody({ img: 'upload/cover.png' })): void {
  vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify(reply), header: {} })
}

/** The server answers `subject` with a new id; `failUpdate` times the article update fails first. */
function serve(failUpdate = 0): void {
  serveWith((o) => {
    // The `&` or the end of the address closes the action name, so a longer action that merely
    // begins with "subject" does not match.
    if (String(o.url).includes('a=subject&') || String(o.url).endsWith('a=subject')) return { body: okBody({ subject_id: 31 }) }
    // The counter goes down only for article updates, since the left side is tested first. With
    // `serve(1)` the first update sees 1 and fails; the second sees 0 and succeeds.
    if (String(o.url).includes('updateSubjectArticle') && failUpdate-- > 0) return { body: { status: 40020, msg: '没有权限' } }
    return { body: okBody() }
  })
}

// The default answers are set after the clearing, so a refusal installed by one test does not
// reach the next.
beforeEach(() => {
  vi.clearAllMocks()
  uploads()
  serve()
})

describe('column form checks', () => {
  // Lengths are taken after trimming: ' 虫 ' counts as one character and is refused, and a name of
  // two blanks counts as empty. Exactly 100 characters still pass.
  it.each([
    ['no cover', { cover: [] }, '请选择封面图片！'],
    ['a blank name', { subject_name: '  ' }, '请完善专题标题！'],
    ['an intro of one character', { subject_desc: ' 虫 ' }, '请完善文章内容！（文章不少于2字）'],
    ['an intro of exactly 100 characters', { subject_desc: '虫'.repeat(100) }, null],
    ['the new column as it starts', {}, null],
  ])('%s', (_, over, refusal) => expect(subjectRefusal(form(over))).toBe(refusal))

  // The change compares the former ids with the chosen ones and ignores their order, so 2, 1
  // against 1, 2 is no change. In the swap, former 1, 2 and chosen 2, 5 share 2, which leaves 5 to
  // add and 1 to remove.
  it.each([
    ['a new column adds every chosen article', { wordSelList: articles(1, 2, 3) }, { add: [1, 2, 3], remove: [] }],
    ['an edit without changes changes nothing', { subject_id: 4, initWordSelIdsList: [1, 2], wordSelList: articles(2, 1) }, { add: [], remove: [] }],
    ['removing every article removes all former ones', { subject_id: 4, initWordSelIdsList: [1, 2], wordSelList: [] }, { add: [], remove: [1, 2] }],
    ['a swap adds one and removes one', { subject_id: 4, initWordSelIdsList: [1, 2], wordSelList: articles(2, 5) }, { add: [5], remove: [1] }],
  ])('%s', (_, over, change) => expect(articleChange(form(over))).toEqual(change))
})

describe('saving a column', () => {
  it('a new column: the cover’s stored path, then the articles added once', async () => {
    const f = form({ wordSelList: articles(1, 301) })
    expect(await saveSubject(f, 10001)).toBe(31)
    const [made, filled] = sent()
    expect(made.action).toBe('Article:subject')
    expect(made.data).toMatchObject({ user_id: 10001, title: '趣闻逸事', intro: '昆虫的趣闻逸事', img: 'upload/cover.png', cover_img: 'upload/cover.png', subject_id: 0 })
    // The articles must not travel with the first request as well, or they would be added twice;
    // they follow with the new id 31.
    expect(made.data).not.toHaveProperty('add_article_ids')
    expect(filled).toEqual({
      action: 'Article:updateSubjectArticle',
      data: { user_id: 10001, subject_id: 31, add_article_ids: '1,301', remove_article_ids: '' },
    })
  })

  it('when filling the new column fails, a retry fills the column it made', async () => {
    serve(1)
    // Both attempts get the same form object. The second sends only the update, with id 31, and
    // uploads no cover, so a retry does not make a second column.
    const f = form({ wordSelList: articles(1) })
    await expect(saveSubject(f, 10001)).rejects.toMatchObject({ status: 40020 })
    await saveSubject(f, 10001)
    expect(sent().map((s) => s.action)).toEqual(['Article:subject', 'Article:updateSubjectArticle', 'Article:updateSubjectArticle'])
    expect(sent()[2].data).toMatchObject({ subject_id: 31, add_article_ids: '1' })
    expect(vi.mocked(uploadFile)).toHaveBeenCalledTimes(1)
  })

  // Changed text on an existing column is not sent: with the articles unchanged, the save just
  // returns the id it was given.
  it('an edit sends nothing while its articles stay, also with changed text', async () => {
    const f = form({ subject_id: 4, initWordSelIdsList: [1], wordSelList: articles(1), subject_desc: '新简介' })
    expect(await saveSubject(f, 10001)).toBe(4)
    expect(sent()).toEqual([])
  })

  it('an edit only changes the articles: no upload, no new column', async () => {
    await saveSubject(form({ subject_id: 4, initWordSelIdsList: [1, 2], wordSelList: [] }), 10001)
    expect(sent()).toEqual([
      { action: 'Article:updateSubjectArticle', data: { user_id: 10001, subject_id: 4, add_article_ids: '', remove_article_ids: '1,2' } },
    ])
    expect(uploadFile).not.toHaveBeenCalled()
  })

  // The first case is refused by status, and the code ends up in the message. The second succeeds
  // but has no `img`, so there is no path to store.
  it.each([
    ['a refused upload', { status: 40001, msg: '格式有误' }, '网络错误，上传失败40001'],
    ['an upload that names no path', okBody({}), '图片上传失败'],
  ])('%s stops before the column is made', async (_, reply, text) => {
    uploads(reply)
    // Catching turns the rejection into a value, so class and message can both be checked. If the
    // save succeeded, the value would be an id and the class check would fail.
    const failure = await saveSubject(form(), 10001).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(CoverUploadFailure)
    expect((failure as Error).message).toBe(text)
    expect(sent()).toEqual([])
  })
})
