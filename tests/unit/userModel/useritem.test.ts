// The user row: who sees follow controls, and what follow and unfollow send and report.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showActionSheet, showModal } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { pinia } from '@/store'
import useritem from '@/components/useritem/useritem.vue'
import { sent, serveWith } from '../fakes/requests'
import { calls, setStack } from '../fakes/screen'

// Vitest hoists vi.mock above the imports, so the component already gets these fakes when it is
// loaded, although the import lines stand higher up.
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/screen', () => import('../fakes/screen'))

/**
 * There is no subscribe_status here, and the tests below treat that as not followed. A row that
 * needs the followed state spreads this record and adds subscribe_status 1.
 */
const other = {
  user_id: 10001,
  nick_name: '青蛉',
  fans_count: 56,
  subscribe_count: 12,
  square_count: 0,
  is_expert: 1,
}

function row(data: Record<string, unknown>) {
  return mount(useritem, { props: { inituserdata: data }, global: { plugins: [pinia] } })
}

// Clearing the mocks first lets the assertions on calls[0] read the current test's first call, not
// one left by an earlier test. The stored id '10004' is what makes a row with user_id 10004 the
// viewer's own.
beforeEach(() => {
  vi.clearAllMocks()
  serveWith()
  setStack('pages/model/userModel/userList/userList')
  setStorageSync('userId', '10004')
})

describe('follow controls', () => {
  // The two controls never show together: a follow button for a user not yet followed, the menu
  // for one already followed. The viewer's own row and a row with id 0 show neither.
  it.each([
    { name: 'own row', data: { ...other, user_id: 10004 }, follow: false, more: false },
    { name: 'row without an id', data: { ...other, user_id: 0 }, follow: false, more: false },
    { name: 'another user not followed', data: other, follow: true, more: false },
    { name: 'another user followed', data: { ...other, subscribe_status: 1 }, follow: false, more: true },
  ])('$name', ({ data, follow, more }) => {
    const w = row(data)
    expect(w.find('[data-test="follow"]').exists()).toBe(follow)
    expect(w.find('[data-test="more"]').exists()).toBe(more)
  })

  it('shows the counts and the tags', () => {
    const text = row({ ...other, is_circle_owner: 1 }).text()
    expect(text).toContain('12 关注')
    expect(text).toContain('56 粉丝')
    expect(text).toContain('0 动态')
    expect(text).toContain('达人')
    expect(text).toContain('圈主')
  })

  // Both rows are tapped, yet the whole call list must equal one entry. A navigation from the own
  // row would add a second entry and fail the comparison.
  it('opens the user home on a tap, never the own one', async () => {
    await row(other).trigger('click')
    await row({ ...other, user_id: 10004 }).trigger('click')
    expect(calls).toEqual(['navigateTo /pages/model/userModel/userCenter/userCenter?uid=10001'])
  })
})

describe('following', () => {
  it('follows at once: request sent, copy reported with one more fan, no dialog', async () => {
    const w = row(other)
    await w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(sent()).toEqual([
      { action: 'My:updateSubscribeStatus', data: { user_id: 10004, subscribe_user_id: 10001, status: 1 } },
    ])
    // The fan count goes from 56 to 57 in the emitted copy only. The row draws from its prop, so
    // the follow button stays until the parent passes the changed record back down.
    expect(w.emitted('changeFocusFun')?.[0][0]).toMatchObject({ subscribe_status: 1, fans_count: 57 })
    // The row waits for its host to hand it the new record.
    expect(w.find('[data-test="follow"]').exists()).toBe(true)
  })

  // Confirming leads to one request with status 0 and one event whose fan count is 56 - 1 = 55.
  // Declining must leave both at zero, so nothing is reported before the dialog is answered.
  it.each([
    { confirm: true, requests: 1, events: 1 },
    { confirm: false, requests: 0, events: 0 },
  ])('unfollow through the menu, dialog confirmed $confirm', async ({ confirm, requests, events }) => {
    // tapIndex is the position in the itemList checked below: 0 is the chat entry and 1 the
    // unfollow entry. Reordering the menu would change what these numbers choose.
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const w = row({ ...other, subscribe_status: 1 })
    await w.find('[data-test="more"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showActionSheet).mock.calls[0][0]).toEqual({ itemList: ['私聊好友', '取消关注'] })
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '是否取关该用户？',
    })
    expect(sent()).toHaveLength(requests)
    if (requests) expect(sent()[0].data).toMatchObject({ status: 0 })
    // emitted() gives undefined for an event that never fired, so the empty list stands in to let
    // the length check work for the declined case.
    expect(w.emitted('changeFocusFun') ?? []).toHaveLength(events)
    if (events)
      expect(w.emitted('changeFocusFun')?.[0][0]).toMatchObject({ subscribe_status: 0, fans_count: 55 })
  })

  it('opens the chat from the menu', async () => {
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    await row({ ...other, subscribe_status: 1 })
      .find('[data-test="more"]')
      .trigger('click')
    await flushPromises()
    expect(calls).toEqual(['navigateTo /pages/model/chatModel/chatDetail/chatDetail?cuid=10001'])
  })

  it('signed out, a follow tap raises the login dialog and sends nothing', async () => {
    // This undoes the sign-in from beforeEach and has to come before the tap, because the stored
    // user id is what the tap depends on.
    localStorage.clear()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = row(other)
    await w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '请登录后再操作！' })
    expect(sent()).toEqual([])
    expect(w.emitted('changeFocusFun')).toBeUndefined()
  })
})
