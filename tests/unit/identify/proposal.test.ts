/*
 * Sends proposals through the composable with a mocked request and reads the end from what was
 * sent, which toasts appeared and whether `accepted` ran. setUp supplies the names already on
 * screen, which are checked before a request leaves. Only a successful reply reaches `accepted`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import type { CategoryData } from '@/components/categoryIdentification/category'
import { useIdentificationProposal } from '@/components/categoryIdentification/proposal'
import { showModal, showToast } from '@/platform/feedback'
import { request } from '@/platform/http'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const proposal: CategoryData = { insect_name: '七星瓢虫', insect_id: 8, selectId: [1, 101, 1002] }

beforeEach(() => {
  vi.clearAllMocks()
  // globalData outlives a case, so a mark left by the 401 case has to go before the next one.
  delete globalData.showLoginMark
  // The dialog is never answered, so submit must finish without waiting for it; otherwise the 401
  // case would hang.
  vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
})

function setUp(shown: string[] = []) {
  const accepted = vi.fn()
  const { submit } = useIdentificationProposal({ shownNames: () => shown, accepted })
  return { submit, accepted }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

describe('sending a proposal', () => {
  it('a name already shown is refused without a request', async () => {
    const { submit, accepted } = setUp(['七星瓢虫'])
    await submit({ category_data: proposal })
    expect(request).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['不能重复提交相同鉴定'])
    expect(accepted).not.toHaveBeenCalled()
  })

  it('sends the name and the family-level class', async () => {
    vi.mocked(request).mockResolvedValueOnce({ statusCode: 200, data: { status: 40000, code: 200 }, header: {} })
    const { submit, accepted } = setUp()
    await submit({ category_data: proposal })
    // insect_id goes out as img_id and insect_name as tag_name; cat_id is the last of the three
    // selected ids, 1002.
    expect(vi.mocked(request).mock.lastCall?.[0]).toMatchObject({
      data: { img_id: 8, tag_name: '七星瓢虫', cat_id: 1002 },
    })
    expect(toasts()).toEqual(['提交成功,等待审核完成'])
    expect(accepted).toHaveBeenCalledOnce()
  })

  // HTTP 200 alone is no success, since the status in the body decides: 40001 shows the server's
  // msg, or a general text without one. The 502 gets the text about the connection.
  it.each([
    ['a refusal with the server text', { statusCode: 200, data: { status: 40001, msg: '已有相同鉴定' }, header: {} }, ['已有相同鉴定']],
    ['a refusal without text', { statusCode: 200, data: { status: 40001 }, header: {} }, ['网络错误,请稍后再试']],
    ['no reply', { statusCode: 502, data: '', header: {} }, ['网络错误,请检查网络']],
    ['a 401: the login dialog only', { statusCode: 200, data: { code: 401 }, header: {} }, []],
  ])('%s', async (_case, reply, shown) => {
    vi.mocked(request).mockResolvedValueOnce(reply)
    const { submit, accepted } = setUp()
    await submit({ category_data: proposal })
    expect(toasts()).toEqual(shown)
    expect(accepted).not.toHaveBeenCalled()
  })
})
