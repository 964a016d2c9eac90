// Replies of the wrong shape for the thread, sign-in, circle, report and chat actions: a list that
// is no list reads as empty, a result that is no record fails with the request layer's text, and
// the actions that tolerate a missing record say what they give instead.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { appStore } from '@/store'
import { showErrorFun } from '@/utils/tool/util'
import { getShareInfo } from '@/utils/tool/util/actions/activity'
import { actionUrl } from '@/utils/tool/util/actions/call'
import { sendChat } from '@/utils/tool/util/actions/chat'
import { countCreatedCircles } from '@/utils/tool/util/actions/circle'
import { getReplyList, postComment } from '@/utils/tool/util/actions/comment'
import { getAuditorList } from '@/utils/tool/util/actions/insect'
import { getNotice } from '@/utils/tool/util/actions/message'
import { getOwnProfile, getVirtualUserList, mobileLogin } from '@/utils/tool/util/actions/mycenter'
import { getTopicRows } from '@/utils/tool/util/actions/topic'
import { okBody, sent, serveWith } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/**
 * The result is always wrapped in a successful body. Any failure below therefore comes from the
 * shape of the result and not from a status the server reported.
 */
const serveResult = (result: unknown) => serveWith(() => ({ body: okBody(result) }))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('userId', JSON.stringify('10004'))
})

/**
 * Each read is a function, so its request goes out only inside a test, after the answer has been
 * set. The empty value differs by action: most give an empty list, the circle count gives 0 and
 * the hot topics give null.
 */
const lists: Array<{ name: string; read: () => Promise<unknown>; empty: unknown }> = [
  { name: 'a comment’s replies', read: () => getReplyList(actionUrl('square', 'getReplyList'), { comment_id: 1 }), empty: [] },
  { name: 'the virtual users', read: getVirtualUserList, empty: [] },
  { name: 'the reviewers', read: getAuditorList, empty: [] },
  { name: 'the created circles', read: () => countCreatedCircles(3), empty: 0 },
  { name: 'the hot topics', read: () => getTopicRows({ posturl: actionUrl('square', 'getHotTopicList'), postdata: {} }), empty: null },
]

// Every action runs through both tables below. The first puts a wrong list inside a proper record,
// which is tolerated; the second makes the result itself wrong, which has to fail.
describe.each(lists)('$name', ({ read, empty }) => {
  // The object with a key 0 looks like a list when indexed, but its entry must not be picked up as
  // a row.
  it.each([
    ['an object', { 0: { user_id: 1 } }],
    ['a text', '10001'],
    ['null', null],
  ])('a list that is %s reads as none', async (_, list) => {
    serveResult({ list })
    expect(await read()).toEqual(empty)
  })

  it.each([
    ['null', null],
    ['a text', '出错了'],
    ['a list', [{ user_id: 1 }]],
  ])('a result that is %s fails with the request layer’s text', async (_, result) => {
    serveResult(result)
    // The rejection is caught as a value so that it can be handed to showErrorFun. The text is
    // checked where a user would see it, in the toast.
    const failure = await read().catch((e: unknown) => e)
    showErrorFun(failure)
    expect(vi.mocked(showToast).mock.lastCall?.[0].title).toBe('网络错误')
  })
})

describe('records', () => {
  it.each([
    ['the login', () => mobileLogin({ mobile: '13800000004', code: '123456' })],
    ['a review notice', () => getNotice('getRevocationInfo', '7')],
  ])('%s fails on a result that is no record', async (_, read) => {
    serveResult('出错了')
    // Neither a status nor a reply is attached to this failure, because the server reported none.
    // toEqual treats a key set to undefined like an absent one, so the check holds in both cases.
    await expect(read()).rejects.toEqual({ status: undefined, res: undefined })
  })

  // These three resolve where the others reject. A list such as [1, 2] is an object in JavaScript
  // but does not count as a record, so each action gives its own fallback: null for the share
  // defaults and an empty record for the other two.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the share defaults give none', getShareInfo, null],
    ['the own profile gives an empty one', () => getOwnProfile(10004), {}],
    ['a sent message gives an empty row', () => sendChat({ to_user_id: 10001, chat_id: '', msg_type: 1, content: '你好' }), {}],
  ])('on a result that is no record %s', async (_, read, value) => {
    serveResult([1, 2])
    expect(await read()).toEqual(value)
  })

  // An id given as text becomes a number. An unreadable or missing id gives 0 without a rejection,
  // since the server did accept the comment; a caller has to be ready for a 0.
  it.each([
    [{ comment_id: '901' }, 901],
    [{ comment_id: 'x' }, 0],
    [{}, 0],
  ])('a posted comment’s id %j reads as %i', async (result, id) => {
    serveResult(result)
    // The address is the store's square prefix with the method name added, and the recorded action
    // Square:comment shows that the two join properly.
    const posturl = appStore().postUrlObj.square + 'comment'
    expect(await postComment({ posturl, postdata: { square_id: 3, content: '好看' } })).toBe(id)
    expect(sent()).toEqual([{ action: 'Square:comment', data: { square_id: 3, content: '好看' } }])
  })
})
