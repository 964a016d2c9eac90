// The topic editor: reviewers only; checks in order; an unchanged cover is not uploaded; the
// topic replaces the editor; the busy mark ends with every outcome, a login reply included.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { request, uploadFile } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import topicedit from '@/pages/model/topicModel/topicedit/topicedit.vue'
import { refusal } from '@/pages/model/topicModel/topicedit/topicedit'
import { appStore, pinia, session } from '@/store'
import { calls, setStack } from '../fakes/screen'
import { loadWith } from '../login/screenHooks'
import { okBody, sent, serveWith, settle } from '../fakes/requests'

// Vitest hoists these calls above the imports, so the component and the test share the same
// replaced modules. The two bare vi.fn() of http return undefined until a test installs an answer.
vi.mock('@/platform/screen', () => import('../login/screenHooks'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const imageUrl = appStore().configuration.imageUrl
/**
 * Serves both as the record handed to refusal and as the getTopicInfo reply. It carries no
 * topic_id, so the id in a save has to come from the page query.
 */
const loaded = { topic_name: '甲虫', topic_desc: '甲虫的一切。', topic_img: 'insect/beetle.jpg' }
const cover = (path: string, isnewmark: boolean) => ({ path, isnewmark })

// calls is an imported array, so it is emptied in place. mockReset on uploadFile also drops any
// implementation, while mockClear forgets just the recorded calls.
beforeEach(() => {
  calls.length = 0
  vi.mocked(request).mockClear()
  vi.mocked(uploadFile).mockReset()
  vi.mocked(showToast).mockClear()
  // The dialog's promise never settles, so code awaiting an answer stays there and no test slips
  // into a confirm or cancel branch.
  vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
  setStack('pages/model/topicModel/topiclist/topiclist', 'pages/model/topicModel/topicedit/topicedit?cid=1')
  setStorageSync('userId', '10001')
  // The stored id is text and the list holds a number. The form must still open with this setup,
  // so the match has to work across the two types.
  session().$patch({ admin_account_list: [10001] })
  loadWith({ cid: '1' })
})

describe('the checks', () => {
  // Complete and agreed, with the cover path equal to imageUrl plus the loaded topic_img: against
  // loaded, the one complaint left is that nothing changed. Each row below breaks it in its own
  // way.
  const form = { agreed: true, cover: cover(imageUrl + loaded.topic_img, false), name: '甲虫', desc: '甲虫的一切。' }
  // The first three rows carry two faults at once to pin the order: a missing agreement hides the
  // missing cover, that hides the blank name, and that hides the blank lead text. Spaces count as
  // blank, and null means the form may be sent.
  it.each([
    ['no agreement', { agreed: false, cover: undefined }, '请阅读并同意相关协议'],
    ['no cover', { cover: undefined, name: '' }, '请上传话题封面'],
    ['a blank name', { name: '  ', desc: '' }, '请输入话题名称'],
    ['a blank lead text', { desc: ' ' }, '请输入话题描述'],
    ['nothing changed', {}, '未修改信息，提交失败'],
    ['only the lead text changed', { desc: '新的导语' }, null],
  ])('%s', (_, patch, toast) => expect(refusal({ ...form, ...patch }, loaded, imageUrl)).toBe(toast))

  // The same form that is refused against loaded passes here, because a null record leaves nothing
  // to compare with.
  it('a new topic is never "unchanged"', () => expect(refusal(form, null, imageUrl)).toBeNull())
})

/**
 * The load replies must arrive and Vue must render them before a test looks for the form or types
 * into it.
 */
async function editor() {
  const w = mount(topicedit, { global: { plugins: [pinia] } })
  await settle()
  await nextTick()
  return w
}

/**
 * The agreement has to be ticked first, since it is the first check and an unticked form would
 * send nothing.
 */
async function agreeAndSubmit(w: Awaited<ReturnType<typeof editor>>) {
  await w.find('[data-test="agree"]').trigger('click')
  await w.find('form').trigger('submit')
  await settle()
  await settle()
}

describe('the topic editor', () => {
  it('sends an edit of the lead text alone without uploading the kept cover, then the topic takes its place', async () => {
    // Answers are picked by URL: the topic load gets loaded, and everything else, the save
    // included, gets topic_id 1.
    serveWith((o) => ({ body: okBody(String(o.url).includes('getTopicInfo') ? loaded : { topic_id: 1 }) }))
    const w = await editor()
    expect((w.find('[data-test="topic-name"]').element as HTMLInputElement).value).toBe('甲虫')
    await w.find('[data-test="topic-desc"]').setValue('换个导语')
    await agreeAndSubmit(w)
    expect(uploadFile).not.toHaveBeenCalled()
    const save = sent().find((s) => s.action === 'Topic:topicEdit')
    expect(save?.data).toMatchObject({ topic_id: 1, topic_name: '甲虫', intro: '换个导语' })
    // A kept cover is left out of the save altogether, not sent back as its old path.
    expect(save?.data).not.toHaveProperty('topic_img')
    expect(calls).toContain('redirectTo /pages/model/topicModel/topicdetail/topicdetail?topic_type=1&topic_id=1')
  })

  it('goes back when the save names no topic', async () => {
    // The save succeeds with an empty result, so there is no id to open.
    serveWith((o) => ({ body: okBody(String(o.url).includes('getTopicInfo') ? loaded : {}) }))
    const w = await editor()
    await w.find('[data-test="topic-desc"]').setValue('换个导语')
    await agreeAndSubmit(w)
    // The exact match also rules out a redirect before or after the step back.
    expect(calls).toEqual(['navigateBack 1'])
  })

  it('a login reply to the save ends the busy mark, so the next tap sends again', async () => {
    // The 401 travels as code in the reply body, so the request itself completes normally.
    serveWith((o) => ({ body: String(o.url).includes('getTopicInfo') ? okBody(loaded) : { code: 401, msg: '请先登录' } }))
    const w = await editor()
    await w.find('[data-test="topic-desc"]').setValue('换个导语')
    await agreeAndSubmit(w)
    // Vue removes a false disabled attribute, so undefined here means the button can be tapped.
    expect(w.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    // The agreement is not ticked again: the second send needs it still set from the first try.
    await w.find('form').trigger('submit')
    await settle()
    expect(sent().filter((s) => s.action === 'Topic:topicEdit')).toHaveLength(2)
  })

  it('turns away someone who is no reviewer, sending nothing', async () => {
    // Patched after the shared setup and before mounting, so the editor meets a list without
    // 10001.
    session().$patch({ admin_account_list: [10004] })
    serveWith()
    const w = await editor()
    expect(w.find('form').exists()).toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '只有审核员可以编辑话题' }))
    // The topic is not even asked for, so the reviewer check comes before the load.
    expect(sent()).toEqual([])
  })

  it('asks for the reviewer list when it has not come, and decides on its reply', async () => {
    // null means the list has not come yet, unlike a list that lacks the viewer.
    session().$patch({ admin_account_list: null })
    serveWith((o) => ({
      body: okBody(String(o.url).includes('getTopicInfo') ? loaded : String(o.url).includes('getAuditorList') ? { list: ['10001'] } : {}),
    }))
    const w = await editor()
    // One more round than editor() gives, because the topic request goes out after the one for the
    // list.
    await settle()
    await nextTick()
    expect(w.find('form').exists()).toBe(true)
    expect(sent().map((s) => s.action)).toEqual(['insect:getAuditorList', 'Circle:getTopicInfo'])
  })

  it('says so when the reviewer list fails, and asks again on a tap', async () => {
    session().$patch({ admin_account_list: null })
    // The handler reads this flag at each request, so flipping it later changes the next answer
    // without installing a new handler.
    let fail = true
    serveWith((o) => {
      if (String(o.url).includes('getAuditorList')) return fail ? { body: { status: 50000, msg: '服务器错误' } } : { body: okBody({ list: [10001] }) }
      return { body: okBody(loaded) }
    })
    const w = await editor()
    await settle()
    await nextTick()
    // A failed list shows neither the form nor a silent blank: the failure block takes its place
    // and holds the retry button.
    expect(w.find('form').exists()).toBe(false)
    expect(w.find('[data-test="load-failure"]').text()).toContain('审核员名单加载失败')
    fail = false
    await w.find('[data-test="load-failure"] button').trigger('click')
    await settle()
    await nextTick()
    expect(w.find('form').exists()).toBe(true)
    expect(w.find('[data-test="load-failure"]').exists()).toBe(false)
  })
})
