// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { incompleteId, ordinaryId, tokens } from '../fixtures/users.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

type Row = Record<string, unknown>
/**
 * Everything is optional because replies differ: a refused article carries `status`, a missing
 * login is told by `code`.
 */
interface Reply {
  status?: number
  code?: number
  msg?: string
  payload?: Row & { list?: Row[] }
}

const standIn = useStandIn()

/**
 * The default token applies only when the argument is left out; an empty string is sent as it is
 * and means signed out.
 */
const call = (a: string, fields: Record<string, string | number>, token: string = tokens.ordinary) =>
  callAction(standIn.app, `/insect/index.php?m=V2&c=Article&a=${a}`, fields, token) as Promise<Reply>

/**
 * A valid article that the tests spread and then change field by field. Its `article_ids` names
 * article 2, which the same user wrote, as a past article must be.
 */
const article = {
  user_id: ordinaryId,
  title: '草丛里的蟋蟀',
  cover_img: 'http://x/oss/upload/1.jpg',
  content: '<p>夜里听见蟋蟀叫</p>',
  article_id: 0,
  topic_ids: '1,2',
  article_ids: '2',
  subject_id: '',
  type_id: 2,
}

describe('writing articles', () => {
  it('publishes an article that the detail and the author list show', async () => {
    const { status, payload: result } = await call('publish', article)
    expect(status).toBe(40000)
    const id = Number(result?.article_id)
    const detail = (await call('getArticlesInfo', { article_id: id, user_id: ordinaryId })).payload
    expect(detail).toMatchObject({ title: '草丛里的蟋蟀', content: '<p>夜里听见蟋蟀叫</p>', type_id: 2, user_id: ordinaryId })
    expect((detail?.topic_list as Row[]).map((t) => t.topic_id)).toEqual([1, 2])
    expect((detail?.article_list as Row[]).map((a) => a.article_id)).toEqual([2])
    const mine = (await call('getUserArticlesList', { user_id: ordinaryId, article_id: '' })).payload?.list ?? []
    // The new article comes before the older article 2, and below, passing its id takes it out of
    // the list.
    expect(mine.map((a) => a.article_id)).toEqual([id, 2])
    const others = (await call('getUserArticlesList', { user_id: ordinaryId, article_id: id })).payload?.list ?? []
    expect(others.map((a) => a.article_id)).toEqual([2])
  })

  it('changes its author’s own article only', async () => {
    // `article_ids` is emptied because the base article links to 2, and an article may not name
    // itself as a past one.
    expect((await call('edit', { ...article, article_id: 2, article_ids: '', title: '新标题' })).status).toBe(40000)
    expect((await call('getArticlesInfo', { article_id: 2 })).payload?.title).toBe('新标题')
    // The author is checked before the fields, so this answers 40020 and not 40001.
    expect((await call('edit', { ...article, article_id: 3, article_ids: '' })).status).toBe(40020)
  })

  // Each row spoils one thing in an otherwise valid request, so the refusal can come from nothing
  // else.
  it.each([
    ['signed out', {}, '', 401],
    ['an empty title', { title: ' ' }, tokens.ordinary, 40001],
    ['a body of markup only', { content: '<p> </p>' }, tokens.ordinary, 40001],
    ['an unknown category', { type_id: 99 }, tokens.ordinary, 40001],
    ['four topics', { topic_ids: '1,2,3,4' }, tokens.ordinary, 40001],
    ["another author's past article", { article_ids: '3' }, tokens.ordinary, 40001],
  ])('refuses %s', async (_name, change, token, expected) => {
    const reply = await call('publish', { ...article, ...change }, token)
    // The signed-out reply has its number in `code`, the others in `status`.
    expect(reply.status ?? reply.code).toBe(expected)
  })

  it('lists 15 a page', async () => {
    const rows = (await call('getUserArticlesList', { user_id: incompleteId, article_id: '', page_num: 1 }, tokens.incomplete)).payload?.list ?? []
    // Without this check an empty list would pass the limit of 15 too.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(15)
  })
})
