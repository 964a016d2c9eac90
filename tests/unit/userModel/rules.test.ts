// The decisions of the user rows, the list search, the profile form, mobile binding and settings.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { isFollowed, isOtherUser, toggledFollow } from '@/components/useritem/follow'
import { nextKeyword, useKeywordSearch } from '@/components/useritem/search'
import { bindFailureText } from '@/pages/model/userModel/userBindMobile/bind'
import { initialSignature, nickNameRefused, signatureToSend } from '@/pages/model/userModel/userMsg/profile'
import { settingMenu } from '@/pages/model/userModel/usersetting/menu'

describe('user row', () => {
  // A row without a real id, 0 or missing, is nobody's, so it is not another user even for viewer
  // 0. A viewer with id 0 still sees 10001 as someone else, and a text id works like a number.
  it.each([
    { row: { user_id: 10001 }, viewer: 10004, other: true },
    { row: { user_id: '10001' }, viewer: 10004, other: true },
    { row: { user_id: 10004 }, viewer: 10004, other: false },
    { row: { user_id: 0 }, viewer: 10004, other: false },
    { row: {}, viewer: 0, other: false },
    { row: { user_id: 10001 }, viewer: 0, other: true },
  ])('row of $row.user_id seen by $viewer: another user $other', ({ row, viewer, other }) => {
    expect(isOtherUser(row, viewer)).toBe(other)
  })

  // '0' is a truthy string, so the status has to be read as a number. Values above 1, such as 2,
  // count as followed too.
  it.each([
    { status: undefined, followed: false },
    { status: 0, followed: false },
    { status: '0', followed: false },
    { status: 1, followed: true },
    { status: '1', followed: true },
    { status: 2, followed: true },
  ])('subscribe_status $status: followed $followed', ({ status, followed }) => {
    expect(isFollowed({ subscribe_status: status })).toBe(followed)
  })

  // A missing status counts as not followed. The text '3' must become a number before adding,
  // since '3' + 1 would give '31' and not 4. The count stops at 0 when a follow is withdrawn.
  it.each([
    { before: { subscribe_status: 0, fans_count: 3 }, after: { subscribe_status: 1, fans_count: 4 } },
    { before: { fans_count: '3' }, after: { subscribe_status: 1, fans_count: 4 } },
    { before: { subscribe_status: 1, fans_count: 3 }, after: { subscribe_status: 0, fans_count: 2 } },
    { before: { subscribe_status: 1, fans_count: 0 }, after: { subscribe_status: 0, fans_count: 0 } },
  ])('a follow tap turns $before into $after and leaves the row itself alone', ({ before, after }) => {
    const row = { user_id: 7, ...before }
    expect(toggledFollow(row)).toEqual({ user_id: 7, ...after })
    // The function has to return a new row; the old one must survive unchanged.
    expect(row).toEqual({ user_id: 7, ...before })
  })
})

describe('list search', () => {
  // Three kinds of answer: a text is the new keyword, null clears the current one, and undefined
  // means nothing changes. toBe keeps null and undefined apart, so ' 青 ' over '青' must give
  // undefined, while an emptied box over '青' gives null.
  it.each([
    { current: null, text: '青', next: '青' },
    { current: '青', text: ' 青 ', next: undefined },
    { current: '青', text: '观', next: '观' },
    { current: '青', text: '', next: null },
    { current: '青', text: null, next: null },
    { current: null, text: '  ', next: undefined },
    { current: null, text: null, next: undefined },
  ])('keyword $current, text "$text": $next', ({ current, text, next }) => {
    expect(nextKeyword(current, text)).toBe(next)
  })

  // places reload on every blank search; columns ignore "搜索" on a blank box
  it.each([
    ['places: a blank confirm with no keyword', { blankReloads: true }, 'confirm', null, 1],
    ['places: "搜索" on a blank box', { blankReloads: true }, 'button', '', 1],
    ['columns: "搜索" on a blank box', { buttonNeedsText: true }, 'button', '', 0],
    ['columns: a blank confirm with no keyword', { buttonNeedsText: true }, 'confirm', null, 0],
    ['columns: "搜索" with text', { buttonNeedsText: true }, 'button', ' 甲 ', 1],
  ] as const)('%s reloads %i time(s)', async (_case, options, via, text, reloads) => {
    // The options decide what a blank search does, so the number of reloads is the whole result.
    const reload = vi.fn()
    const search = useKeywordSearch(reload, options)
    search.search.value = { key_word: text }
    // A confirm brings its text in the event, while the button reads what the box holds, so
    // key_word is set before either.
    if (via === 'confirm') search.confirmChangeVal({ value: text })
    else search.searchKeywordFun()
    // Counting after a tick includes a reload that waits for Vue's next flush.
    await nextTick()
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})

describe('profile form', () => {
  // The pattern covers the whole name: 虫友 with exactly four digits is refused, while three or five
  // digits, letters or a prefix pass. The empty name is refused as well.
  it.each([
    ['', true],
    ['微信用户', true],
    ['虫友1234', true],
    ['虫友12345', false],
    ['虫友123', false],
    ['虫友abcd', false],
    ['我是虫友1234', false],
    ['微信用户2', false],
    ['观虫人', false],
  ])('nick name "%s" refused: %s', (name, refused) => {
    expect(nickNameRefused(name)).toBe(refused)
  })

  // The default sentence opens as an empty box, so it is not taken for something the user wrote.
  it.each([
    [undefined, ''],
    ['', ''],
    ['这个人很懒，什么都没有留下', ''],
    ['周末去山里看虫', '周末去山里看虫'],
  ])('signature %s opens as "%s"', (stored, shown) => {
    expect(initialSignature(stored)).toBe(shown)
  })

  // null means no signature request. An emptied box gives null even over '旧签名', so clearing the
  // field does not erase the stored signature.
  it.each([
    { typed: '新签名', atLoad: '旧签名', sent: '新签名' },
    { typed: '旧签名', atLoad: '旧签名', sent: null },
    { typed: '', atLoad: '旧签名', sent: null },
    { typed: '新签名', atLoad: undefined, sent: '新签名' },
    { typed: '', atLoad: undefined, sent: null },
  ])('typed "$typed" over "$atLoad": sends $sent', ({ typed, atLoad, sent }) => {
    expect(signatureToSend(typed, atLoad)).toBe(sent)
  })
})

describe('mobile binding failures', () => {
  // A text status is matched like a number: '40043' finds its message. A status without its own
  // text gives undefined, which leaves the wording to the caller.
  it.each([
    [40034, '短信验证码错误'],
    [40035, '手机号格式有误'],
    [40042, '已绑定手机号'],
    ['40043', '手机号已被绑定'],
    [40001, undefined],
    ['_40001', undefined],
  ])('status %s: %s', (status, text) => {
    expect(bindFailureText({ status })).toBe(text)
  })
})

describe('settings rows', () => {
  it('start from the given switch states, in their groups', () => {
    const menu = settingMenu({ officialNotify: true, recommendCont: false, recommendAd: true })
    // Rows without a value are folded to an empty text, so one comparison covers the groups, their
    // order and the switch words: true reads 开启, false 关闭.
    expect(menu.map((g) => g.map((r) => [r.name, r.value ?? '']))).toEqual([
      [
        ['绑定手机号', ''],
        ['公众号通知', '开启'],
      ],
      [
        ['个性化内容推荐', '关闭'],
        ['个性化广告推荐', '开启'],
      ],
      [
        ['政策协议', ''],
        ['应用版本', '1.0.0'],
        ['注销账号', ''],
      ],
    ])
    // Found by position, third group and second row, which is 应用版本; moving rows in the menu moves
    // this check too.
    expect(menu[2][1].type).toBe(1)
  })
})
