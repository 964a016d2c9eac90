/*
 * Checks the helpers behind a comment thread by passing plain records in and comparing what comes
 * back, with nothing mounted and no request made. The paging helpers form a chain: the number of
 * replies held gives a paging object, and that same object later tells the merge whether to
 * replace or append. Ids may be numbers or text throughout, so several cases mix the two. The
 * remaining groups cover the prompt, delete rights, a freshly posted row and removal.
 */
import { describe, expect, it } from 'vitest'
import {
  markMore,
  mayDelete,
  mergeReplies,
  morePage,
  ownRow,
  promptFor,
  withoutRecord,
  type CommentRecord,
} from '@/components/talklist/thread'

/**
 * The content is derived from the id, so c(104) reads 'c104' and a merge test can tell which copy
 * survived. The spread comes last, so a passed field replaces a default.
 */
const c = (comment_id: number, fields: Partial<CommentRecord> = {}): CommentRecord => ({
  comment_id,
  user_id: 1,
  content: 'c' + comment_id,
  ...fields,
})
const replies = (n: number, from = 100) => Array.from({ length: n }, (_, i) => c(from + i))

describe('"更多" under a comment', () => {
  // The mark needs permission and a reply count equal to the batch: 4 and 6 replies against a
  // batch of 5 both stay unmarked.
  it.each([
    [5, true, 5, true],
    [4, true, 5, false],
    [6, true, 5, false],
    [5, false, 5, false],
    [3, true, 3, true],
  ])('%i replies, allowed %s, batch %i: shown %s', (n, allowed, len, shown) => {
    expect(markMore([c(1, { reply_list: replies(n) })], allowed, len)[0].showmoremark).toBe(shown)
  })

  it('counts a row without a reply list as having none', () => {
    // A batch of 0 makes the missing list visible: it counts as 0, which equals the batch, so the
    // mark appears.
    expect(markMore([c(1)], true, 0)[0].showmoremark).toBe(true)
    expect(markMore([c(1)], true, 5)[0].showmoremark).toBe(false)
  })

  // The pages fit floor(held / batch) + 1: 15 / 5 + 1 is 4, while 6 held still gives 2 and 4 held
  // gives 1. The limit is the batch on page 1 and 10 on the later pages.
  it.each([
    [0, 5, { page: 1, limit: 5 }],
    [5, 5, { page: 2, limit: 10 }],
    [15, 5, { page: 4, limit: 10 }],
    [6, 5, { page: 2, limit: 10 }],
    [4, 5, { page: 1, limit: 5 }],
  ])('holding %i replies (batch %i) asks for %j', (held, len, paging) => {
    expect(morePage(held, len)).toEqual(paging)
  })

  it('replaces the replies on page 1 and keeps "更多" while a page is full', () => {
    const row = mergeReplies(c(1, { reply_list: replies(2) }), replies(5, 200), { page: 1, limit: 5 }, true)
    expect(row.reply_list!.map((r) => r.comment_id)).toEqual([200, 201, 202, 203, 204])
    expect(row.showmoremark).toBe(true)
  })

  it('appends later pages, keeps the first copy of a reply shown twice, and ends "更多" on a short page', () => {
    const held = c(1, { reply_list: replies(5) })
    // Id 104 is already held, so this copy is dropped. Three rows against a limit of 10 make a
    // short page, which ends the mark.
    const page = [c(104, { content: 'again' }), c(105), c(106)]
    const row = mergeReplies(held, page, { page: 2, limit: 10 }, true)
    expect(row.reply_list!.map((r) => r.comment_id)).toEqual([100, 101, 102, 103, 104, 105, 106])
    // The ids alone would match whichever copy was kept; only the content shows that the held one
    // won.
    expect(row.reply_list![4].content).toBe('c104')
    expect(row.showmoremark).toBe(false)
  })

  it('compares reply ids as numbers', () => {
    // The held id is the number 7 and the incoming one the text '7'. Under a strict comparison
    // both would stay and the list would have three rows.
    const row = mergeReplies(
      c(1, { reply_list: [c(7)] }),
      [c(8), { ...c(0), comment_id: '7' }],
      { page: 2, limit: 10 },
      true,
    )
    expect(row.reply_list!.map((r) => Number(r.comment_id))).toEqual([7, 8])
  })

  it('never keeps "更多" where the host does not allow it', () => {
    // Five rows at a limit of 5 are a full page, so only the last argument can keep the mark off.
    expect(mergeReplies(c(1), replies(5), { page: 1, limit: 5 }, false).showmoremark).toBe(false)
  })
})

describe('the panel prompt', () => {
  const comment = c(1, { username: '甲', reply_list: [c(2, { nick_name: '乙', user_name: '丙' })] })
  it.each([
    ['no target', null, '写下你的留言'],
    ['a comment', { sdata: comment, sindex: 0 }, '回复@甲：'],
    ['a reply: nick_name before user_name', { sdata: comment, sindex: 0, rindex: 0 }, '回复@乙：'],
    ['a nameless comment', { sdata: c(3), sindex: 0 }, '写下你的留言'],
  ])('for %s', (_case, ref, prompt) => {
    expect(promptFor(ref)).toBe(prompt)
  })
})

describe('who may delete', () => {
  // Being the author or being listed as a reviewer is enough, with ids as numbers or text. In the
  // last row both ids are 0 and so equal, yet the answer is no: 0 means nobody is signed in.
  it.each([
    ['the author', c(1, { user_id: 7 }), 7, null, true],
    ['the author, id as text', c(1, { user_id: '7' }), 7, null, true],
    ['a reviewer', c(1, { user_id: 8 }), 7, [9, 7], true],
    ['a reviewer listed as text', c(1, { user_id: 8 }), 7, ['7'], true],
    ['another user', c(1, { user_id: 8 }), 7, [9], false],
    ['anyone with an empty reviewer list', c(1, { user_id: 8 }), 7, [], false],
    ['nobody signed in', c(1, { user_id: 0 }), 0, null, false],
  ])('%s', (_who, target, userId, admins, may) => {
    expect(mayDelete(target, userId, admins)).toBe(may)
  })
})

describe('own rows', () => {
  // Each row drops the winning fields of the row before, which fixes the order: user_name,
  // username, nick_name for the name, and head_img_url, headimg, avatar_url for the picture.
  it.each([
    [
      { user_name: 'A', username: 'B', nick_name: 'C', head_img_url: 'h', headimg: 'i', avatar_url: 'a' },
      'A',
      'h',
    ],
    [{ username: 'B', nick_name: 'C', headimg: 'i', avatar_url: 'a' }, 'B', 'i'],
    [{ nick_name: 'C', avatar_url: 'a' }, 'C', 'a'],
  ])('take name and avatar from the profile %j', (profile, name, avatar) => {
    expect(ownRow(9, 4, profile, '好')).toMatchObject({
      comment_id: 9,
      user_id: 4,
      content: '好',
      created_at: '刚刚',
      username: name,
      head_img_url: avatar,
    })
  })

  it('answer a target with its id, name and avatar', () => {
    // Both names are set to show that user_name wins here, whereas the prompt prefers nick_name.
    const target = c(3, { user_id: 5, user_name: '乙', nick_name: '丙', avatar_url: 'x.png' })
    expect(ownRow(9, 4, {}, '好', target)).toMatchObject({
      reply_user_id: 5,
      reply_username: '乙',
      reply_head_img_url: 'x.png',
    })
  })
})

describe('removing a deleted record', () => {
  // The cases share these rows, so the removal must return a new list. If it changed them in
  // place, comment 2 would already be gone when the second case expects it.
  const rows = [c(1, { reply_list: [c(11), c(12)] }), c(2)]
  it.each([
    ['a comment leaves the list', c(2), [[1, [11, 12]]]],
    [
      'a reply leaves only its comment',
      c(12),
      [
        [1, [11]],
        [2, []],
      ],
    ],
    [
      'an unknown id removes nothing',
      c(99),
      [
        [1, [11, 12]],
        [2, []],
      ],
    ],
  ])('%s', (_case, target, expected) => {
    const left = withoutRecord(rows, target).map((r) => [
      r.comment_id,
      (r.reply_list ?? []).map((x) => x.comment_id),
    ])
    expect(left).toEqual(expected)
  })
})
