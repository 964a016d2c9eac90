/*
 * Checks how message rows and message types turn into what the user sees and where a tap leads.
 * The first two groups call the pure functions directly with tables of rows and expected results.
 * The last group mounts usermsgitem over a fake screen and fake requests, then follows a tap
 * through the unread dot, the emitted event, the navigation and the request that marks the row
 * read. Row builders supply a complete default record, so each test states just the fields it is
 * about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { request } from '@/platform/http'
import { pinia, useStore } from '@/store'
import usermsgitem from '@/components/usermsgitem/usermsgitem.vue'
import {
  contentMode,
  messageForm,
  pkResultOf,
  sentenceOf,
  thumbnailOf,
  type MessageRow,
} from '@/components/usermsgitem/msgkinds'
import {
  badgeOf,
  listType,
  typeRoute,
  type MessageTypeRecord,
} from '@/pages/model/msgModel/msgModel'
import { calls, setStack } from '../fakes/screen'
import { sent, serveWith, settle } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const imageUrl = 'http://img.test/oss/'
/**
 * The extra fields are spread last so that they override the defaults. Without a url in them the
 * row has none, which is what makes typeRoute choose the route from type_id.
 */
const typeRow = (extra: Partial<MessageTypeRecord>): MessageTypeRecord => ({
  type_id: 1,
  type_name: '鉴定消息',
  type_icon: 'icon/a.svg',
  unread_count: 0,
  ...extra,
})

describe('message kinds', () => {
  // Types without a sentence give an empty string, and the unknown type 99 falls back to a user
  // row instead of failing.
  it.each([
    [1, 'notice', '图片通过审核'],
    [3, 'user', '添加了鉴定'],
    [7, 'pk', ''],
    [11, 'user', ''],
    [15, 'user', '关注了你'],
    [20, 'notice', '审核不规范处理结果'],
    [29, 'notice', '评论已被举报'],
    [32, 'notice', '达人体验审核不通过'],
    [33, 'user', ''],
    [99, 'user', ''],
  ])('type %i is a %s row saying "%s"', (msg_type, form, sentence) => {
    expect(messageForm(msg_type)).toBe(form)
    expect(sentenceOf({ msg_type })).toBe(sentence)
  })

  // A missing bounty reads as 0 in the sentence, so the text never shows an undefined amount.
  it.each([
    [undefined, '悬赏0积分求鉴定'],
    [0, '悬赏0积分求鉴定'],
    ['20', '悬赏20积分求鉴定'],
  ])('a bounty of %s points', (integral, sentence) => {
    expect(sentenceOf({ msg_type: 16, integral })).toBe(sentence)
  })

  // The type decides between a single line and wrapped text, but empty content gives none. So does
  // type 7, whose content is the result word and is shown in another way.
  it.each<[MessageRow, string]>([
    [{ msg_type: 20, content: '很长的处理结果' }, 'line'],
    [{ msg_type: 21, content: 'x' }, 'line'],
    [{ msg_type: 1, content: '很长的原因' }, 'wrap'],
    [{ msg_type: 7, content: '胜利' }, 'none'],
    [{ msg_type: 3, content: '' }, 'none'],
  ])('content of %o shows as %s', (row, mode) => {
    expect(contentMode(row)).toBe(mode)
  })

  // The image root is put in front unless img_all_url says the address is already complete. Types
  // 7, 11 and 15, and a row with no type, get no thumbnail even when they have an img.
  it.each<[MessageRow, string]>([
    [{ msg_type: 1, img: 'insect/a.jpg' }, imageUrl + 'insect/a.jpg'],
    [{ msg_type: 1, img: imageUrl + 'insect/a.jpg', img_all_url: true }, imageUrl + 'insect/a.jpg'],
    [{ msg_type: 7, img: 'insect/a.jpg' }, ''],
    [{ msg_type: 11, img: 'insect/a.jpg' }, ''],
    [{ msg_type: 15, img: 'insect/a.jpg' }, ''],
    [{ img: 'insect/a.jpg' }, ''],
    [{ msg_type: 3, img: '' }, ''],
  ])('thumbnail of %o', (row, address) => {
    expect(thumbnailOf(row, imageUrl)).toBe(address)
  })

  // The word has to match in full: '胜利了' begins with the winning word and still gives no result.
  it.each([
    ['胜利', 'win'],
    ['失败', 'lose'],
    ['平手', 'draw'],
    ['胜利了', undefined],
    [undefined, undefined],
  ])('PK word %s', (content, result) => {
    expect(pkResultOf({ msg_type: 7, content })).toBe(result)
  })
})

describe('message types', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [12, 12],
    ['3', 3],
    ['', 0],
  ])('unread_count %o gives the badge %i', (unread_count, badge) => {
    expect(badgeOf(typeRow({ unread_count }))).toBe(badge)
  })

  // A url on the row wins over the route for its type, even for type 9, and gets a leading slash
  // with its query kept. Without one, type 9 opens the chat list and type 3 the message list with
  // mtype=3.
  it.each([
    [typeRow({ type_id: 9 }), '/pages/model/chatModel/chatList/chatList'],
    [typeRow({ type_id: 9, url: 'pages/x/y' }), '/pages/x/y'],
    [typeRow({ type_id: 3, url: 'pages/a/b?c=1' }), '/pages/a/b?c=1'],
    [typeRow({ type_id: 3 }), '/pages/model/msgModel/msgList/msgList?mtype=3'],
  ])('row %o opens %s', (row, url) => {
    expect(typeRoute(row)).toBe(url)
  })

  it.each([
    [undefined, 0],
    ['0', 0],
    ['abc', 0],
    ['5', 5],
  ])('mtype %o reads as %i', (mtype, type) => {
    expect(listType(mtype)).toBe(type)
  })
})

describe('usermsgitem', () => {
  beforeEach(() => {
    vi.mocked(request).mockClear()
    serveWith()
    setStack('pages/model/msgModel/msgList/msgList?mtype=1')
    localStorage.setItem('userId', JSON.stringify('10004'))
  })

  // Status 0 makes the default row unread. The values from_id 7 and user_id 10001 differ so that
  // the tests can tell the target of a tap (aid=7) from the target of the avatar (uid=10001).
  const row = (extra: MessageRow = {}): MessageRow => ({
    msg_id: 501,
    msg_type: 1,
    from_id: 7,
    user_id: 10001,
    nick_name: '青蛉',
    content: '',
    img: 'insect/a.jpg',
    status: 0,
    time: '2024-05-02 10:12:00',
    ...extra,
  })

  function item(data: MessageRow) {
    return mount(usermsgitem, { props: { initmsgdata: data }, global: { plugins: [pinia] } })
  }

  it('a tap shows the row read, tells the host, opens the target and marks it read', async () => {
    const w = item(row())
    expect(w.find('[data-test="dot"]').exists()).toBe(true)
    await w.find('[data-test="msg"]').trigger('click')
    // The dot is gone and the page opened before settle() runs, so the row shows as read without
    // waiting for the request.
    expect(w.find('[data-test="dot"]').exists()).toBe(false)
    expect(w.emitted('msgReaded')?.[0]?.[0]).toMatchObject({ msgdata: { msg_id: 501, status: 1 } })
    expect(calls).toEqual(['navigateTo /pages/model/imgModel/tabdetail/tabdetail?aid=7'])
    await settle()
    expect(sent()).toEqual([{ action: 'Message:markRead', data: { user_id: 10004, msg_id: 501 } }])
  })

  it('a row without msg_id ignores a tap, but its avatar still opens the user', async () => {
    // Type 3 is a user row, so it has an avatar to tap; without a msg_id there is nothing to mark
    // as read, and no request may go out for either tap.
    const w = item(row({ msg_id: undefined, msg_type: 3 }))
    await w.find('[data-test="msg"]').trigger('click')
    expect(w.emitted('msgReaded')).toBeUndefined()
    expect(calls).toEqual([])
    await w.find('[data-test="avatar"]').trigger('click')
    expect(calls).toEqual(['navigateTo /pages/model/userModel/userCenter/userCenter?uid=10001'])
    expect(sent()).toEqual([])
  })

  it('shows a full thumbnail address unchanged and a relative one under the image root', () => {
    const root = useStore(pinia).configuration.imageUrl
    const thumb = (data: MessageRow) => item(data).find('.usermsgitem__thumb').attributes('src')
    // This row does not set img_all_url, so an address that already starts with the image root
    // must be left alone on that ground, or the root would appear twice.
    expect(thumb(row({ img: root + 'insect/b.jpg' }))).toBe(root + 'insect/b.jpg')
    expect(thumb(row({ img: 'insect/b.jpg' }))).toBe(root + 'insect/b.jpg')
  })

  it('a PK row shows its result word and no content line', () => {
    const w = item(row({ msg_type: 7, content: '胜利' }))
    // The result word from the content becomes the win class, and contentMode gives none for type
    // 7, so the word is not repeated as a content line.
    expect(w.find('[data-test="pk"]').classes()).toContain('usermsgitem__pk--win')
    expect(w.find('.usermsgitem__content').exists()).toBe(false)
    expect(w.find('.usermsgitem__vs').exists()).toBe(true)
  })

  it('follows changes inside the record it is given', async () => {
    const w = item(row())
    // The host hands over a new record with status 1. A status read only once at mounting would
    // leave the dot showing.
    await w.setProps({ initmsgdata: row({ status: 1 }) })
    expect(w.find('[data-test="dot"]').exists()).toBe(false)
  })

  it('renders user text as text', () => {
    const w = item(row({ msg_type: 13, content: '<img src=x onerror=alert(1)>' }))
    // The markup has to appear literally as text, and the next check makes sure no img element was
    // created from it.
    expect(w.find('.usermsgitem__content').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.usermsgitem__content img').exists()).toBe(false)
  })
})
