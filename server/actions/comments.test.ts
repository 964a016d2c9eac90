import { describe, expect, it } from 'vitest'
import { useStandIn, withPayload } from '../test-helpers.ts'
import { tokens } from '../fixtures/users.ts'

const standIn = useStandIn()


/**
 * A reply carries either `status`, the business code, or `code` when sign-in is missing, so both
 * are optional.
 */
interface Reply {
  status?: number
  code?: number
  msg?: string
  payload?: { list?: Array<Record<string, unknown>>; comment_id?: number }
}

/**
 * Without a token the `x-token` header is left out altogether, which is how the signed-out cases
 * are made.
 */
async function call(path: string, fields: Record<string, string | number>, token?: string): Promise<Reply> {
  const res = await standIn.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-token': token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return withPayload(res.json()) as Reply
}

const insect = (a: string) => `/insect/index.php?m=V3&c=insect&a=${a}`
/**
 * The wire names are written out here rather than taken from the server's own table, so renaming a
 * field or action there makes these tests fail.
 */
const groups = [
  { name: 'insect', url: insect, key: 'img_id', del: 'deleteComment', nameField: 'username' },
  {
    name: 'article',
    url: (a: string) => `/insect/index.php?m=V2&c=Article&a=${a}`,
    key: 'article_id',
    del: 'deleteComment',
    nameField: 'user_name',
  },
  {
    name: 'square',
    url: (a: string) => `/insect/index.php?m=V3&c=Square&a=${a}`,
    key: 'square_id',
    del: 'commentDel',
    nameField: 'nick_name',
  },
]


describe.each(groups)('$name comment actions', ({ url, key, del, nameField }) => {
  it('lists a posted comment first, answers replies under it, and deletes it with its replies', async () => {
    // An empty `comment_id` makes this a top-level comment. The action stores the signed-in user
    // as author and does not read `user_id` from the form.
    const posted = await call(
      url('comment'),
      { user_id: 10004, [key]: 1, content: '新评论', comment_id: '' },
      tokens.ordinary,
    )
    expect(posted.status).toBe(40000)
    const id = posted.payload!.comment_id!
    const reply = await call(url('comment'), { [key]: 1, content: '回一句', comment_id: id }, tokens.reviewer)
    expect(reply.status).toBe(40000)

    const list = (await call(url('getCommentList'), { [key]: 1, type_id: 1, page_num: 1, page_count: 10 }))
      .payload!.list!
    // New ids come from a rising counter and threads are listed by descending id, so the comment
    // just posted must be first.
    expect(list[0]).toMatchObject({ comment_id: id, content: '新评论', [nameField]: '观虫人' })
    // The reply fields name the person answered, here the ordinary user 10004, not the reviewer
    // who wrote the reply.
    expect(list[0].reply_list).toEqual([
      expect.objectContaining({ content: '回一句', reply_user_id: 10004, reply_username: '观虫人' }),
    ])

    expect((await call(url(del), { comment_id: id }, tokens.reviewer)).status).toBe(40000)
    const after = (await call(url('getCommentList'), { [key]: 1, page_num: 1, page_count: 10 })).payload!.list!
    expect(after.map((c) => c.comment_id)).not.toContain(id)
  })

  // Spaces are trimmed before the text is tested, so three of them count as empty. 151 characters
  // is one above the limit. Signed-out rows expect `code`, the others `status`.
  it.each([
    ['signed out post', 'comment', { content: 'x', comment_id: '' }, undefined, { code: 401 }],
    ['blank text', 'comment', { content: '   ', comment_id: '' }, tokens.ordinary, { status: 40001 }],
    [
      '151 characters',
      'comment',
      { content: '虫'.repeat(151), comment_id: '' },
      tokens.ordinary,
      { status: 40001 },
    ],
    ['signed out delete', del, { comment_id: 1 }, undefined, { code: 401 }],
  ])('refuses a %s', async (_case, action, fields, token, expected) => {
    expect(await call(url(action), { [key]: 1, ...fields }, token)).toMatchObject(expected)
  })
})

describe('insect replies and deletion rights', () => {
  // Comment 101 has seven replies, 102 to 108, and the list previews five. Page 2 with limit 10
  // starts at index 5, giving 107 and 108; if the start were computed from the limit it would be
  // 10 and the page empty.
  it('lists five replies and pages the rest in steps of five', async () => {
    const list = (await call(insect('getCommentList'), { img_id: 1, page_num: 1, page_count: 10 })).payload!
      .list!
    const first = list.find((c) => c.comment_id === 101)!
    expect((first.reply_list as unknown[]).length).toBe(5)
    // Both pairs of paging names are sent, but `getReplyList` reads `page` and `limit`.
    const ids = async (page: number, limit: number) =>
      (
        await call(insect('getReplyList'), {
          comment_id: 101,
          page,
          limit,
          page_num: page,
          page_count: limit,
        })
      ).payload!.list!.map((r) => r.comment_id)
    expect(await ids(1, 5)).toEqual([102, 103, 104, 105, 106])
    expect(await ids(2, 10)).toEqual([107, 108])
  })

  // Two of these rows delete comment 120 successfully, so the comment has to be back in the store
  // before the later one runs.
  it.each([
    ['another user', tokens.ordinary, 40020],
    ['the author', tokens.noMobile, 40000],
    ['a reviewer', tokens.reviewer, 40000],
  ])('lets %s delete or not', async (_who, token, status) => {
    expect((await call(insect('deleteComment'), { comment_id: 120 }, token)).status).toBe(status)
  })

  // The expected text holds a literal `<`, so escaping or stripping on the server would break this
  // test.
  it('keeps the text as written', async () => {
    const list = (await call(insect('getCommentList'), { img_id: 1, page_num: 1, page_count: 10 })).payload!
      .list!
    expect(list.find((c) => c.comment_id === 120)!.content).toContain('<img src=x')
  })
})
