// The shared toggles, the poster flow and the picture upload: one request per item in flight,
// the state shown ends as the server's answer, and failures are told once.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { globalData } from '@/store/globalData'
import { usePosterShare } from '@/components/pageshare/posterShare'
import { showModal, showToast } from '@/platform/feedback'
import { uploadFile } from '@/platform/http'
import { tapFollow } from '@/utils/flows/follow'
import { tapLike, type LikeKind } from '@/utils/flows/like'
import { uploadPicture } from '@/utils/flows/upload'
import { okBody, sent, serveHeld, serveWith } from '../fakes/requests'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const signIn = () => localStorage.setItem('userId', JSON.stringify('10004'))

// Signing in is repeated for each test because one of them clears the storage. The default dialog
// answer is a confirmation, which the declining and signed-out tests replace.
beforeEach(() => {
  vi.clearAllMocks()
  delete globalData.showLoginMark
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  signIn()
})

describe('a like', () => {
  it.each<[LikeKind, string, string]>([
    ['image', 'insect:updateLikeStatus', 'img_id'],
    ['square', 'Square:updateLikeStatus', 'square_id'],
    ['article', 'Article:updateLikeStatus', 'article_id'],
  ])('of a %s: three quick taps send one request and end liked', async (kind, action, field) => {
    // The held server answers nothing until release is called, so the second and third taps fall
    // into the time when the first request is still open.
    const held = serveHeld()
    const shown: number[] = []
    let status = 0
    // The callback writes the new status back, as a page would, so the second tap already sees
    // status 1. If it were accepted it would ask for an unlike; one request and a shown list of
    // [1] prove that it was dropped.
    const tap = () => tapLike({ kind, id: 7, status, show: (s) => shown.push((status = s)) })
    void tap()
    void tap()
    void tap()
    expect(held.count()).toBe(1)
    held.release(0, { body: okBody() })
    await flushPromises()
    expect(sent()).toEqual([{ action, data: { user_id: 10004, [field]: 7, status: 1 } }])
    expect(shown).toEqual([1])
  })

  // The item starts as liked, so a tap shows 0 at once, and the failure brings back 1, giving [0,
  // 1]. The returned value is the state that finally holds. A null toast marks the 401, where the
  // login dialog does the telling.
  it.each([
    ['a refusal', { body: { status: 40004, msg: '图片不存在' } } as const, '图片不存在'],
    ['a lost connection', 'fail' as const, '网络错误_40001'],
    ['a 401', { body: { code: 401, msg: '请登录' } } as const, null],
  ])('%s puts the heart back; only a 401 is left to the login dialog', async (_, answer, toast) => {
    serveWith(() => answer)
    const shown: number[] = []
    const end = await tapLike({ kind: 'image', id: 8, status: 1, show: (s) => shown.push(s) })
    expect(shown).toEqual([0, 1])
    expect(end).toBe(1)
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(showToast).not.toHaveBeenCalled()
  })

  // The guard goes by kind and id together. Image 1 and square 1 share an id and still both send,
  // which makes three open requests.
  it('items are held apart: another image still sends', async () => {
    const held = serveHeld()
    void tapLike({ kind: 'image', id: 1, status: 0, show: () => undefined })
    void tapLike({ kind: 'image', id: 2, status: 0, show: () => undefined })
    void tapLike({ kind: 'square', id: 1, status: 0, show: () => undefined })
    expect(held.count()).toBe(3)
  })
})

describe('a follow', () => {
  it('three quick taps send one request; the shown state is what the server answered', async () => {
    const held = serveHeld()
    const shown: number[] = []
    for (let i = 0; i < 3; i++) void tapFollow({ userId: 10001, status: 0, show: (s) => shown.push(s) })
    // Unlike the like above, the follow is given time to reach its request before the open ones
    // are counted.
    await flushPromises()
    expect(held.count()).toBe(1)
    // The server answers 0 to a follow on purpose. The state shows 1 at once and then 0, so the
    // answer wins over what the tap assumed.
    held.release(0, { body: okBody({ subscribe_status: 0 }) })
    await flushPromises()
    expect(shown).toEqual([1, 0])
  })

  // An unfollow changes nothing on screen before the dialog is confirmed, so declining leaves the
  // list empty. When confirmed, 0 is shown once, because the server's answer agrees with it.
  it.each([
    ['asks before an unfollow and sends it once confirmed', true, [0], 1],
    ['sends nothing when the unfollow is declined', false, [], 0],
  ])('%s', async (_, confirm, shown, requests) => {
    serveWith(() => ({ body: okBody({ subscribe_status: 0 }) }))
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const got: number[] = []
    // The id and the status are given as text here; the status '1' must still be taken as followed
    // and lead to the question.
    await tapFollow({ userId: '10001', status: '1', show: (s) => got.push(s) })
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否取关该用户？' })
    expect(got).toEqual(shown)
    expect(sent().filter((s) => s.action === 'My:updateSubscribeStatus')).toHaveLength(requests)
  })

  it('a refused follow comes back and is told', async () => {
    serveWith(() => ({ body: { status: 40013, msg: '非法操作' } }))
    const got: number[] = []
    await tapFollow({ userId: 10004, status: 0, show: (s) => got.push(s) })
    // The follow shows 1 straight away and goes back to 0 when the server refuses it.
    expect(got).toEqual([1, 0])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '非法操作' }))
  })

  it('signed out, it asks for a login and sends nothing', async () => {
    localStorage.clear()
    // The login dialog stays unanswered, so the awaited tapFollow below would hang if it waited
    // for the user. It has to end with undefined instead.
    vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
    serveWith()
    expect(await tapFollow({ userId: 10001, status: 0, show: () => undefined })).toBeUndefined()
    expect(sent()).toEqual([])
  })
})

describe('the poster flow', () => {
  // The sheet and the poster are refs around spies, standing where the mounted components would
  // be. The data function puts the QR image path in the title, so the path can be followed from
  // the server's answer to the poster call.
  const setup = () => {
    const sheet = ref({ show: vi.fn(), hide: vi.fn() })
    const poster = ref({ showPosterBox: vi.fn() })
    const flow = usePosterShare({ sheet, poster, target: () => ({ type: 2, id: 5 }), data: (codeimg) => ({ title: codeimg }) })
    const tapPoster = () => flow.shareTapped({ e: { name: '生成海报', buttontype: 1, sharetype: 1 }, eindex: 1, sharedata: null })
    return { flow, sheet, poster, tapPoster }
  }

  it('fetches the QR code once and hands it to the poster', async () => {
    serveWith(() => ({ body: okBody({ img_path: 'qr/5.png' }) }))
    const { flow, poster, sheet, tapPoster } = setup()
    tapPoster()
    await flushPromises()
    // The first tap has fully settled before this one, so a single request in the end means the
    // fetched code was kept and reused, not merely that a second tap was ignored while the first
    // was running.
    tapPoster()
    await flushPromises()
    expect(sheet.value.hide).toHaveBeenCalled()
    expect(flow.postershowmark.value).toBe(true)
    expect(poster.value.showPosterBox).toHaveBeenCalledWith(1, { title: 'qr/5.png' })
    expect(sent().filter((s) => s.action === 'Qrcode:createQrcode')).toEqual([
      { action: 'Qrcode:createQrcode', data: { user_id: 10004, type: 2, id: 5 } },
    ])
  })

  it('a QR failure closes the poster again and is told', async () => {
    serveWith(() => ({ body: { status: 40001, msg: '参数有误' } }))
    const { flow, poster, tapPoster } = setup()
    tapPoster()
    await flushPromises()
    // The mark must be false once the failure has settled, and the poster is never asked to draw,
    // since it would have no code image to show.
    expect(flow.postershowmark.value).toBe(false)
    expect(poster.value.showPosterBox).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '参数有误' }))
  })
})

describe('the picture upload', () => {
  // A success without a path is still a failure, as there is nothing to show, and it gets a
  // message of its own. A refusal is passed on with the server's status and msg unchanged.
  it.each([
    ['a stored path', { status: 40000, result: { img: 'up/1.jpg' } }, { resolved: 'up/1.jpg' }],
    ['a success without a path', { status: 40000, result: {} }, { rejected: { status: undefined, errMsg: '图片上传失败' } }],
    ['a refusal', { status: 40010, msg: '文件过大' }, { rejected: { status: 40010, msg: '文件过大' } }],
  ])('%s', async (_, body, expected) => {
    // An upload gives its body as text, unlike a request, so uploadPicture has to parse the JSON
    // before it can read the status or the path.
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify(body), header: {} })
    // The two handlers wrap the outcome under different keys, so a resolved value cannot be
    // mistaken for a rejected one in the comparison.
    const got = await uploadPicture('blob:x').then(
      (resolved) => ({ resolved }),
      (rejected: unknown) => ({ rejected }),
    )
    expect(got).toEqual(expected)
    expect(vi.mocked(uploadFile).mock.calls[0][0]).toMatchObject({ name: 'img', filePath: 'blob:x' })
  })
})
