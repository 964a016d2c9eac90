// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unsafeArticleId } from '../fixtures/articles.ts'
import { tokens } from '../fixtures/users.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

const standIn = useStandIn()

type Reply = Record<string, unknown> & { status?: number; code?: number; payload: Record<string, unknown> & { list?: Row[] } }
type Row = Record<string, unknown>

async function post(c: string, a: string, fields: Record<string, string | number> = {}, token = ''): Promise<Reply> {
  const body = form(fields)
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V2&c=${c}&a=${a}`,
    ...body,
    headers: { ...body.headers, ...(token ? { 'x-token': token } : {}) },
  })
  return withPayload(res.json()) as Reply
}
const ids = (reply: Reply) => (reply.payload.list ?? []).map((r) => r.article_id)

describe('article lists', () => {
  it.each([
    ['newest, first page', { type: 2, type_id: 0, page_num: 1, page_count: 10 }, 10],
    ['newest, second page', { type: 2, type_id: 0, page_num: 2, page_count: 10 }, 10],
    ['newest, third page', { type: 2, type_id: 0, page_num: 3, page_count: 10 }, 10],
    ['recommended', { type: 1, type_id: 0, page_num: 1, page_count: 10 }, 3],
    ['one category', { type: 2, type_id: 4, page_num: 1, page_count: 10 }, 1],
    ['a search', { type: 2, keyword: '蝴蝶', user_id: '', page_num: 1, page_count: 10 }, 3],
  ])('%s', async (_, fields, count) => {
    const reply = await post('Article', 'getArticlesList', fields)
    expect(ids(reply)).toHaveLength(count)
  })

  it('rows carry full cover addresses and the category name', async () => {
    const [row] = (await post('Article', 'getArticlesList', { type: 2, type_id: 4 })).payload.list ?? []
    expect(row.cover_img).toMatch(/^http:\/\/[^/]+\/oss\/insect\//)
    expect(row.type_name).toBe('摄影')
  })

  it('without a kind it stays one user’s own list', async () => {
    expect(ids(await post('Article', 'getArticlesList', { user_id: 10004, article_id: 0 }))).toEqual([2])
  })

  it('official-account articles by category, covers as addresses', async () => {
    const cats = await post('Info', 'getArticlesCatList', { user_id: 0 })
    expect(cats.payload.list).toHaveLength(2)
    const rows = (await post('Info', 'getArticlesListByCatId', { user_id: 0, cat_id: 2 })).payload.list ?? []
    expect(rows.map((r) => [r.article_id, r.from_name])).toEqual([[503, '自然观察社']])
    expect(rows[0].img_url).toMatch(/^http.*\/oss\/insect\/dragonfly\.jpg$/)
  })
})

describe('one article', () => {
  it('detail carries the body, column and past articles', async () => {
    const { payload: result } = await post('Article', 'getArticlesInfo', { user_id: 0, article_id: unsafeArticleId })
    expect(result.content).toContain('<p>')
    expect((result.subject as Row).subject_id).toBe(1)
    expect((result.article_list as Row[]).map((r) => r.article_id)).toEqual([4])
  })

  it('the newest articles come with comments, topics, a column and past articles; one alone is closed', async () => {
    const newest = ids(await post('Article', 'getArticlesList', { type: 2, type_id: 0, page_num: 1, page_count: 10 }))
    const details = await Promise.all(newest.map((id) => post('Article', 'getArticlesInfo', { article_id: String(id) })))
    const first = details[0].payload
    expect(first.banned_status).toBe(0)
    expect((first.topic_list as Row[]).length).toBeGreaterThan(0)
    expect((first.subject as Row).subject_id).not.toBe(0)
    expect((first.article_list as Row[]).length).toBeGreaterThan(0)
    const comments = await Promise.all(
      newest.slice(0, 3).map((id) => post('Article', 'getCommentList', { article_id: String(id), page_num: 1, page_count: 10 })),
    )
    expect(comments.filter((c) => (c.payload.list ?? []).length > 0).length).toBeGreaterThanOrEqual(2)
    const all = await post('Article', 'getArticlesList', { type: 2, type_id: 0, page_num: 1, page_count: 50 })
    const closed = await Promise.all(ids(all).map((id) => post('Article', 'getArticlesInfo', { article_id: String(id) })))
    expect(closed.filter((d) => d.payload.banned_status === 1)).toHaveLength(1)
  })

  it('an unknown article fails', async () => {
    expect((await post('Article', 'getArticlesInfo', { article_id: 999 })).status).not.toBe(40000)
  })

  it('a like is kept for the signed-in user of the token only', async () => {
    const likeOf = async (token: string) =>
      (await post('Article', 'getArticlesInfo', { article_id: 4 }, token)).payload
    await post('Article', 'updateLikeStatus', { user_id: 0, article_id: 4, status: 1 })
    expect((await likeOf('')).count_like).toBe(0)
    await post('Article', 'updateLikeStatus', { user_id: 1, article_id: 4, status: 1 }, tokens.ordinary)
    expect(await likeOf(tokens.ordinary)).toMatchObject({ like_status: 1, count_like: 1 })
    await post('Article', 'updateLikeStatus', { article_id: 4, status: 0 }, tokens.ordinary)
    expect(await likeOf(tokens.ordinary)).toMatchObject({ like_status: 0, count_like: 0 })
  })

  it.each([
    ['signed out', '', 401],
    ['someone else', tokens.ordinary, 40020],
    ['a reviewer', tokens.reviewer, 40000],
  ])('delete by %s', async (_, token, expected) => {
    const reply = await post('Article', 'delete', { article_id: 4 }, token)
    expect(reply.code === 401 ? 401 : reply.status).toBe(expected)
  })
})
