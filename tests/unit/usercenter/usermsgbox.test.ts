/*
 * Mounts the profile header against faked screen, request and feedback layers and checks what it
 * draws, sends, stores and emits. Requests are answered by a handler that looks at the action name
 * and reads the shared unread and shown values at the moment a request arrives. A test therefore
 * signs in and sets those values first, then mounts through header, which waits for the load to
 * settle. After that it taps controls and reads the recorded requests, dialogs and navigation
 * calls. The shared values and the handler are put back before each test, so a test may replace
 * them freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showModal, showToast } from '@/platform/feedback'
import { request } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { pinia, session } from '@/store'
import usermsgbox from '@/components/usermsgbox/usermsgbox.vue'
import { calls, setStack } from '../fakes/screen'
import { okBody, sent, serveWith, settle } from '../fakes/requests'
import { exposed } from '../exposed'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const own = 10004
const other = 10001
/**
 * The subscribe_count is text while the other counts are numbers, so the header meets both forms.
 * Fields in extra are spread last and win over the defaults.
 */
const profile = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  nick_name: 'n' + id,
  avatar_url: '/oss/avatar/1.png',
  signature: '',
  img_count: 3,
  subscribe_count: '2',
  fans_count: 5,
  subscribe_status: 0,
  ...extra,
})

let unread: unknown = { list: [{ unread_count: 0 }] }
let shown: Record<string, unknown> = {}

beforeEach(() => {
  vi.mocked(request).mockClear()
  vi.mocked(showToast).mockClear()
  // mockReset is used here, unlike the plain clearing above, because some tests make the dialog
  // answer with a cancel. The reset drops that answer and the default becomes a confirmed dialog.
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  setStack('pages/tabber/usercenter/usercenter')
  unread = { list: [{ unread_count: 0 }] }
  shown = {}
  // The profile answer carries the requested visit_user_id back, so each header receives the user
  // it asked for. Actions not named here, such as a follow, get a plain success without any
  // profile fields.
  serveWith((o) => {
    const action = new URL(o.url).searchParams.get('a')
    if (action === 'index') return { body: okBody(profile(Number(o.data?.visit_user_id), shown)) }
    if (action === 'getMsgTypeList') return { body: okBody(unread) }
    return { body: okBody() }
  })
})

/**
 * The id is stored as JSON text holding a string, yet the requests are expected to carry the
 * number 10004, so the conversion is covered as well.
 */
function signIn(): void {
  localStorage.setItem('userId', JSON.stringify(String(own)))
}

/**
 * Mounting already sends the profile request with the viewer's id in it. Call signIn before this
 * when the test needs a signed-in viewer; afterwards is too late for that request.
 */
async function header(id: number) {
  const w = mount(usermsgbox, { props: { show_user_id: id }, global: { plugins: [pinia] } })
  await settle()
  return w
}

const actions = () => sent().map((s) => s.action)

describe('usermsgbox', () => {
  // The viewer is signed in here, so the id 0 alone is what holds back the requests and the
  // buttons.
  it('draws only the background and asks nothing for id 0', async () => {
    signIn()
    const w = await header(0)
    expect(sent()).toEqual([])
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.usermsgbox').attributes('style')).toContain('zerafin_Guanfang.png')
  })

  it('gives the signed-in user their own controls and stores the loaded profile', async () => {
    signIn()
    // The profile answer has no mobile. Finding this number in the stored userMsg below shows that
    // the loaded profile is merged over the existing record and does not replace it.
    session().$patch({ userMsg: { userId: own, mobile: '13800000004' } })
    const w = await header(own)
    // The order is checked too, and the next line relies on it: entry 0 must be the profile
    // request. The message types are asked for only on the own header; the visitor test below
    // expects My:index alone.
    expect(actions()).toEqual(['My:index', 'Message:getMsgTypeList'])
    expect(sent()[0].data).toMatchObject({ visit_user_id: own, user_id: own })
    expect(w.text()).toContain('编辑资料')
    expect(w.find('[aria-label="消息"]').exists()).toBe(true)
    expect(w.find('[aria-label="设置"]').exists()).toBe(true)
    expect(w.find('[data-test="focus"]').exists()).toBe(false)
    expect(getStorageSync('userMsg')).toMatchObject({ nick_name: 'n10004', username: 'n10004', mobile: '13800000004' })
    // The event carries the profile as the server sent it, without the mobile or the username that
    // the stored record has.
    expect(w.emitted('getUserMsg')?.[0]).toEqual([{ usermsg: profile(own) }])
  })

  // The dot depends on the unread counts added over all message types. A text '1' counts like a
  // number, a text '0' does not light the dot, and an answer without a list leaves it off.
  it.each([
    ['an empty list', { list: [] }, false],
    ['only zero counts', { list: [{ unread_count: 0 }, { unread_count: '0' }] }, false],
    ['one unread of any type', { list: [{ unread_count: 0 }, { unread_count: '1' }] }, true],
    ['no list at all', {}, false],
  ])('the bell dot with %s: %s', async (_, reply, dot) => {
    signIn()
    unread = reply
    const w = await header(own)
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(dot)
  })

  it("shows a visitor's controls signed out, and the login dialog instead of following", async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = await header(other)
    // A signed-out viewer is sent as user_id 0, and the profile still loads. Only the follow tap
    // needs a login.
    expect(sent()).toEqual([{ action: 'My:index', data: { visit_user_id: other, user_id: 0 } }])
    expect(w.text()).toContain('私信')
    await w.find('[data-test="focus"]').trigger('click')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '请登录后再操作！' })
    // The list still holds just the initial load, so the tap sent no follow. The fan count also
    // stays at 5.
    expect(actions()).toEqual(['My:index'])
    expect(w.find('[data-test="goUserFans"] b').text()).toBe('5')
  })

  // The fans cell goes 5, 6, 5 without the profile being loaded again, so the header adjusts the
  // count itself after each change.
  it('follows at once and unfollows after confirming, the fans cell following', async () => {
    signIn()
    const w = await header(other)
    const fans = () => w.find('[data-test="goUserFans"] b').text()
    await w.find('[data-test="focus"]').trigger('click')
    await settle()
    expect(w.find('[data-test="focus"]').text()).toBe('取关')
    expect(fans()).toBe('6')
    // This check has to stand before the second tap, since the unfollow does open a dialog.
    expect(showModal).not.toHaveBeenCalled()

    await w.find('[data-test="focus"]').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '是否取关该用户？' })
    expect(w.find('[data-test="focus"]').text()).toBe('+ 关注')
    expect(fans()).toBe('5')
    // The sent list also holds the profile load, so the follow requests are picked out by action
    // before their order, 1 and then 0, is compared.
    const follows = sent().filter((s) => s.action === 'My:updateSubscribeStatus')
    expect(follows.map((s) => s.data)).toEqual([
      { user_id: own, subscribe_user_id: other, status: 1 },
      { user_id: own, subscribe_user_id: other, status: 0 },
    ])
  })

  it('keeps following when the unfollow is cancelled', async () => {
    signIn()
    // The handler reads this value when the profile request arrives, so it must be set before the
    // header is mounted.
    shown = { subscribe_status: 1 }
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = await header(other)
    await w.find('[data-test="focus"]').trigger('click')
    await settle()
    expect(w.find('[data-test="focus"]').text()).toBe('取关')
    expect(w.find('[data-test="goUserFans"] b').text()).toBe('5')
    expect(actions()).not.toContain('My:updateSubscribeStatus')
  })

  // The entities are decoded once and the result is put in as text. The name shows the literal
  // characters of a b tag, and the second check proves that no such element was created from it.
  it('decodes the name, renders it as text and hides an empty signature', async () => {
    shown = { nick_name: '&lt;b&gt;甲&amp;乙&lt;/b&gt;', signature: '' }
    const w = await header(other)
    expect(w.find('[data-test="nick-name"]').text()).toBe('<b>甲&乙</b>')
    expect(w.find('[data-test="nick-name"] b').exists()).toBe(false)
    expect(w.find('.usermsgbox__signature').exists()).toBe(false)
  })

  // The follow and fans cells open the same page and differ only in type, 1 for follows and 2 for
  // fans. Each address carries the shown user's id as vuid, and none of the cells needs a login.
  it.each([
    ['goUserImg', 'navigateTo /pages/model/imgModel/userImgList/userImgList?type=1&vuid=10001'],
    ['goUserFoucs', 'navigateTo /pages/model/userModel/fansList/fansList?type=1&vuid=10001'],
    ['goUserFans', 'navigateTo /pages/model/userModel/fansList/fansList?type=2&vuid=10001'],
  ])('the %s cell opens its list', async (op, opened) => {
    const w = await header(other)
    await w.find(`[data-test="${op}"]`).trigger('click')
    expect(calls).toEqual([opened])
  })

  it('shows the server message on a failed load and emits nothing', async () => {
    // This replaces the handler set in beforeEach for the rest of the test, so even the profile
    // request is refused.
    serveWith(() => ({ body: { status: 40001, msg: '参数有误' } }))
    const w = await header(other)
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '参数有误' })
    expect(w.emitted('getUserMsg')).toBeUndefined()
  })

  // With every request left hanging, the second header can send its own only if a pending load in
  // one header does not block another. Both ids must therefore appear.
  it('loads a second header while the first still waits', async () => {
    serveWith(() => 'hang')
    mount(usermsgbox, { props: { show_user_id: other }, global: { plugins: [pinia] } })
    mount(usermsgbox, { props: { show_user_id: 10003 }, global: { plugins: [pinia] } })
    await settle()
    expect(sent().map((s) => s.data.visit_user_id)).toEqual([other, 10003])
  })

  it('lays the app-wide profile over the shown one', async () => {
    signIn()
    const w = await header(own)
    // The patch holds a new name but no counts. The image count must still read 3 afterwards, so
    // the shared record is laid over the shown profile field by field.
    session().$patch({ userMsg: { userId: own, nick_name: '新名字' } })
    ;exposed<{ updataUserMsg(): void }>(w).updataUserMsg()
    await settle()
    expect(w.find('[data-test="nick-name"]').text()).toBe('新名字')
    expect(w.find('[data-test="goUserImg"] b').text()).toBe('3')
  })
})
