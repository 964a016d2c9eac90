/*
 * Checks how a single comment or reply is rendered and which taps it answers itself. Taps on the
 * avatar and the names are turned into navigation, recorded in the calls list of the fake screen,
 * while taps on the content and the menu are handed to the parent as events. The viewer's id comes
 * from localStorage, so it is stored before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import talkitem from '@/components/talkitem/talkitem.vue'
import { pinia } from '@/store'
import { calls, setStack } from '../fakes/screen'

vi.mock('@/platform/screen', () => import('../fakes/screen'))

/**
 * Uses time, nick_name and headimg where other records have created_at, username and head_img_url.
 */
const reply = {
  comment_id: 5,
  user_id: 10001,
  content: '同意',
  time: '2024-05-01 10:00:00',
  nick_name: '青蛉',
  headimg: '/oss/avatar/1.png',
  reply_user_id: 10003,
  reply_user_name: '林间漫步',
}
const userPage = (uid: number) => 'navigateTo /pages/model/userModel/userCenter/userCenter?uid=' + uid

beforeEach(() => {
  setStack('pages/model/imgModel/tabdetail/tabdetail?aid=1')
  // The same id as reply_user_id, which makes the viewer the person replied to.
  localStorage.setItem('userId', JSON.stringify('10003'))
})

describe('talkitem', () => {
  const item = () => mount(talkitem, { props: { talkdata: reply }, global: { plugins: [pinia] } })

  it('reads the alternative field names', () => {
    const w = item()
    expect(w.find('.talkitem__name').text()).toBe('青蛉')
    expect(w.find('.talkitem__time').text()).toBe('2024-05-01 10:00:00')
    expect(w.find('.talkitem__avatar').attributes('src')).toBe('/oss/avatar/1.png')
    // The body text runs together from three parts: 回复, then @ with the name, then the content.
    expect(w.find('.talkitem__body').text()).toBe('回复@林间漫步同意')
  })

  it.each([
    ['.talkitem__avatar', [userPage(10001)]],
    ['.talkitem__name', [userPage(10001)]],
    // the replied-to user is the viewer: their own id opens nothing
    ['.talkitem__target', []],
  ])('a tap on %s opens %j', async (selector, opened) => {
    const w = item()
    await w.find(selector).trigger('click')
    expect(calls).toEqual(opened)
    // A tap on a name or avatar must not also count as a tap on the item, or the parent would
    // react as well.
    expect(w.emitted('clickItem')).toBeUndefined()
  })

  it('reports body and menu taps with the record', async () => {
    const w = item()
    await w.find('.talkitem__content').trigger('click')
    await w.find('.talkitem__menu').trigger('click')
    // One entry after two taps shows that the menu tap does not raise clickItem too. The payloads
    // differ: here the bare record, for the menu the record under talkdata.
    expect(w.emitted('clickItem')).toEqual([[reply]])
    expect(w.emitted('menuDiscussShow')).toEqual([[{ talkdata: reply }]])
  })
})
