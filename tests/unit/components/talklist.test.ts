/*
 * Tests a comment thread from loading to posting, paging through replies, deleting and reporting.
 * The component runs against a fake server whose answers sit in one table, keyed by group and
 * action; tests swap entries there and then read back the requests that were sent. The default
 * thread, the answers and the confirming dialogs are rebuilt before each test, because store,
 * globalData and mocks live longer than a single mount. A test signs in where needed, mounts
 * through thread, which waits for the first load, and flushes promises after each step that sends
 * a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import talklist from '@/components/talklist/talklist.vue'
import type { CommentPost, CommentRecord, TalkPostdata } from '@/components/talklist/thread'
import { showActionSheet, showLoading, showModal, showToast } from '@/platform/feedback'
import type { RequestOptions } from '@/platform/http'
import { appStore, pinia, session } from '@/store'
import { actionOf, okBody, sent, serveWith, type Answer } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'
import { exposed } from '../exposed'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const store = appStore()
const urls = store.postUrlObj
const me = 10004

/**
 * The image id is the only thing that varies, so a request can be traced to its thread by img_id.
 * List and comment requests share the same host fields.
 */
function postdata(imgId = 1): TalkPostdata {
  const fields = { img_id: imgId, type_id: 1, user_id: me }
  return {
    postUrlObj: {
      getCommentList: urls.insect + 'getCommentList',
      getReplyList: urls.insect + 'getReplyList',
      comment: urls.insect + 'comment',
      deleteComment: urls.insect + 'deleteComment',
      reportComment: store.examine_revoke_url,
    },
    getListData: fields,
    commentData: fields,
  }
}

/**
 * Builds a comment by user 10001. The fields are spread last, so a test can replace any default,
 * such as the owner or the reply list.
 */
const row = (comment_id: number, fields: Partial<CommentRecord> = {}): CommentRecord => ({
  comment_id,
  user_id: 10001,
  content: '评论' + comment_id,
  created_at: '2024-05-01 10:00:00',
  username: '青蛉',
  head_img_url: '/oss/avatar/1.png',
  ...fields,
})
/**
 * Ids run upwards from the start value: replies(4, 300) gives 300 to 303, each with its id in the
 * content, so lists can be compared by text.
 */
const replies = (n: number, from = 200) =>
  Array.from({ length: n }, (_, i) => row(from + i, { content: '回复' + (from + i), username: '林间漫步' }))

// What the fake server answers, per "group:action"; anything else is a plain success.
let answers: Record<string, (data: Record<string, unknown>) => Answer>
let commentList: CommentRecord[]

function serve(): void {
  // The table is looked up on each request, so a test can change an answer after serve has run.
  // Spreading the data gives the answer function an object even when a request carries none.
  serveWith((o: RequestOptions) => {
    const answer = answers[actionOf(o.url)]
    return answer ? answer({ ...o.data }) : { body: okBody() }
  })
}

/**
 * Three entries are stored as JSON: the id as a string, a token, and the profile with the id as a
 * number. The profile supplies the name shown on a freshly posted comment.
 */
function signIn(id = me): void {
  localStorage.setItem('userId', JSON.stringify(String(id)))
  localStorage.setItem('xToken', JSON.stringify('tk'))
  localStorage.setItem(
    'userMsg',
    JSON.stringify({ user_id: id, nick_name: '观虫人', avatar_url: '/oss/avatar/4.png' }),
  )
}

/**
 * Returns only after pending promises are flushed, so the first page is already rendered. The
 * given props can replace postdata, even with null.
 */
async function thread(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const w = mount(talklist, { props: { postdata: postdata(), ...props }, global: { plugins: [pinia] } })
  await flushPromises()
  return w
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((n) => n.text())
const sentTo = (action: string) => sent().filter((s) => s.action === action)

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('.talklist__input').setValue(text)
}
/**
 * Two attempts to send with no flush in between, so the first request is still open when the
 * second attempt comes.
 */
async function press(w: VueWrapper): Promise<void> {
  await w.find('.talklist__send').trigger('click')
  await w.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStack('pages/model/imgModel/tabdetail/tabdetail?aid=1')
  // The session store and globalData are shared by all the tests here, so the reviewer list and
  // the marks left by an earlier test have to be cleared.
  session().$patch({ admin_account_list: null })
  delete globalData.showLoginMark
  globalData.reportMsg = null
  // Comment 1 belongs to someone else and has exactly five replies, which brings up 更多; comment 2
  // is the viewer's own and has four. The menu and paging tests rely on both facts.
  commentList = [
    row(1, { reply_list: replies(5) }),
    row(2, { user_id: me, username: '观虫人', reply_list: replies(4, 300) }),
  ]
  answers = {
    'insect:getCommentList': () => ({ body: okBody({ list: commentList }) }),
    'insect:comment': () => ({ body: okBody({ comment_id: 900 }) }),
  }
  serve()
  // Set anew each time because clearing a mock does not have to remove an answer given by an
  // earlier test. By default the warning is confirmed and the first sheet entry is chosen.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
})

describe('loading a thread', () => {
  it('asks for the first page with the host fields and paging copies', async () => {
    await thread()
    // Page number and page size are each sent under two names, so page_num equals page and
    // page_count equals limit.
    expect(sentTo('insect:getCommentList')[0].data).toEqual({
      img_id: 1,
      type_id: 1,
      user_id: me,
      page_num: 1,
      page_count: 10,
      page: 1,
      limit: 10,
    })
  })

  it.each([
    [true, ['更多']],
    [false, []],
  ])(
    'shows "更多" only under the comment with exactly five replies (allowed: %s)',
    async (showmoremark, more) => {
      const w = await thread({ showmoremark })
      expect(texts(w, '.talklist__row').length).toBe(2)
      // Row 1 has five replies and follows the prop. Row 2 has four and shows nothing in either
      // case.
      expect(texts(w, '.talklist__row:first-child .talklist__more')).toEqual(more)
      expect(texts(w, '.talklist__row:nth-child(2) .talklist__more')).toEqual([])
    },
  )

  it('shows the empty state for a thread without comments; a signed-out tap meets the login gate', async () => {
    commentList = []
    const w = await thread()
    expect(w.find('.talklist__empty').text()).toBe('暂无评论')
    await w.find('.talklist__empty').trigger('click')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请登录后再操作！' }))
    expect(w.find('.talklist__panel').exists()).toBe(false)
  })

  it('waits for postdata and reloads when the host replaces it', async () => {
    const w = await thread({ postdata: null })
    // Without postdata there is no address to ask, so mounting alone sends nothing.
    expect(sent()).toEqual([])
    await w.setProps({ postdata: postdata(2) })
    await flushPromises()
    await w.setProps({ postdata: postdata(3) })
    await flushPromises()
    // One request per replacement, in order; the null at the start adds none.
    expect(sentTo('insect:getCommentList').map((s) => s.data.img_id)).toEqual([2, 3])
  })

  it('renders names and words as text, never as markup', async () => {
    commentList = [row(1, { username: '<b>粗</b>', content: '<img src=x onerror="window.hacked=1">好' })]
    const w = await thread()
    // The lookup is narrowed to src x because the row also holds an avatar image.
    expect(w.find('.talklist__row img[src="x"]').exists()).toBe(false)
    expect(w.find('.talklist__row b').exists()).toBe(false)
    expect(w.find('.talkitem__content').text()).toBe('<img src=x onerror="window.hacked=1">好')
    expect(w.find('.talkitem__name').text()).toBe('<b>粗</b>')
  })
})

describe('posting', () => {
  // Runs after the outer beforeEach. The one test about a signed-out viewer clears the storage
  // again before it mounts.
  beforeEach(() => signIn())

  it('puts a new comment first with "刚刚" and the own profile, then closes the panel', async () => {
    const w = await thread()
    ;exposed<{ addComment(): void }>(w).addComment()
    await flushPromises()
    expect(w.find('.talklist__input').attributes('placeholder')).toBe('写下你的留言')
    await type(w, '  新的评论  ')
    expect(w.find('.talklist__send').text()).toBe('留言')
    await w.find('form').trigger('submit')
    await flushPromises()
    // The blanks around the text are gone, and comment_id is empty because a new comment answers
    // nobody. A reply sends the id of its target there.
    expect(sentTo('insect:comment')[0].data).toEqual({
      user_id: me,
      img_id: 1,
      type_id: 1,
      content: '新的评论',
      comment_id: '',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '留言中...', mask: true })
    const first = w.find('.talklist__row')
    expect(first.find('.talkitem__time').text()).toBe('刚刚')
    expect(first.find('.talkitem__name').text()).toBe('观虫人')
    expect(first.find('.talkitem__content').text()).toBe('新的评论')
    expect(w.find('.talklist__panel').exists()).toBe(false)
    // Takes the payload of the first emission apart; emitted returns a list of argument lists.
    const [[added]] = w.emitted('addTalkSuccess') as [
      [{ replymsg: CommentRecord; datalist: CommentRecord[] }],
    ]
    expect(added.replymsg).toMatchObject({ comment_id: 900, content: '新的评论', created_at: '刚刚' })
    // The id 900 comes from the server's answer, and the new record stands before the loaded ones
    // in the list given to the host.
    expect(added.datalist.map((r) => r.comment_id)).toEqual([900, 1, 2])
    // The host hears about the panel both ways, true on opening and false on closing.
    expect(w.emitted('replyTalkHide')).toEqual([[{ replyTalkMark: true }], [{ replyTalkMark: false }]])
  })

  it('closes the panel on blank text and sends nothing', async () => {
    const w = await thread()
    ;exposed<{ addComment(): void }>(w).addComment()
    await flushPromises()
    await type(w, '   ')
    // The button label follows the text: with nothing but blanks it offers to cancel, and
    // submitting then closes the panel without a request.
    expect(w.find('.talklist__send').text()).toBe('取消')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.find('.talklist__panel').exists()).toBe(false)
    expect(sentTo('insect:comment')).toEqual([])
  })

  it('keeps the text and the panel after a failure, and the next press posts again', async () => {
    answers['insect:comment'] = () => ({ body: { status: 40014, msg: '内容含敏感词汇' } })
    const w = await thread()
    ;exposed<{ addComment(): void }>(w).addComment()
    await flushPromises()
    await type(w, '一句话')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '内容含敏感词汇', icon: 'none' }))
    // The typed text survives the refusal, so the next submit can send it again without retyping.
    expect((w.find('.talklist__input').element as HTMLInputElement).value).toBe('一句话')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(sentTo('insect:comment').length).toBe(2)
  })

  it('a 401 on one thread never blocks posting, here or in another thread', async () => {
    answers['insect:comment'] = (data) =>
      data.img_id === 1 ? { body: { code: 401, msg: '请先登录' } } : { body: okBody({ comment_id: 901 }) }
    // A promise that never settles keeps the login dialog unanswered for the whole test, so a post
    // that waited for it would never go out.
    vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
    const a = await thread()
    const b = await thread({ postdata: postdata(2) })
    // Both threads are opened and filled before anything is sent, so the 401 of the first arrives
    // while the second is ready to post.
    for (const w of [a, b]) {
      ;exposed<{ addComment(): void }>(w).addComment()
      await flushPromises()
      await type(w, '来了')
    }
    await a.find('form').trigger('submit')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请登录后再操作！' }))
    await b.find('form').trigger('submit')
    await flushPromises()
    expect(b.find('.talkitem__content').text()).toBe('来了')
    await a.find('form').trigger('submit')
    await flushPromises()
    // The order 1, 2, 1 shows that the second thread posts after the 401 and that the first one
    // can try again.
    expect(sentTo('insect:comment').map((s) => s.data.img_id)).toEqual([1, 2, 1])
  })

  it('refuses a second press while a post is in flight', async () => {
    answers['insect:comment'] = () => 'hang'
    const w = await thread()
    ;exposed<{ addComment(): void }>(w).addComment()
    await flushPromises()
    await type(w, '一次')
    await press(w)
    // Both attempts of press fall into the open request, so one request in total means that the
    // second was refused.
    expect(sentTo('insect:comment').length).toBe(1)
  })

  it('passes every post through formatPostDataFun', async () => {
    // Returns a new object instead of changing the given one, and adds a field that must turn up
    // in the request beside the content.
    const formatPostDataFun = (post: CommentPost): CommentPost => ({
      posturl: post.posturl,
      postdata: { ...post.postdata, extra: 'x' },
    })
    const w = await thread({ formatPostDataFun })
    ;exposed<{ addComment(): void }>(w).addComment()
    await flushPromises()
    await type(w, '带字段')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(sentTo('insect:comment')[0].data).toMatchObject({ extra: 'x', content: '带字段' })
  })

  it('while prohibited the input is disabled and nothing is posted', async () => {
    const w = await thread({ prohibit: true })
    ;exposed<{ addComment(): void }>(w).addComment()
    await flushPromises()
    expect(w.find('.talklist__input').attributes('disabled')).toBeDefined()
    await w.find('.talklist__input').setValue('禁言中也想说')
    // The submit event is raised on the form directly, so the disabled input alone does not stop
    // it and the missing request is checked separately.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(sentTo('insect:comment')).toEqual([])
  })

  it('answers a tapped reply: prompt, target id, and the new reply last with "回复" and "@"', async () => {
    const w = await thread()
    // Position 1 is the second reply of comment 1, so its id is 200 + 1 = 201, the comment_id
    // expected in the request.
    await w.findAll('.talklist__row')[0].findAll('.talklist__replies .talkitem__body')[1].trigger('click')
    expect(w.find('.talklist__input').attributes('placeholder')).toBe('回复@林间漫步：')
    await type(w, '同意')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(sentTo('insect:comment')[0].data).toMatchObject({ comment_id: 201, content: '同意' })
    // The loading notice belongs to new comments; a reply is sent without it.
    expect(showLoading).not.toHaveBeenCalled()
    // Replies are added at the end of their list, whereas a new comment goes to the front of the
    // thread.
    const last = w.findAll('.talklist__row')[0].findAll('.talklist__replies .talkitem').at(-1)!
    expect(last.find('.talkitem__reply').text()).toBe('回复')
    expect(last.find('.talkitem__target').text()).toBe('@林间漫步')
    expect(last.find('.talkitem__content').text()).toBe('同意')
    expect(last.find('.talkitem__time').text()).toBe('刚刚')
  })

  it('sends a signed-out viewer to the login gate instead of opening the panel', async () => {
    // Undoes the sign-in of this block's beforeEach before the component is mounted.
    localStorage.clear()
    const w = await thread()
    ;exposed<{ addComment(): void }>(w).addComment()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请登录后再操作！' }))
    expect(w.find('.talklist__panel').exists()).toBe(false)
  })
})

describe('"更多"', () => {
  it('asks for page 2 with limit 10 after five replies and keeps one copy of a reply shown twice', async () => {
    // The page holds 204, 205 and 206, while 200 to 204 are already shown. Reply 204 is in both,
    // so 5 + 3 - 1 = 7 replies remain.
    answers['insect:getReplyList'] = () => ({
      body: okBody({ list: [replies(1, 204)[0], ...replies(2, 205)] }),
    })
    const w = await thread()
    await w.find('.talklist__more').trigger('click')
    await flushPromises()
    expect(sentTo('insect:getReplyList')[0].data).toEqual({
      comment_id: 1,
      page: 2,
      limit: 10,
      page_num: 2,
      page_count: 10,
    })
    expect(texts(w, '.talklist__row:first-child .talklist__replies .talkitem__content')).toEqual([
      '回复200',
      '回复201',
      '回复202',
      '回复203',
      '回复204',
      '回复205',
      '回复206',
    ])
    expect(w.find('.talklist__more').exists()).toBe(false)
  })

  it('keeps the replies and shows the failure when the page fails', async () => {
    answers['insect:getReplyList'] = () => ({ body: { status: 40018, msg: '该评论不存在' } })
    const w = await thread()
    await w.find('.talklist__more').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该评论不存在' }))
    // A failed page must not cost the replies that came with the comment, so the count is still
    // five.
    expect(w.findAll('.talklist__row:first-child .talklist__replies .talkitem').length).toBe(5)
  })

  // A list of the wrong kind counts as an empty page, not as a failure. The object has a reply
  // under key 0 but is no array, so that reply is not taken either.
  it.each([
    ['an object', { 0: replies(1, 205)[0] }],
    ['a text', '回复'],
    ['null', null],
  ])('a reply list that is %s brings no replies: the shown ones stay, "更多" goes', async (_, list) => {
    answers['insect:getReplyList'] = () => ({ body: okBody({ list }) })
    const w = await thread()
    await w.find('.talklist__more').trigger('click')
    await flushPromises()
    expect(w.findAll('.talklist__row:first-child .talklist__replies .talkitem').length).toBe(5)
    expect(w.find('.talklist__more').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a reply page that is no record fails with the request layer’s text', async () => {
    // Here the whole payload is a text instead of an object with a list. This does count as a
    // failure, and the message shown is 网络错误, not the text that was sent.
    answers['insect:getReplyList'] = () => ({ body: okBody('出错了') })
    const w = await thread()
    await w.find('.talklist__more').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络错误' }))
  })
})

describe('the row menu', () => {
  // Without a reply index the first talkitem of the row is used, which is the comment itself;
  // replies are looked up inside their own container. The click is returned so that callers can
  // await it.
  const menu = (w: VueWrapper, rowIndex: number, replyIndex?: number) => {
    const r = w.findAll('.talklist__row')[rowIndex]
    const item =
      replyIndex === undefined ? r.find('.talkitem') : r.findAll('.talklist__replies .talkitem')[replyIndex]
    return item.find('.talkitem__menu').trigger('click')
  }

  it('has no menu icon for a signed-out viewer', async () => {
    const w = await thread()
    expect(w.find('.talkitem__menu').exists()).toBe(false)
  })

  it('deletes an own comment after the warning and emits it', async () => {
    signIn()
    const w = await thread()
    await menu(w, 1)
    await flushPromises()
    // An own comment offers a single entry, so the default tapIndex 0 selects deletion. The
    // warning comes after the sheet, and the request is sent only once it is confirmed.
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['删除评论'] })
    expect(showModal).toHaveBeenCalledWith({ title: '警告', content: '是否要删除改评论' })
    expect(sentTo('insect:deleteComment')[0].data).toEqual({ comment_id: 2, user_id: me })
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none', mask: true })
    expect(w.findAll('.talklist__row').length).toBe(1)
    expect(w.emitted('deleteCommentSuccess')).toEqual([
      [{ talkdata: expect.objectContaining({ comment_id: 2 }) }],
    ])
  })

  it("a reviewer deletes another user's reply, and only that reply leaves", async () => {
    signIn()
    // Being on this list is what lets the viewer delete a reply written by user 10001.
    session().$patch({ admin_account_list: [me] })
    const w = await thread()
    await menu(w, 0, 2)
    await flushPromises()
    // Row 0, reply 2 has the id 200 + 2 = 202. The user_id sent is the viewer's, not the author's.
    expect(sentTo('insect:deleteComment')[0].data).toEqual({ comment_id: 202, user_id: me })
    expect(texts(w, '.talklist__row:first-child .talklist__replies .talkitem__content')).toEqual([
      '回复200',
      '回复201',
      '回复203',
      '回复204',
    ])
    expect(w.findAll('.talklist__row').length).toBe(2)
  })

  // The two dialogs report a cancel differently: the sheet rejects its promise, the warning
  // resolves with confirm false. Both have to end without a request.
  it.each([
    ['cancelled sheet', () => vi.mocked(showActionSheet).mockRejectedValue({ errMsg: 'cancel' })],
    ['cancelled warning', () => vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })],
  ])('a %s deletes nothing', async (_case, arrange) => {
    signIn()
    arrange()
    const w = await thread()
    await menu(w, 1)
    await flushPromises()
    expect(sentTo('insect:deleteComment')).toEqual([])
    expect(w.findAll('.talklist__row').length).toBe(2)
  })

  it('a failed delete removes nothing', async () => {
    signIn()
    answers['insect:deleteComment'] = () => ({ body: { status: 40020, msg: '无操作权限' } })
    const w = await thread()
    await menu(w, 1)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无操作权限' }))
    // The row leaves the list only after the server has agreed, so a refusal keeps both comments.
    expect(w.findAll('.talklist__row').length).toBe(2)
  })

  it("offers another user's comment for report and opens the report form", async () => {
    signIn()
    const w = await thread()
    await menu(w, 0)
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['举报评论'] })
    // The record is handed to the report form through globalData, while the address carries only
    // the type and the comment id.
    expect(globalData.reportMsg).toEqual({ type: 3, info: expect.objectContaining({ comment_id: 1 }) })
    expect(calls).toContain('navigateTo /pages/model/reportModel/addReport/addReport?type=3&comment_id=1')
    // sindex is the position of the comment in the thread, 0 for the first row.
    expect(w.emitted('reportComment')).toEqual([[expect.objectContaining({ sindex: 0 })]])
  })
})
