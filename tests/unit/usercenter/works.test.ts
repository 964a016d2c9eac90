/*
 * Checks the plain functions behind the user pages with literal values, without mounting anything
 * or sending a request. They choose the works tab and its request, build the copy of a post after
 * a like or unlike, and work out the header's counts, tags, kind and unread sum. Many inputs are
 * numbers given as text, because these functions must accept both forms and give numbers back.
 */
import { describe, expect, it } from 'vitest'
import { likedCopy } from '@/components/squareItem/likes'
import { countCells, headerKind, roleTags, unreadSum } from '@/components/usermsgbox/usermsg'
import { ownWorks, visitWorks, worksType, type WorksType } from '@/components/userworks/works'

const action = (url: string) => new URL(url).searchParams.get('a')

describe('works tabs', () => {
  // Text is read as a number, so '4' opens tab 4. A value that is no tab, like '2', and text that
  // is no number both fall back to tab 1, as does a missing query.
  it.each([
    [undefined, 1],
    ['4', 4],
    ['2', 1],
    ['abc', 1],
    [5, 5],
  ])('the query %j opens tab %i', (value, type) => {
    expect(worksType(value)).toBe(type)
  })

  // The viewer is 7 and the visited user 9. Posts and circles name both, whereas articles and
  // subjects put the visited user in user_id and leave the viewer out. The rows pass through
  // format unchanged.
  it.each<[WorksType, string, Record<string, unknown>]>([
    [1, 'getMySquareList', { user_id: 7, visit_user_id: 9 }],
    [3, 'getArticlesList', { user_id: 9, article_id: 0 }],
    [4, 'getVisitUserCircleList', { user_id: 7, visit_user_id: 9 }],
    [5, 'getSubjectList', { user_id: 9 }],
  ])("another user's tab %i asks %s with %j", (type, name, fields) => {
    const r = visitWorks(type, 7, 9)
    expect(action(r.posturl)).toBe(name)
    expect(r.postdata).toEqual(fields)
    expect(r.format([{ a: 1 }])).toEqual([{ a: 1 }])
  })

  // On the own tabs format adds what is certain for one's own rows: circles are joined and
  // subjects are owned. Posts use the same action as for a visitor, with id 7 in both places.
  it.each<[WorksType, string, Record<string, unknown>, Record<string, unknown>]>([
    [1, 'getMySquareList', { user_id: 7, visit_user_id: 7 }, { a: 1 }],
    [4, 'getUserCircleList', { user_id: 7 }, { a: 1, join_status: 1 }],
    [5, 'getSubjectList', { user_id: 7 }, { a: 1, is_subject_owner: true }],
  ])('the own tab %i asks %s and prepares its rows', (type, name, fields, row) => {
    const r = ownWorks(type, 7, {})
    expect(action(r.posturl)).toBe(name)
    expect(r.postdata).toEqual(fields)
    expect(r.format([{ a: 1 }])).toEqual([row])
  })

  // The stored profile may hold the name and picture under either pair of keys. The author fields
  // replace those in the row, and is_expert becomes a number: '1' gives 1 and a missing value 0.
  it.each([
    ['the profile fields', { nick_name: '甲', avatar_url: '/a.png', is_expert: '1' }, { nick_name: '甲', avatar_url: '/a.png', is_expert: 1 }],
    ['the login copies', { username: '乙', head_img_url: '/b.png' }, { nick_name: '乙', avatar_url: '/b.png', is_expert: 0 }],
  ])('own articles show the stored author from %s, whatever the server sent', (_, profile, author) => {
    const rows = ownWorks(3, 7, profile).format([{ article_id: 1, nick_name: 'x', avatar_url: '/x.png', is_expert: 1 }])
    expect(rows).toEqual([{ article_id: 1, ...author }])
  })
})

describe('post likes', () => {
  const me = { user_id: 7, nick_name: '我' }
  const other = (id: number) => ({ user_id: id })

  // The counts must be added as numbers: '2' plus one is 3, not '21'. Likers are matched across
  // types too, so user_id '7' is removed for viewer 7. In the last row the viewer is not listed,
  // and the count still drops from 1 to 0 while the list stays as it is.
  it.each([
    ['a like without likers', { like_status: 0, like_count: 0 }, { like_status: 1, like_count: 1, like_list: [me], like_list_f: [me] }],
    ['a like puts the viewer first', { like_status: '0', like_count: '2', like_list: [other(1), other(2)] }, { like_status: 1, like_count: 3, like_list: [me, other(1), other(2)] }],
    ['an unlike takes the viewer out', { like_status: 1, like_count: 2, like_list: [other(1), { user_id: '7' }] }, { like_status: 0, like_count: 1, like_list: [other(1)], like_list_f: [other(1)] }],
    ['an unlike without the viewer listed', { like_status: 1, like_count: 1, like_list: [other(1)] }, { like_status: 0, like_count: 0, like_list: [other(1)] }],
  ])('%s', (_, post, expected) => {
    expect(likedCopy({ square_id: 1, ...post }, me, 7)).toMatchObject(expected)
  })

  // The full list grows from 12 to 13 with the viewer added. Only like_list_f, the part meant for
  // showing, is cut to nine.
  it('shows at most nine likers', () => {
    const list = Array.from({ length: 12 }, (_, i) => other(i + 1))
    const liked = likedCopy({ like_status: 0, like_count: 12, like_list: list }, me, 7)
    expect(liked.like_list).toHaveLength(13)
    expect(liked.like_list_f).toHaveLength(9)
  })
})

describe('profile header values', () => {
  // A missing profile, text that is no number and an empty text all count as 0, so a cell always
  // has a number to show.
  it.each([
    [undefined, [0, 0, 0]],
    [{ img_count: '12', subscribe_count: 'x', fans_count: '' }, [12, 0, 0]],
    [{ img_count: 1, subscribe_count: 2, fans_count: 3 }, [1, 2, 3]],
  ])('counts of %j', (msg, values) => {
    expect(countCells(msg).map((c) => [c.name, c.value])).toEqual([
      ['图片', values[0]],
      ['关注', values[1]],
      ['粉丝', values[2]],
    ])
  })

  // The text '0' must give no tag, although it is truthy in JavaScript, so the flags have to be
  // compared as numbers.
  it.each([
    [{ is_expert: 1, is_circle_owner: '1' }, ['达人', '圈主']],
    [{ is_expert: '0', is_circle_owner: 1 }, ['圈主']],
    [{}, []],
  ])('tags of %j', (msg, tags) => {
    expect(roleTags(msg)).toEqual(tags)
  })

  // A shown id of 0 gives none whoever is looking. A viewer id of 0, meaning signed out, gets the
  // visitor kind for a real user.
  it.each([
    [0, 7, 'none'],
    [7, 7, 'own'],
    [8, 7, 'visitor'],
    [8, 0, 'visitor'],
  ])('id %i seen by %i is %s', (shown, viewer, kind) => {
    expect(headerKind(shown, viewer)).toBe(kind)
  })

  // A missing count adds nothing, so the first row gives 2 + 3 + 0 = 5. A value that is no list
  // gives undefined and not 0, which lets a caller tell an unreadable answer from no unread
  // messages.
  it.each([
    [[{ unread_count: '2' }, { unread_count: 3 }, {}], 5],
    [[], 0],
    ['none', undefined],
  ])('unread of %j', (list, sum) => {
    expect(unreadSum(list)).toBe(sum)
  })
})
