// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { incompleteId, noMobileId, ordinaryId, reviewerId, tokens, users as fixtureUsers } from '../fixtures/users.ts'
import { callAction, useStandIn } from '../test-helpers.ts'

/**
 * The tests rely on starting from the sample messages: several expect a fixture message to be the
 * newest although others send new ones.
 */
const standIn = useStandIn()

type Row = Record<string, unknown>
/**
 * Both result fields are optional because a missing sign-in is reported in code, while the other
 * outcomes are read from status.
 */
interface Reply {
  code?: number
  status?: number
  msg?: string
  payload: { list: Row[] } & Row
}

/**
 * The default token applies only when the argument is left out, so an empty string really does
 * call with nobody signed in.
 */
const call = (a: string, fields: Record<string, string | number>, token: string = tokens.ordinary) =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=Chat&a=${a}`, fields, token) as Promise<Reply>

/**
 * token and me belong together: the action refuses with 40003 when user_id is not the user of the
 * token.
 */
const page = (num: number, token: string = tokens.ordinary, me = ordinaryId, other = reviewerId) =>
  call('chatMsg', { chat_id: '', user_id: me, to_user_id: other, page_num: num, page_count: 10 }, token)

const chatList = (token: string, me: number) => call('getChatList', { user_id: me, keyword: '', page_num: 1, page_count: 20 }, token)

describe('chat history', () => {
  // The conversation holds 13 messages: page 1 takes ten and page 2 the remaining three.
  it('pages newest first and stops with a short page', async () => {
    const first = await page(1)
    expect(first.payload.list).toHaveLength(10)
    expect(first.payload.list[0]).toMatchObject({ content: '好的，我去百科里补充一下', user_id: ordinaryId, nick_name: '观虫人' })
    const second = await page(2)
    // The expected texts are written in the order they were sent and then reversed, as the action
    // returns the newest first.
    expect(second.payload.list.map((m) => m.content)).toEqual([
      '老师好，周末在山里拍到一只甲虫，想请您帮忙看看',
      '好的，发图片过来吧',
      'insect/beetle.jpg',
    ].reverse())
  })

  // Full equality works because rows name the sender, not the viewer, and chat_id is built from
  // the smaller and the larger user id, whoever asks.
  it('is the same conversation from either side', async () => {
    const mine = await page(1)
    const theirs = await page(1, tokens.reviewer, reviewerId, ordinaryId)
    expect(theirs.payload.list).toEqual(mine.payload.list)
  })

  it.each([
    ['nobody signed in', '', ordinaryId, reviewerId, 401],
    ['a token of someone else than user_id', tokens.noMobile, ordinaryId, reviewerId, 40003],
    ['oneself as the other member', tokens.ordinary, ordinaryId, ordinaryId, 40001],
    ['an unknown user', tokens.ordinary, ordinaryId, 99999, 40001],
  ])('refuses %s', async (_, token, me, other, expected) => {
    const reply = await page(1, token, me, other)
    // Reads the 401 from code and every other refusal from status, so one table can hold both
    // kinds.
    expect(reply.code === 401 ? 401 : reply.status).toBe(expected)
  })
})

describe('sending', () => {
  // fields is spread last, so a case can replace any default, such as msg_type.
  const send = (fields: Record<string, string | number>, token: string = tokens.ordinary) =>
    call('chat', { to_user_id: reviewerId, chat_id: '', user_id: ordinaryId, msg_type: 1, ...fields }, token)

  it('keeps the text as typed and shows it to both members and no one else', async () => {
    const reply = await send({ content: ' 晚上好 ' })
    expect(reply.status).toBe(40000)
    // The surrounding spaces must survive: trimming serves only to detect blank text, not to
    // change what is stored.
    expect(reply.payload).toMatchObject({ user_id: ordinaryId, msg_type: 1, content: ' 晚上好 ' })
    expect((await page(1)).payload.list[0].content).toBe(' 晚上好 ')
    const reviewerRows = (await chatList(tokens.reviewer, reviewerId)).payload.list
    // The new message carries the current time, which puts this conversation at the top of the
    // reviewer's list, with one unread.
    expect(reviewerRows[0]).toMatchObject({ user_id: ordinaryId, last_msg: ' 晚上好 ', count_unread: 1 })
    const outsider = (await chatList(tokens.noMobile, noMobileId)).payload.list
    // The third user sees only their own conversation with the reviewer.
    expect(outsider.map((r) => r.user_id)).toEqual([reviewerId])
  })

  it('lists a picture as such', async () => {
    await send({ msg_type: 2, content: 'upload/1.png' })
    expect((await chatList(tokens.ordinary, ordinaryId)).payload.list[0].last_msg).toBe('[图片]')
  })

  it.each([
    ['blank text', { content: '   ' }, 40001],
    ['an unknown kind', { msg_type: 3, content: '你好' }, 40001],
    ['text over the limit', { content: '虫'.repeat(501) }, 40001],
  ])('refuses %s', async (_, fields, status) => {
    expect((await send(fields)).status).toBe(status)
    // A refusal must store nothing, so the newest message is still the fixture's. The 501
    // characters are one over the limit of 500.
    expect((await page(1)).payload.list[0].content).toBe('好的，我去百科里补充一下')
  })

  it('refuses to send in another user’s name', async () => {
    // user_id stays the ordinary user's while the token is another's, and that mismatch is what
    // gets refused.
    expect((await send({ content: '冒充' }, tokens.noMobile)).status).toBe(40003)
  })
})

describe('read state', () => {
  it('clears the unread count once the receiver opens the conversation', async () => {
    const before = (await chatList(tokens.reviewer, reviewerId)).payload.list
    expect(before.find((r) => r.user_id === incompleteId)?.count_unread).toBe(2)
    // Opening the conversation is what marks messages read; fetching the list before it leaves the
    // count at 2.
    await page(1, tokens.reviewer, reviewerId, incompleteId)
    const after = (await chatList(tokens.reviewer, reviewerId)).payload.list
    expect(after.find((r) => r.user_id === incompleteId)?.count_unread).toBe(0)
  })

  // Only messages addressed to the reader are marked, so the sender's own visit leaves the
  // receiver's two unread.
  it('does not mark read what the sender reads back', async () => {
    await page(1, tokens.incomplete, incompleteId, reviewerId)
    const rows = (await chatList(tokens.reviewer, reviewerId)).payload.list
    expect(rows.find((r) => r.user_id === incompleteId)?.count_unread).toBe(2)
  })
})

describe('the user directory', () => {
  const users = (page_num: number, page_count: number) =>
    call('userList', { user_id: 0, page_num, page_count }).then((r) => r.payload.list.length)

  // Page 2167 wraps to (2166 % pages) + 1, which with two pages would be page 1. Exactly one page
  // past the end is not wrapped and must be empty, or a scrolling list would never stop.
  it.each([
    ['the first page of thirty', 1, 30, true],
    ['a random page of thousands, as the home screen asks', 2167, 30, true],
    ['the page just past the end, where a list stops', Math.ceil(fixtureUsers.length / 30) + 1, 30, false],
  ])('%s', async (_case, pageNum, count, some) => {
    expect((await users(pageNum, count)) > 0).toBe(some)
  })
})
