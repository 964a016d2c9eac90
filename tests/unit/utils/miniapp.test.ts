/*
 * Checks helpers whose effects lie outside the screen: launching a mini program through WeChat,
 * and sending task and tracking records to the server. setWeChatStandIn sets how WeChat behaves
 * and weChatRecord returns the launches, while serveWith scripts replies and sent lists the
 * requests. Work that finishes after the call returns is awaited with settle before its traces are
 * read.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { setWeChatStandIn, weChatRecord } from '@/platform/share'
import { setStorageSync } from '@/platform/storage'
import { eventTrackFun, finishTask, goMiniApp } from '@/utils/tool/util'
import { sent, serveWith, settle } from '../fakes/requests'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

beforeEach(() => {
  vi.clearAllMocks()
  // Puts the default replies back, since clearing mocks would leave a failing responder from an
  // earlier test in place.
  serveWith()
})

describe('goMiniApp', () => {
  it('launches through WeChat with the leading "/" dropped, then calls success', async () => {
    setWeChatStandIn({ installed: true })
    const success = vi.fn()
    // The true comes back before the launch has happened, as the next check on success shows, so
    // it does not mean that WeChat opened.
    expect(goMiniApp({ appId: 'gh_shop_demo', path: '/pages/shopModel/good/good?gid=3', success })).toBe(true)
    expect(success).not.toHaveBeenCalled()
    await settle()
    // Fields the caller left out are filled in: envVersion becomes develop and extraData an empty
    // object.
    const launch = { appId: 'gh_shop_demo', path: 'pages/shopModel/good/good?gid=3', envVersion: 'develop', extraData: {} }
    expect(weChatRecord().launches).toEqual([launch])
    expect(success).toHaveBeenCalledWith(launch)
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })

  it('passes a given version kind and extra data on', async () => {
    setWeChatStandIn({ installed: true })
    goMiniApp({ appId: 'a', path: 'p', envVersion: 'release', extraData: { origin: 'zerafin' } })
    await settle()
    expect(weChatRecord().launches[0]).toMatchObject({ envVersion: 'release', extraData: { origin: 'zerafin' } })
  })

  it.each([
    { name: 'without WeChat', standIn: { installed: false }, title: '未安装微信,无法打开对应小程序' },
    {
      name: 'when the service list cannot be read',
      standIn: { installed: true, listError: { errMsg: 'getProvider:fail' } },
      title: '获取分享服务列表失败:{"errMsg":"getProvider:fail"}',
    },
  ])('$name the user is told and success is not called', async ({ standIn, title }) => {
    setWeChatStandIn(standIn)
    const success = vi.fn()
    // Still true although nothing launches; the toast is the only sign of the failure.
    expect(goMiniApp({ appId: 'a', path: 'p', success })).toBe(true)
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title, icon: 'none' })
    expect(success).not.toHaveBeenCalled()
    expect(weChatRecord().launches).toEqual([])
  })
})

describe('finishTask and eventTrackFun', () => {
  it('finishTask sends the task and the stored user', async () => {
    setStorageSync('userId', '10004')
    await finishTask(2)
    // The id is stored as the text 10004 but sent as a number.
    expect(sent()).toEqual([{ action: 'Task:finishTask', data: { task_id: 2, user_id: 10004 } }])
  })

  it('a record without type sends nothing and yields false', async () => {
    await expect(eventTrackFun({ act_id: 3 })).resolves.toBe(false)
    expect(sent()).toEqual([])
  })

  it('a record with type is sent with the user first, reply unread', async () => {
    // A failure status in the reply still resolves to true, because the reply is not examined.
    serveWith(() => ({ body: { status: 40002 } }))
    await expect(eventTrackFun({ act_id: 3, type: 1 })).resolves.toBe(true)
    // With no stored user the record goes out under id 0.
    expect(sent()).toEqual([{ action: 'Activity:dataRecord', data: { user_id: 0, act_id: 3, type: 1 } }])
  })

  it('a failed tracking request shows the request layer\'s "网络错误"', async () => {
    serveWith(() => 'fail')
    // Left unawaited as a caller would do it; settle gives the failure time to reach the toast.
    void eventTrackFun({ type: 1 })
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '网络错误' }))
  })
})
