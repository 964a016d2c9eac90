/*
 * Checks how replies of the mocked transport become resolved or rejected promises, toasts and the
 * one sign-in dialog. A test queues an answer with reply or uploaded, starts the call through
 * submit or outcome, and compares the settled value and the recorded mock calls. The answer must
 * be queued before the call starts, since the mock hands it out at that moment. The login mark,
 * the return target and the fake screen stack are shared state, put back before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { showModal, showToast, hideToast, type ModalResult } from '@/platform/feedback'
import { uploadFailureText } from '@/utils/flows/upload'
import { request, uploadFile, type HttpResponse } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appStore, session } from '@/store'
import { deployment } from '@/store/modules/configuration'
import {
  ajaxrequest,
  showErrorFun,
  submitSettled,
  submitSkippingLogin,
  updataImage,
  updataOssImg,
  type OssUploadJob,
  type SubmitOptions,
} from '@/utils/tool/util'
import { calls, failNext, setStack, stackText } from '../fakes/screen'

// The mock resolves to the same module that the helpers are imported from, so setStack and
// stackText act on the very stack the tested code navigates.
vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))

const urls = appStore().postUrlObj
const action = urls.mycenter + 'index'

/**
 * A timer callback runs after the waiting promise callbacks have drained, so a promise chain of
 * several links is done by then, provided it waits for no timer itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Queues an answer for one request. Several calls are served in order, so a test that sends two
 * requests needs two of them.
 */
function reply(statusCode: number, data: unknown): void {
  vi.mocked(request).mockResolvedValueOnce({ statusCode, data, header: {} })
}

/**
 * The third form stands for a promise that has not settled, on which a plain await would hang
 * until the test timed out.
 */
type Outcome = { resolved: unknown } | { rejected: unknown } | 'pending'

/**
 * Turns a promise into plain data. Both handlers are attached at once, so an expected rejection is
 * handled and can be compared like a result; what has not settled after one turn is reported as
 * 'pending'.
 */
async function outcome(p: Promise<unknown>): Promise<Outcome> {
  let o: Outcome = 'pending'
  p.then(
    (v) => (o = { resolved: v }),
    (e) => (o = { rejected: e }),
  )
  await settle()
  return o
}

function submit(options: Partial<SubmitOptions> = {}): Promise<Outcome> {
  return outcome(submitSettled({ posturl: action, ...options }))
}

/**
 * Gives the options of the latest toast, or undefined when there was none.
 */
function lastToast() {
  return vi.mocked(showToast).mock.lastCall?.[0]
}

beforeEach(() => {
  // Clears the recorded calls and keeps implementations, so call counts start at zero while each
  // test still queues the replies it needs.
  vi.clearAllMocks()
  // A mark left true would keep the next test's dialog from opening. It is deleted rather than set
  // to false because one test expects undefined when no dialog was raised.
  delete globalData.showLoginMark
  session().setReturnTarget(null)
  setStack('pages/index/index')
})

describe('submitSettled judges the reply', () => {
  // Success and reported status are judged apart: code 200 makes { code: 200, status: 40002 } a
  // success, yet the status handed on is 40002. The code is reported just where no status exists,
  // and text such as '40000' comes out as a number.
  it.each([
    {
      name: 'status 40000 copies result to data',
      body: { status: 40000, result: [1] },
      status: 40000,
      data: [1],
    },
    {
      name: 'its own data is kept',
      body: { status: 40000, result: 'r', data: 'd' },
      status: 40000,
      data: 'd',
    },
    { name: 'code 200 beats a failing status', body: { code: 200, status: 40002 }, status: 40002 },
    { name: 'status as text', body: { status: '40000', data: 1 }, status: 40000, data: 1 },
    { name: 'status 200', body: { status: 200 }, status: 200 },
    { name: 'code 200 alone', body: { code: '200', result: 'x' }, status: 200, data: 'x' },
  ])('success: $name', async ({ body, status, data }) => {
    reply(200, body)
    const o = await submit()
    // A row without data expects the body unchanged; otherwise data is laid over it, so { status:
    // 40000, result: [1] } becomes { status: 40000, result: [1], data: [1] }.
    expect(o).toEqual({ resolved: { status, res: data === undefined ? body : { ...body, data } } })
  })

  it('a named rescode counts as success and gives its value as the status', async () => {
    reply(200, { status: '1', regeocode: {} })
    expect(await submit({ rescode: { key: 'status', value: '1' } })).toEqual({
      resolved: { status: 1, res: { status: '1', regeocode: {} } },
    })
    // The comparison with rescode is strict about type: the number 1 does not match the text '1',
    // although both replies report status 1.
    reply(200, { status: 1 })
    expect(await submit({ rescode: { key: 'status', value: '1' } })).toEqual({
      rejected: { status: 1, res: { status: 1 } },
    })
  })

  it('resolves with a copy, not the body itself', async () => {
    const body = { status: 40000, result: 1 }
    reply(200, body)
    const o = (await submit()) as { resolved: { res: unknown } }
    expect(o.resolved.res).not.toBe(body)
    // Copying result to data must happen on the copy; a data key added to the received body would
    // break this comparison.
    expect(body).toEqual({ status: 40000, result: 1 })
  })

  // With HTTP 200 the body decides, status first and code next, and undefined is reported if it
  // has neither. Another HTTP status gives the text '_40001' even when the body claims 40000. The
  // body is passed on as res in all these rows.
  it.each([
    { name: 'a failure status', statusCode: 200, body: { status: 40002, msg: '操作失败' }, status: 40002 },
    { name: 'a failure code without status', statusCode: 200, body: { code: 500 }, status: 500 },
    { name: 'a body without status or code', statusCode: 200, body: {}, status: undefined },
    { name: 'a 200 body that is not JSON', statusCode: 200, body: '<html>oops</html>', status: undefined },
    { name: 'HTTP 500, whatever its body says', statusCode: 500, body: { status: 40000 }, status: '_40001' },
    { name: 'HTTP 404 with text', statusCode: 404, body: 'Not Found', status: '_40001' },
  ])('failure: $name', async ({ statusCode, body, status }) => {
    reply(statusCode, body)
    expect(await submit()).toEqual({ rejected: { status, res: body } })
  })

  it('a transport failure rejects "_40001" without res', async () => {
    vi.mocked(request).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    expect(await submit()).toEqual({ rejected: { status: '_40001', res: undefined } })
    expect(hideToast).toHaveBeenCalled()
  })

  it('a non-JSON 200 body ends in the plain "网络错误" toast', async () => {
    reply(200, 'not json')
    const o = (await submit()) as { rejected: unknown }
    // showErrorFun appends a usable status to its text, as 40002 gives "网络错误40002", so a number
    // here would spoil the plain message.
    expect(typeof (o.rejected as { status: unknown }).status).not.toBe('number')
    showErrorFun(o.rejected)
    expect(lastToast()?.title).toBe('网络错误')
  })

  it('sends data merged over postdata, form-encoded, and hides any toast on reply', async () => {
    reply(200, { status: 40000 })
    await submit({ postdata: { user_id: 0, a: 1 }, data: { a: 2 } })
    const sent = vi.mocked(request).mock.lastCall![0]
    // Key a is in both objects and data wins with 2, while user_id 0 comes through from postdata:
    // a zero must not be dropped as if it were empty.
    expect(sent).toMatchObject({ url: action, method: 'POST', data: { user_id: 0, a: 2 } })
    expect(sent.header?.['content-type']).toBe('application/x-www-form-urlencoded')
    expect(hideToast).toHaveBeenCalledTimes(1)
  })
})

describe('the login token header', () => {
  beforeEach(() => setStorageSync('xToken', 'tok-1'))

  // The token goes to the application's own services and to no map service, object storage or
  // foreign site. For the latter the header must be undefined, not an empty text.
  it.each([
    { name: 'application server', url: urls.mycenter + 'index', token: 'tok-1' },
    { name: 'article controller', url: urls.article + 'getList', token: 'tok-1' },
    { name: 'shop script', url: urls.shopGoods + 'getList', token: 'tok-1' },
    { name: 'identification service', url: urls.distinguishUrl + 'upload', token: 'tok-1' },
    { name: 'AMap', url: urls.getAmapPoi + '&location=1,2', token: undefined },
    { name: 'second geocoder', url: urls.getPoi, token: undefined },
    { name: 'object storage', url: deployment.imageUrl + 'upload', token: undefined },
    { name: 'another site', url: 'https://example.org/insect/index.php', token: undefined },
  ])('$name: $token', ({ url, token }) => {
    // A promise that does not settle keeps the reply handling from running; the header can be read
    // as soon as ajaxrequest returns.
    vi.mocked(request).mockReturnValueOnce(new Promise(() => {}))
    ajaxrequest({ url })
    expect(vi.mocked(request).mock.lastCall![0].header?.['x-token']).toBe(token)
  })

  it('sends an empty token when none is stored, and the caller wins', () => {
    localStorage.clear()
    // Set as a lasting answer, not a single one, because this test sends two requests.
    vi.mocked(request).mockReturnValue(new Promise(() => {}))
    ajaxrequest({ url: action })
    expect(vi.mocked(request).mock.lastCall![0].header?.['x-token']).toBe('')
    ajaxrequest({ url: action, header: { 'content-type': 'application/json' } })
    expect(vi.mocked(request).mock.lastCall![0].header?.['content-type']).toBe('application/json')
  })

  // A stored value is sent just if it can serve as a header value. Numbers and objects are not
  // converted to text, and the text of 2 * 1024 * 1024 = 2097152 characters, the one with a line
  // break and the non-ASCII one are replaced by ''.
  it.each([
    { name: 'a login token', stored: 'tk-ordinary-10004', sent: 'tk-ordinary-10004' },
    { name: 'a number', stored: 12345, sent: '' },
    { name: 'an object', stored: { token: 'x' }, sent: '' },
    { name: 'a 2 MB text', stored: 'a'.repeat(2 * 1024 * 1024), sent: '' },
    { name: 'text with a line break', stored: 'tk\nx', sent: '' },
    { name: 'text beyond ASCII', stored: '令牌', sent: '' },
  ])('a stored token that cannot be one is sent as none: $name', ({ stored, sent }) => {
    setStorageSync('xToken', stored)
    vi.mocked(request).mockReturnValueOnce(new Promise(() => {}))
    ajaxrequest({ url: action })
    expect(vi.mocked(request).mock.lastCall![0].header?.['x-token']).toBe(sent)
  })

  it('keeps no Set-Cookie value', async () => {
    vi.mocked(request).mockResolvedValueOnce({ statusCode: 200, data: {}, header: { 'Set-Cookie': 's=1' } })
    ajaxrequest({ url: action, success: () => {} })
    await settle()
    // An empty text is what storage answers for a key that is not there; signedOut below relies on
    // the same reading.
    expect(getStorageSync('Set_Cookie')).toBe('')
  })
})

// With nobody to take the failure, ajaxrequest shows the toast itself. The text has no status
// appended, unlike showErrorFun, which gives "网络错误_40001" for a transport failure.
describe('ajaxrequest without fail callback', () => {
  it.each([
    { name: 'HTTP 500', setup: () => reply(500, {}) },
    { name: 'transport failure', setup: () => vi.mocked(request).mockRejectedValueOnce({ errMsg: 'x' }) },
  ])('$name shows "网络错误"', async ({ setup }) => {
    setup()
    const success = vi.fn()
    ajaxrequest({ url: action, success })
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '网络错误', icon: 'none', mask: true })
  })
})

describe('the single not-signed-in dialog', () => {
  let answer: (r: ModalResult) => void
  let refuse: () => void

  // The dialog stays open until a test calls answer or refuse, which leaves time for a second 401
  // to arrive. The two functions belong to the latest dialog raised.
  beforeEach(() => {
    vi.mocked(showModal).mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve
          refuse = reject
        }),
    )
    setStorageSync('xToken', 't')
    setStorageSync('userId', 5)
    setStorageSync('userMsg', { id: 5 })
  })

  const signedOut = () => ['xToken', 'userId', 'userMsg'].every((k) => getStorageSync(k) === '')

  // Both requests start before either is awaited, so the second 401 meets an open dialog. The
  // second body shows that code may be text and that 401 outranks the status 40002 beside it.
  async function twoUnauthorised(): Promise<Outcome[]> {
    reply(200, { code: 401 })
    reply(200, { code: '401', status: 40002 })
    return Promise.all([submit(), submit()])
  }

  it('two 401 replies raise one dialog and settle both with the login failure', async () => {
    // Both promises reject while the dialog is still unanswered, so callers do not wait for the
    // user. The login flag lets them tell this failure from others.
    const login = { rejected: expect.objectContaining({ status: 401, login: true }) }
    expect(await twoUnauthorised()).toEqual([login, login])
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '请登录后再操作！',
      confirmText: '登录',
      showCancel: true,
    })
    expect(showToast).not.toHaveBeenCalled()
    expect(globalData.showLoginMark).toBe(true)
  })

  it('an upload answered 401 joins the same one dialog, and its failure is told by nothing else', async () => {
    uploaded(200, '{"code":401}')
    reply(200, { code: 401 })
    // Inside this test the name request is the settled outcome and hides the imported mock. The
    // upload's answer is raw text, so its 401 is found after parsing.
    const [upload, request] = await Promise.all([
      outcome(updataImage({ url: urls.distinguishUrl + 'uploadImg', filePath: 'tmp://1', name: 'img' })),
      submit(),
    ])
    const login = { rejected: expect.objectContaining({ status: 401, login: true }) }
    expect([upload, request]).toEqual([login, login])
    expect(showModal).toHaveBeenCalledTimes(1)
    // The empty text tells the caller to show nothing, as the dialog already informs the user.
    expect(uploadFailureText((upload as { rejected: unknown }).rejected)).toBe('')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('confirm signs out, records the way back and redirects to login', async () => {
    setStack('pages/index/index', 'pages/a/a?x=1&y=2')
    await twoUnauthorised()
    answer({ confirm: true, cancel: false })
    await settle()
    expect(signedOut()).toBe(true)
    expect(session().pageBackUrl).toEqual({ url: '/pages/a/a?x=1&y=2', type: 'redirectTo' })
    // The redirect replaces the top screen: of index and a, index stays and login takes the place
    // of a. The address of a, query included, is kept as the way back.
    expect(stackText()).toEqual(['pages/index/index', 'pages/base/login/login'])
    expect(globalData.showLoginMark).toBe(true)
    // The mark stays true after confirming, so a further 401 during sign-in raises no second
    // dialog; the count remains 1.
    reply(200, { code: 401 })
    await submit()
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it('confirm relaunches at login when the redirect fails; home is the way back when no screen is open', async () => {
    setStack()
    // Makes the redirect fail, so the relaunch has to follow it; the call log checks that order.
    failNext('redirectTo')
    await twoUnauthorised()
    answer({ confirm: true, cancel: false })
    await settle()
    expect(session().pageBackUrl).toEqual({ url: '/pages/index/index', type: 'redirectTo' })
    expect(calls).toEqual(['redirectTo /pages/base/login/login', 'reLaunch /pages/base/login/login'])
  })

  // Cancelling leaves the refused screen: with one beneath it the stack loses its top, and with
  // none the home screen is opened instead.
  it.each([
    {
      name: 'on a deeper stack goes back',
      stack: ['pages/index/index', 'pages/a/a'],
      after: ['pages/index/index'],
    },
    { name: 'on the only screen relaunches home', stack: ['pages/a/a'], after: ['pages/index/index'] },
  ])('cancel clears the flag, signs out and $name', async ({ stack, after }) => {
    setStack(...stack)
    await twoUnauthorised()
    answer({ confirm: false, cancel: true })
    await settle()
    expect(globalData.showLoginMark).toBe(false)
    expect(signedOut()).toBe(true)
    expect(stackText()).toEqual(after)

    // Since the mark was cleared, the next 401 may ask again, which brings the dialog count to 2.
    reply(200, { code: 401 })
    await submit()
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('a dialog that cannot be shown goes back without touching storage', async () => {
    setStack('pages/index/index', 'pages/a/a')
    await twoUnauthorised()
    refuse()
    await settle()
    expect(globalData.showLoginMark).toBe(false)
    // A dialog the user did not see is no answer, so the sign-in data stays and only the mark and
    // the screen change.
    expect(getStorageSync('userId')).toBe(5)
    expect(stackText()).toEqual(['pages/index/index'])
  })
})

describe('a request outside the sign-in', () => {
  // A 401 from a foreign service says nothing about this user's login. The rejection has the
  // ordinary status and res without a login flag, so showErrorFun can show the server's msg.
  it('takes a 401 as a plain refusal: no dialog, the server text, nobody signed out', async () => {
    setStorageSync('userId', 5)
    reply(200, { code: 401, msg: 'INVALID_USER_KEY' })
    const o = await outcome(submitSkippingLogin({ url: 'https://geo.example/regeo', method: 'GET' }))
    expect(o).toEqual({ rejected: { status: 401, res: { code: 401, msg: 'INVALID_USER_KEY' } } })
    expect(showModal).not.toHaveBeenCalled()
    expect(globalData.showLoginMark).toBeUndefined()
    expect(getStorageSync('userId')).toBe(5)
    showErrorFun((o as { rejected: unknown }).rejected)
    expect(lastToast()?.title).toBe('INVALID_USER_KEY')
  })
})

describe('showErrorFun', () => {
  // The title option comes first, then the server's msg, then "网络错误" with the status appended. An
  // undefined or NaN status is left out, and so is one that has no result to come from.
  it.each([
    { name: "the server's msg", result: { status: 40002, res: { msg: '操作失败' } }, title: '操作失败' },
    {
      name: 'the title option first',
      result: { status: 40002, res: { msg: '操作失败' } },
      options: { title: '请重试' },
      title: '请重试',
    },
    { name: 'the status without msg', result: { status: 40002, res: {} }, title: '网络错误40002' },
    { name: 'a transport failure', result: { status: '_40001' }, title: '网络错误_40001' },
    { name: 'no status', result: { status: undefined, res: 'text' }, title: '网络错误' },
    { name: 'a status that is not a number', result: { status: NaN }, title: '网络错误' },
    { name: 'nothing at all', result: undefined, title: '网络错误' },
  ])('shows $name', ({ result, options, title }) => {
    showErrorFun(result, options)
    expect(lastToast()).toEqual({ title, icon: 'none', mask: true })
  })

  it('takes the icon option and runs success once shown', () => {
    const success = vi.fn()
    showErrorFun({ status: 1 }, { icon: 'success', success })
    expect(lastToast()?.icon).toBe('success')
    // No settle is needed before this check: success has run by the time showErrorFun returns.
    expect(success).toHaveBeenCalledTimes(1)
  })
})

/**
 * Queues one upload answer. Its data is text even for JSON, so parsing, and failing to parse, is
 * left to the code under test.
 */
function uploaded(statusCode: number, data: string): void {
  vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode, data, header: {} } satisfies HttpResponse<string>)
}

describe('updataImage', () => {
  const url = urls.distinguishUrl + 'uploadImg'
  const upload = () =>
    outcome(updataImage({ url, filePath: 'tmp://1', name: 'img', formData: { user_id: 5 } }))

  // Here the parsed body alone decides: HTTP 500 with status 40000 resolves, where submitSettled
  // would reject. The value is the whole body, with the text "40000" left as text.
  it.each([
    { name: 'code 200', text: '{"code":200,"result":{"img":"a/b.png"}}' },
    { name: 'status 40000 as text', text: '{"status":"40000","result":{"group_id":3}}' },
    { name: 'whatever the HTTP status', text: '{"status":40000}', statusCode: 500 },
  ])('resolves on $name', async ({ text, statusCode = 200 }) => {
    uploaded(statusCode, text)
    expect(await upload()).toEqual({ resolved: JSON.parse(text) })
  })

  it('sends the file with the token header only', async () => {
    setStorageSync('xToken', 'tok')
    uploaded(200, '{"code":200}')
    await upload()
    // toEqual on the whole argument rules out further headers. A content type in particular is
    // left to the transport, which has to add the multipart boundary.
    expect(vi.mocked(uploadFile).mock.lastCall![0]).toEqual({
      url,
      filePath: 'tmp://1',
      name: 'img',
      formData: { user_id: 5 },
      header: { 'x-token': 'tok' },
    })
  })

  // The three rejections differ in shape and are not wrapped in status and res: the parsed reply
  // itself, a SyntaxError, or the platform's failure as it came.
  it('rejects with the reply on failure, the parse error on text, the platform failure otherwise', async () => {
    uploaded(200, '{"status":40002,"msg":"x"}')
    expect(await upload()).toEqual({ rejected: { status: 40002, msg: 'x' } })
    uploaded(200, '<html>')
    expect(((await upload()) as { rejected: unknown }).rejected).toBeInstanceOf(SyntaxError)
    vi.mocked(uploadFile).mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    expect(await upload()).toEqual({ rejected: { errMsg: 'uploadFile:fail' } })
  })
})

describe('updataOssImg', () => {
  const job: OssUploadJob = {
    host: deployment.imageUrl + 'upload',
    accessid: 'AK',
    policy: 'P',
    signature: 'S',
    callback: 'CB',
    dir: 'square/',
    file_name: 'x.jpg',
    imgurl: 'tmp://photo',
  }

  it('posts the form fields in order and resolves on Status "Ok"', async () => {
    uploaded(200, '{"Status":"Ok"}')
    expect(await outcome(updataOssImg(job))).toEqual({ resolved: { imgurl: 'tmp://photo' } })
    const sent = vi.mocked(uploadFile).mock.lastCall![0]
    expect(sent).toMatchObject({ url: job.host, filePath: 'tmp://photo', name: 'file' })
    expect(sent.header?.['x-token']).toBeUndefined()
    // Comparing entries as an array pins the field order, which comparing objects would ignore.
    // The key is dir plus file_name, 'square/' + 'x.jpg' = 'square/x.jpg', while name carries the
    // directory alone.
    expect(Object.entries(sent.formData!)).toEqual([
      ['callback', 'CB'],
      ['signature', 'S'],
      ['success_action_status', 40000],
      ['policy', 'P'],
      ['OSSAccessKeyId', 'AK'],
      ['key', 'square/x.jpg'],
      ['name', 'square/'],
    ])
    expect(showToast).not.toHaveBeenCalled()
  })

  // The code tells how far the upload got: 40001 no answer, 40002 an unreadable answer, 40003 a
  // readable one that refuses. HTTP 403 refuses even if its body says "Ok".
  it.each([
    {
      name: 'a Status other than "Ok"',
      setup: () => uploaded(200, '{"Status":"Fail"}'),
      code: 40003,
      title: '提交失败',
      mask: true,
    },
    {
      name: 'a non-200 reply',
      setup: () => uploaded(403, '{"Status":"Ok"}'),
      code: 40003,
      title: '提交失败',
      mask: true,
    },
    {
      name: 'a body that is not JSON',
      setup: () => uploaded(200, '<Error/>'),
      code: 40002,
      title: '提交失败，请重试',
      mask: true,
    },
    {
      name: 'an upload that does not complete',
      setup: () => vi.mocked(uploadFile).mockRejectedValueOnce({ errMsg: 'uploadFile:fail' }),
      code: 40001,
      title: '网络错误，提交失败',
      mask: false,
    },
  ])('rejects $code on $name', async ({ setup, code, title, mask }) => {
    setup()
    const o = (await outcome(updataOssImg(job))) as { rejected: Record<string, unknown> }
    expect(o.rejected).toMatchObject({ code, imgurl: 'tmp://photo' })
    // A refusal carries the storage's answer as ossres; the other two codes carry the cause as
    // error.
    expect(o.rejected[code === 40003 ? 'ossres' : 'error']).toBeDefined()
    expect(lastToast()).toEqual({ title, icon: 'none', mask })
  })
})
