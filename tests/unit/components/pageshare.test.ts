import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/store/globalData'
import pageshare from '@/components/pageshare/pageshare.vue'
import type { ShareMenuItem } from '@/components/pageshare/types'
import { showToast } from '@/platform/feedback'
import { requestShare, type ShareEvent } from '@/platform/screen'
import { setWeChatStandIn, weChatRecord } from '@/platform/share'
import { pinia } from '@/store'
import { pageShareFun } from '@/utils/tool/util/share'
import { serveWith } from '../fakes/requests'
import { setStack } from '../fakes/screen'
import { exposed } from '../exposed'

// requestShare comes after the spread so that it replaces a fake of the same name. It does nothing
// until listScreenShares gives it an implementation.
vi.mock('@/platform/screen', async () => ({
  ...(await import('../fakes/screen')),
  requestShare: vi.fn(),
}))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))

const icons = 'http://127.0.0.1/oss/icon/'
const gridMenu: ShareMenuItem[] = [
  {
    name: '微信分享',
    buttontype: 2,
    open_type: 'share',
    sharetype: 2,
    imgUrl: icons + 'ico_share_wx@2x.png',
  },
  { name: '生成海报', buttontype: 1, sharetype: 1, imgUrl: icons + 'ico_share_poster@2x.png' },
]
const rowMenu: ShareMenuItem[] = [
  { name: '分享到za', buttontype: 1, sharetype: 1 },
  { name: '分享到微信好友', buttontype: 2, open_type: 'share', sharetype: 2 },
]
/**
 * The ids start at 1, so posts[2] has square_id 3 and the content 第3条动态.
 */
const posts = [1, 2, 3].map((id) => ({ square_id: id, content: '第' + id + '条动态' }))

type Sheet = { show(): void; hide(): void }

function sheet(props: Record<string, unknown> = {}) {
  return mount(pageshare, { props: { menulist: gridMenu, ...props }, global: { plugins: [pinia] } })
}

// A post list screen whose share handler shares the post of the sheet that was used.
function listScreenShares(): void {
  vi.mocked(requestShare).mockImplementation((event: ShareEvent) => {
    // The post is read from the tapped element's dataset, so title and square_id follow the
    // sharedata prop of that sheet.
    const post = event.target?.dataset?.sharedata as (typeof posts)[number]
    return pageShareFun(event, {
      title: post.content,
      path: 'pages/model/squareModel/squareDetail/squareDetail',
      query: 'square_id=' + post.square_id,
    })
  })
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so a handler set by listScreenShares stays on
  // requestShare afterwards.
  vi.clearAllMocks()
  serveWith()
  setStack('pages/tabber/community/community')
  setWeChatStandIn({ installed: false })
  globalData.appShareMsg = { title: '默认标题' }
  // Both values are stored as JSON. They come back in the shared path as share_user_id=10004 and
  // invite_code=ZF10004.
  localStorage.setItem('userId', JSON.stringify('10004'))
  localStorage.setItem('userMsg', JSON.stringify({ invite_code: 'ZF10004' }))
})

// Clearing mocks does not undo stubGlobal; without this the replaced navigator would carry over
// into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('pageshare', () => {
  it('reports closed once at creation, then each opening and closing', async () => {
    const w = sheet()
    expect(w.find('.pageshare').exists()).toBe(false)
    ;exposed<Sheet>(w).show()
    await flushPromises()
    expect(w.find('.pageshare__title').text()).toBe('转发')
    await w.find('.pageshare__cancel').trigger('click')
    ;exposed<Sheet>(w).show()
    await flushPromises()
    await w.find('.dim-layer').trigger('click')
    // The first entry is emitted at creation, before any show(). The cancel button and the dim
    // layer must both report status false.
    expect(w.emitted('showChange')).toEqual([
      [{ status: false }],
      [{ status: true }],
      [{ status: false }],
      [{ status: true }],
      [{ status: false }],
    ])
    expect(w.find('.pageshare').exists()).toBe(false)
  })

  it.each([
    [1, gridMenu, 'pageshare--grid', ['微信分享', '生成海报'], 2],
    [2, rowMenu, 'pageshare--rows', ['分享到za', '分享到微信好友'], 0],
  ])(
    'layout %i draws the entries in order, icons only where given',
    async (menutype, menulist, layout, names, iconCount) => {
      const w = sheet({ menutype, menulist })
      ;exposed<Sheet>(w).show()
      await flushPromises()
      expect(w.find('.pageshare').classes()).toContain(layout)
      expect(w.findAll('.pageshare__name').map((n) => n.text())).toEqual(names)
      expect(w.findAll('.pageshare__icon').length).toBe(iconCount)
      // Each menu has exactly one entry with open_type 'share', hence one such button in either
      // layout.
      expect(w.findAll('button.pageshare__item[data-open-type="share"]').length).toBe(1)
    },
  )

  it("emits every tap with the entry, its position and the sheet's record, and stays open", async () => {
    const w = sheet({ sharedata: posts[0] })
    ;exposed<Sheet>(w).show()
    await flushPromises()
    // Index 1 is the poster entry, which has no open_type, so the tap must emit clickItem without
    // reaching requestShare.
    await w.findAll('.pageshare__item')[1].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ e: gridMenu[1], eindex: 1, sharedata: posts[0] }]])
    expect(requestShare).not.toHaveBeenCalled()
    expect(w.find('.pageshare').exists()).toBe(true)
  })

  it('shares the post whose sheet was used, not the list screen, through WeChat when it is there', async () => {
    setWeChatStandIn({ installed: true })
    listScreenShares()
    const w = sheet({ sharedata: posts[2] })
    ;exposed<Sheet>(w).show()
    await flushPromises()
    await w.find('button.pageshare__item').trigger('click')
    await flushPromises()
    expect(w.emitted('clickItem')).toHaveLength(1)
    const [shared] = weChatRecord().shares
    expect(shared.title).toBe('第3条动态')
    // The handler's own query, square_id=3, comes after the sharer's parameters, and the path
    // gains a leading slash that the handler did not pass.
    expect(shared.miniProgram?.path).toBe(
      '/pages/model/squareModel/squareDetail/squareDetail?isshare=1&share_user_id=10004&invite_code=ZF10004&square_id=3',
    )
  })

  it('without WeChat or a browser share sheet, copies the link and says so', async () => {
    listScreenShares()
    const writeText = vi.fn().mockResolvedValue(undefined)
    // The stub replaces the whole navigator, so there is no share function and only the clipboard
    // is left.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const w = sheet({ sharedata: posts[1] })
    ;exposed<Sheet>(w).show()
    await flushPromises()
    await w.find('button.pageshare__item').trigger('click')
    await flushPromises()
    // The pattern fixes the hash route and the final square_id=2 but leaves the page's origin and
    // the other parameters open.
    expect(writeText).toHaveBeenCalledWith(
      expect.stringMatching(/#\/pages\/model\/squareModel\/squareDetail\/squareDetail\?.*square_id=2$/),
    )
    expect(showToast).toHaveBeenCalledWith({ title: '链接已复制，快去分享吧', icon: 'none', mask: true })
  })

  it('uses the browser share sheet where there is one', async () => {
    listScreenShares()
    const share = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { share })
    const w = sheet({ sharedata: posts[0] })
    ;exposed<Sheet>(w).show()
    await flushPromises()
    await w.find('button.pageshare__item').trigger('click')
    await flushPromises()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: '第1条动态' }))
    expect(showToast).not.toHaveBeenCalled()
  })
})
