import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { showModal } from '@/platform/feedback'
import { authorize, getSetting } from '@/platform/permissions'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getUpdateManager, type UpdateManager } from '@/platform/update'
import { appShareHandle, appupdata, getScope, pageShareFun, queryscene } from '@/utils/tool/util/share'
import { finishTask } from '@/utils/tool/util/miniapp'
import { setStack } from '../fakes/screen'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ getSetting: vi.fn(), authorize: vi.fn() }))
vi.mock('@/platform/update', () => ({ getUpdateManager: vi.fn() }))
vi.mock('@/utils/tool/util/miniapp', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tool/util/miniapp')>()),
  finishTask: vi.fn(() => Promise.resolve({ status: 40000, res: {} })),
}))

const home = 'pages/index/index'
const square = 'pages/model/squareModel/squareDetail/squareDetail'
const tabdetail = 'pages/model/imgModel/tabdetail/tabdetail'

function signIn(id: string | null, profile: Record<string, unknown> | null): void {
  if (id !== null) setStorageSync('userId', id)
  if (profile !== null) setStorageSync('userMsg', profile)
}

describe('pageShareFun', () => {
  beforeEach(() => {
    globalData.appShareMsg = { title: '服务器标题', imageUrl: 'https://img/share.png' }
  })

  it.each([
    {
      name: 'a screen opened with aid=7, no options',
      stack: [home, `${tabdetail}?aid=7`],
      event: undefined,
      options: {},
      path: `/${tabdetail}?aid=7&isshare=1&share_user_id=9&invite_code=K9`,
    },
    {
      name: 'a screen without query',
      stack: [home],
      event: undefined,
      options: {},
      path: `/${home}?isshare=1&share_user_id=9&invite_code=K9`,
    },
    {
      name: 'path and query options',
      stack: [home],
      event: undefined,
      options: { path: square, query: 'square_id=3' },
      path: `/${square}?isshare=1&share_user_id=9&invite_code=K9&square_id=3`,
    },
    {
      name: 'a query option that brings its own "&"',
      stack: [home],
      event: undefined,
      options: { path: square, query: '&square_id=3' },
      path: `/${square}?isshare=1&share_user_id=9&invite_code=K9&square_id=3`,
    },
    {
      name: 'a path option that ends in "&"',
      stack: [home],
      event: undefined,
      options: { path: `${square}?from=1&` },
      path: `/${square}?from=1&isshare=1&share_user_id=9&invite_code=K9`,
    },
    {
      name: "the share button's sharedata path wins over the option path",
      stack: [home],
      event: { from: 'button' as const, target: { dataset: { sharedata: { path: `/${tabdetail}?aid=2` } } } },
      options: { path: square },
      path: `/${tabdetail}?aid=2&isshare=1&share_user_id=9&invite_code=K9`,
    },
  ])('$name', ({ stack, event, options, path }) => {
    setStack(...stack)
    signIn('9', { invite_code: 'K9' })
    const payload = pageShareFun(event, options)
    expect(payload.path).toBe(path)
    expect(payload.query).toBe(path.slice(path.indexOf('?') + 1))
  })

  it.each([
    { name: 'signed out', id: null, profile: null, keys: 'share_user_id=0&invite_code=0' },
    { name: 'signed in without an invite code', id: '4', profile: { nick_name: 'x' }, keys: 'share_user_id=4&invite_code=0' },
  ])('$name shares with $keys', ({ id, profile, keys }) => {
    setStack(home)
    signIn(id, profile)
    expect(pageShareFun(undefined, { path: square }).query).toBe('isshare=1&' + keys)
  })

  it.each([
    {
      name: 'before the server defaults: the launch title and no image',
      defaults: { title: '我正在使用Zerafin，赶紧跟我一起来体验！' },
      options: {},
      title: '我正在使用Zerafin，赶紧跟我一起来体验！',
      imageUrl: undefined,
    },
    {
      name: 'server defaults that name the image `image`',
      defaults: { title: 'T', image: 'https://img/a.png' },
      options: {},
      title: 'T',
      imageUrl: 'https://img/a.png',
    },
    {
      name: 'the options win when not empty',
      defaults: { title: 'T', imageUrl: 'https://img/a.png' },
      options: { title: '一只螳螂', imageUrl: 'https://img/m.png' },
      title: '一只螳螂',
      imageUrl: 'https://img/m.png',
    },
    {
      name: 'empty options fall back',
      defaults: { title: 'T', imageUrl: 'https://img/a.png' },
      options: { title: '', imageUrl: '' },
      title: 'T',
      imageUrl: 'https://img/a.png',
    },
  ])('$name', ({ defaults, options, title, imageUrl }) => {
    setStack(home)
    globalData.appShareMsg = defaults
    const payload = pageShareFun(undefined, options)
    expect(payload.title).toBe(title)
    expect(payload.imageUrl).toBe(imageUrl)
  })

  it('keeps every other option and reports share task 2 without waiting', () => {
    setStack(home)
    signIn('4', { nick_name: 'x' })
    vi.mocked(finishTask).mockClear()
    vi.mocked(finishTask).mockReturnValueOnce(Promise.reject({ status: '_40001' }))
    const payload = pageShareFun(undefined, { path: square, extra: 1 })
    expect(payload.extra).toBe(1)
    expect(finishTask).toHaveBeenCalledWith(2)
  })

  it('reports no task while signed out, so the share raises no login dialog', () => {
    setStack(home)
    vi.mocked(finishTask).mockClear()
    expect(pageShareFun(undefined, { path: square }).path).toContain('share_user_id=0')
    expect(finishTask).not.toHaveBeenCalled()
  })
})

describe('queryscene', () => {
  it.each([
    { name: 'empty text', text: '', query: {} },
    { name: 'a link with query', text: 'pages/a/a?wid=12&share_user_id=5', query: { wid: '12', share_user_id: '5' } },
    { name: 'a bare scene', text: 'uid=3&t=2', query: { uid: '3', t: '2' } },
    { name: 'raw values, "+" kept', text: 'p?name=a+b%20c', query: { name: 'a+b%20c' } },
    { name: 'later keys win', text: 'p?a=1&a=2', query: { a: '2' } },
    { name: 'only the second piece of an item is its value', text: 'p?a=1=2', query: { a: '1' } },
    { name: 'a key without "=" has no value', text: 'p?flag&b=1', query: { flag: undefined, b: '1' } },
    { name: 'everything after the first "?"', text: 'p?a=1?b=2', query: { a: '1?b' } },
  ])('$name', ({ text, query }) => {
    expect(queryscene(text)).toEqual(query)
  })

  it('decodes first when asked', () => {
    expect(queryscene('p%3Fa%3D1%26b%3D2', true)).toEqual({ a: '1', b: '2' })
  })

  it('merges every parsed query into "sceneObj"', () => {
    queryscene('p?a=1&b=2')
    queryscene('p?b=3&c=4')
    queryscene('')
    expect(getStorageSync('sceneObj')).toEqual({ a: '1', b: '3', c: '4' })
  })
})

describe('appShareHandle', () => {
  const keys = ['share_user_id', 'share_invite_code', 'first_share_user_time']
  const stored = () => Object.fromEntries(keys.map((k) => [k, getStorageSync(k)]))

  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    for (const k of keys) setStorageSync(k, 'old')
  })

  it.each([
    {
      name: 'sharer and code',
      query: { share_user_id: '5', invite_code: 'AB' },
      after: { share_user_id: 5, share_invite_code: 'AB', first_share_user_time: 1700000000000 },
    },
    {
      name: 'sharer only',
      query: { share_user_id: '5' },
      after: { share_user_id: 5, share_invite_code: 'old', first_share_user_time: 1700000000000 },
    },
    {
      name: 'code only',
      query: { share_user_id: '0', invite_code: 'AB' },
      after: { share_user_id: 'old', share_invite_code: 'AB', first_share_user_time: 1700000000000 },
    },
    { name: 'sharer 0 and code "0"', query: { share_user_id: '0', invite_code: '0' }, after: { share_user_id: '', share_invite_code: '', first_share_user_time: '' } },
    { name: 'no sharer keys', query: { wid: '12' }, after: { share_user_id: '', share_invite_code: '', first_share_user_time: '' } },
    { name: 'a sharer that is no number', query: { share_user_id: 'abc' }, after: { share_user_id: '', share_invite_code: '', first_share_user_time: '' } },
  ])('$name', ({ query, after }) => {
    appShareHandle(query, 604800000)
    expect(stored()).toEqual(after)
  })
})

describe('getScope', () => {
  it('answers 2 granted, 1 granted now, 0 refused, in order', async () => {
    vi.mocked(getSetting).mockResolvedValue({ authSetting: { 'scope.userInfo': true } })
    vi.mocked(authorize)
      .mockResolvedValueOnce({ errMsg: 'authorize:ok' })
      .mockRejectedValueOnce({ errMsg: 'authorize:fail auth deny' })
    expect(await getScope(['scope.userInfo', 'scope.userLocation', 'scope.writePhotosAlbum'])).toEqual([2, 1, 0])
  })

  it('answers 3 for every scope without a settings query', async () => {
    vi.mocked(getSetting).mockRejectedValue({ errMsg: 'getSetting:fail' })
    expect(await getScope(['scope.userLocation', 'scope.userInfo'])).toEqual([3, 3])
  })

  it('logs an empty list and answers none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await getScope([])).toEqual([])
    expect(log.mock.calls[0][0]).toMatch(/^scopeNameArr数组长度不能小于一 at /)
  })
})

describe('appupdata', () => {
  function fakeManager() {
    const handlers: { ready?: () => void; failed?: () => void } = {}
    const manager: UpdateManager = {
      onCheckForUpdate: vi.fn(),
      onUpdateReady: (fn) => (handlers.ready = fn),
      onUpdateFailed: (fn) => (handlers.failed = fn),
      applyUpdate: vi.fn(),
    }
    vi.mocked(getUpdateManager).mockReturnValue(manager)
    return { manager, handlers }
  }
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('offers the restart when a new version is ready and applies it on confirm', async () => {
    const { manager, handlers } = fakeManager()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    appupdata()
    handlers.ready!()
    await settle()
    expect(showModal).toHaveBeenCalledWith({
      title: '更新提示',
      content: '新版本已经准备好，是否重启应用？',
      showCancel: false,
      confirmText: '立即更新',
    })
    expect(manager.applyUpdate).toHaveBeenCalled()
  })

  it('tells of a failed download', async () => {
    const { handlers } = fakeManager()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    appupdata()
    handlers.failed!()
    expect(showModal).toHaveBeenCalledWith({ title: '更新提示', content: '新版本下载失败', showCancel: false })
  })
})
