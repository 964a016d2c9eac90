// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ordinaryId, tokens } from '../fixtures/users.ts'
import { subjects } from '../fixtures/works.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

/**
 * Checks columns from search to editing: listing them, reading one with its articles, making one,
 * and changing its text or contents. Most calls go through a shared address builder, and a helper
 * evens out the two shapes in which lists arrive. The editing cases write to state and then read
 * the column back with separate calls, so their steps depend on their order.
 */
const standIn = useStandIn()

const url = (a: string) => `/insect/index.php?m=V2&c=Article&a=${a}`
type Row = Record<string, unknown>
/**
 * `getSubjectList` sends a bare array, while `getSubjectArticleList` wraps its rows in `list`;
 * both forms end up as plain rows.
 */
const rows = (r: { payload: unknown }) => (Array.isArray(r.payload) ? r.payload : ((r.payload as Row).list as Row[])) as Row[]
/**
 * Asks for 50 rows so that the default page of ten does not cut the result; `fields` comes later
 * and may override it.
 */
const titles = async (fields: Record<string, string | number>) =>
  rows(await callAction(standIn.app, url('getSubjectList'), { page_count: 50, ...fields })).map((s) => s.title)

describe('columns', () => {
  it('searches titles and intros, all owners with user_id 0, one owner otherwise', async () => {
    expect(await titles({ user_id: 0, keyword: '图鉴手记' })).toEqual(['蝴蝶图鉴手记'])
    // The keyword is not part of the title found, so this match has to come from the intro.
    expect(await titles({ user_id: 0, keyword: '微距镜头' })).toEqual(['微距摄影入门'])
    expect((await titles({ user_id: 0, keyword: '' })).length).toBe(subjects.length)
    // The order matters too: columns come with the highest `subject_id` first.
    expect(await titles({ user_id: ordinaryId })).toEqual(['微距摄影入门', '瓢虫的一年', '身边的昆虫'])
  })

  it('fills nearly every column with articles of its owner, counted as listed', async () => {
    const all = rows(await callAction(standIn.app, url('getSubjectList'), { user_id: 0, page_count: 50 }))
    const empty = []
    for (const column of all) {
      const listed = rows(await callAction(standIn.app, url('getSubjectArticleList'), { subject_id: Number(column.subject_id), page_count: 50 }))
      // Ties the count shown on a column to the articles really listed under it; the second
      // argument names the column when the check fails.
      expect(listed, column.title as string).toHaveLength(Number(column.count_article))
      if (!listed.length) empty.push(column.title)
    }
    expect(empty.length).toBeLessThanOrEqual(1)
  })

  it('gives one column with its article count, and its articles', async () => {
    const info = await callAction(standIn.app, url('getSubjectInfo'), { subject_id: 4 })
    expect(info.payload).toMatchObject({ title: '飞行的艺术', count_article: 2 })
    expect(rows(await callAction(standIn.app, url('getSubjectArticleList'), { subject_id: 4 })).map((a) => a.article_id)).toEqual([6, 4])
    expect((await callAction(standIn.app, url('getSubjectInfo'), { subject_id: 99 })).status).toBe(40004)
  })

  it('makes a column for a signed-in user, then its owner fills it with own articles only', async () => {
    const token = tokens.reviewer
    const made = await callAction(standIn.app, url('subject'), { title: '我的专栏', intro: '简介', img: 'upload/1.png', subject_id: 0 }, token)
    const id = (made.payload as Row).subject_id as number
    // The new id is one above the highest in state, which equals this figure as long as no column
    // was added beyond the fixtures.
    expect(id).toBe(Math.max(...subjects.map((s) => s.subject_id)) + 1)
    // Three articles are offered but only 301 and 1 arrive. An article that is not the caller's
    // own is passed over without failing the call, hence the 40000 below.
    const update = { subject_id: id, add_article_ids: '1,301,3', remove_article_ids: '' }
    expect((await callAction(standIn.app, url('updateSubjectArticle'), update, tokens.ordinary)).status).toBe(40020)
    expect((await callAction(standIn.app, url('updateSubjectArticle'), update, token)).status).toBe(40000)
    expect(rows(await callAction(standIn.app, url('getSubjectArticleList'), { subject_id: id })).map((a) => a.article_id)).toEqual([301, 1])
    await callAction(standIn.app, url('updateSubjectArticle'), { subject_id: id, add_article_ids: '', remove_article_ids: '1' }, token)
    // Two articles less the removed one leaves 1; the count is worked out anew on each read.
    expect((await callAction(standIn.app, url('getSubjectInfo'), { subject_id: id })).payload).toMatchObject({ count_article: 1 })
  })

  it('renames and re-introduces a column for its owner only', async () => {
    // An empty `img` is accepted here, because an edit returns before the cover is checked and
    // leaves the old cover in place.
    const change = { subject_id: 2, title: '身边的昆虫', intro: '新的简介', img: '' }
    // Being a reviewer does not help: only the column's owner may change it.
    expect((await callAction(standIn.app, url('subject'), change, tokens.reviewer)).status).toBe(40020)
    expect((await callAction(standIn.app, url('subject'), change, tokens.ordinary)).payload).toEqual({ subject_id: 2 })
    expect((await callAction(standIn.app, url('getSubjectInfo'), { subject_id: 2 })).payload).toMatchObject({ intro: '新的简介', img: 'insect/mantis.jpg' })
  })

  it.each([
    ['no one signed in', { title: '甲', img: 'a.png' }, '', 401],
    ['a local file as the cover', { title: '甲', img: 'blob:http://x/1' }, 't', 40001],
    ['a name of 19 characters', { title: '一二三四五六七八九十一二三四五六七八九', img: 'a.png' }, 't', 40001],
  ])('refuses a column with %s', async (_, fields, token, status) => {
    // The 't' in the table only marks a signed-in case and is swapped for a real token; an empty
    // string stays empty.
    const r = await callAction(standIn.app, url('subject'), fields, token && tokens.reviewer)
    // The login refusal carries no `status`, so its `code` is compared instead.
    expect(r.status ?? r.code).toBe(status)
  })
})
