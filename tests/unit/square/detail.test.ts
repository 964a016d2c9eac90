/*
 * Checks the rules behind the post detail screen as plain functions: which menu entries and head
 * buttons a viewer gets, how a like changes the count, which pictures are marked best, and where
 * links and shares lead. Most take the post record, some with the viewer's id, and return a new
 * value for the screen to show. Flags and ids may arrive as numbers or as text, and the rows mix
 * both on purpose.
 */
import { describe, expect, it } from 'vitest'
import {
  bestIds,
  challengeUrl,
  headControls,
  likeShown,
  ownShare,
  postMenu,
  shownPost,
  squareIdOf,
  toggleBest,
  userMenuLabel,
} from '@/pages/model/squareModel/squareDetail/detail'

/**
 * The viewers in the tables are 7 for the author, 9 for somebody else and 0 for nobody signed in.
 */
const author = 7

describe('the post detail', () => {
  it.each([
    [{ square_id: '12' }, 12],
    [{ square_id: 'abc' }, 0],
    [{ square_id: '0' }, 0],
    [{}, 0],
  ])('square_id of %j reads %d', (query, id) => expect(squareIdOf(query)).toBe(id))

  // In the last row the post's own `user_id` is 0 as well. Two zeros must not make a signed-out
  // viewer the author, so the entry stays the report one.
  it.each([
    ['the author', author, {}, false, '删除动态'],
    ['the owner of the circle', 9, { is_circle_owner: '1' }, false, '删除动态'],
    ['a reviewer', 9, {}, true, '删除动态'],
    ['anyone else', 9, {}, false, '举报动态'],
    ['nobody signed in', 0, { user_id: 0 }, false, '举报动态'],
  ])('the post menu of %s', (_, viewer, extra, reviewer, entry) => {
    expect(postMenu(viewer, { user_id: author, ...extra }, reviewer).map((e) => e.name)).toEqual([entry])
  })

  // Follow and chat exclude each other, and the author gets neither. The `more` button appears
  // after following, or for the circle's owner even without it.
  it.each([
    ['own post', author, {}, { follow: false, chat: false, more: false }],
    ['not followed', 9, { subscribe_status: 0 }, { follow: true, chat: false, more: false }],
    ['followed', 9, { subscribe_status: '1' }, { follow: false, chat: true, more: true }],
    ['circle owner, not followed', 9, { is_circle_owner: 1 }, { follow: true, chat: false, more: true }],
    ['signed out', 0, {}, { follow: true, chat: false, more: false }],
  ])('the head on %s', (_, viewer, extra, controls) => {
    expect(headControls(viewer, { user_id: author, ...extra })).toEqual(controls)
  })

  // The viewer follows this author, which would normally allow chat; the missing id alone rules it
  // out.
  it('no chat with an author who has no id', () => {
    expect(headControls(9, { user_id: 0, subscribe_status: 1 }).chat).toBe(false)
  })

  it('the user menu names what it does', () => {
    expect(userMenuLabel({ subscribe_status: 1 })).toBe('取关好友')
    expect(userMenuLabel({ subscribe_status: 0 })).toBe('关注好友')
  })

  // The count moves only when the status really changes: text `3` becomes 4 on a like, while a
  // repeated status 0 leaves 3 alone.
  it.each([
    [{ like_status: 0, like_count: '3' }, 1, { like_status: 1, like_count: 4 }],
    [{ like_status: 1, like_count: 3 }, 0, { like_status: 0, like_count: 2 }],
    [{ like_status: 0, like_count: 3 }, 0, { like_status: 0, like_count: 3 }],
    [{ like_status: 1, like_count: 0 }, 0, { like_status: 0, like_count: -1 }],
  ] as const)('a like from %j shown as %d', (before, status, shown) => expect(likeShown(before, status)).toEqual(shown))

  // Twelve likers are cut to nine in a separate field. Without a list that field stays undefined
  // instead of becoming empty.
  it('keeps the first nine likers once', () => {
    const likers = Array.from({ length: 12 }, (_, i) => ({ user_id: i }))
    expect(shownPost({ like_list: likers }).like_list_f).toHaveLength(9)
    expect(shownPost({}).like_list_f).toBeUndefined()
  })

  it('best pictures: toggled by position, sent in list order, none as an empty list', () => {
    const list = [{ img_id: 1, is_best: 1 }, { img_id: '2' }, { img_id: 3, is_best: 0 }]
    // Positions count from 0: the first toggle marks the picture with id `2`, the second unmarks
    // id 1, leaving [2] as a number.
    const toggled = toggleBest(toggleBest(list, 1), 0)
    expect(bestIds(toggled)).toEqual([2])
    expect(bestIds(toggleBest(toggled, 1))).toEqual([])
    // Toggling returns a new list, so the original entry keeps its mark.
    expect(list[0].is_best).toBe(1)
  })

  // Both conditions are needed, square type 5 and a non-zero `from_id`; otherwise there is no
  // link.
  it.each([
    [{ square_type: 5, from_id: '501' }, '/pages/model/challengeModel/challengeResult/challengeResult?record_id=501'],
    [{ square_type: 5, from_id: 0 }, null],
    [{ square_type: 1, from_id: 3 }, null],
  ])('the challenge of %j', (post, url) => expect(challengeUrl(post)).toBe(url))

  // Before the post has loaded, the id from the page address keeps the shared link usable, only
  // without a title.
  it('shares the post, or its address before it has loaded', () => {
    expect(ownShare({ square_id: 5, content: '你好' }, 5)).toMatchObject({ title: '你好', query: 'square_id=5' })
    expect(ownShare(null, 8)).toMatchObject({ title: undefined, query: 'square_id=8' })
  })
})
