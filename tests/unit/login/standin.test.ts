// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { incompleteId, noMobileId, ordinaryId, reviewerId } from '../../../server/fixtures/users.ts'
import { form, useStandIn, withPayload } from '../../../server/test-helpers.ts'

/**
 * The address carries both controller and action in its query, so every call in these tests posts
 * to the same path and differs only in c and a.
 */
const entry = (c: string, a: string) => `/insect/index.php?m=V3&c=${c}&a=${a}`
let printed: MockInstance<typeof console.log>

// The console is where the SMS "goes".
const standIn = useStandIn({ smsCode: '246810', quiet: false })
beforeEach(() => {
  // Keeps the code out of the test output while still recording it. The spy is renewed before each
  // test.
  printed = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

async function post(c: string, a: string, fields: Record<string, string | number> = {}) {
  // inject() hands the request to the app in process, so no port has to be opened.
  const res = await standIn.app.inject({ method: 'POST', url: entry(c, a), ...form(fields) })
  // The cast is for the compiler only. Nothing checks the reply's shape at run time, so each test
  // asserts the fields it relies on.
  return withPayload(res.json()) as { status: number; msg?: string; payload: Record<string, unknown> }
}

describe('SMS login', () => {
  it('prints the code it sends and refuses a malformed number', async () => {
    expect((await post('My', 'getLoginCode', { mobile: '13800000004' })).status).toBe(40000)
    // The number and the code have to appear in one printed text, in this order.
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/13800000004.*246810/))
    expect((await post('My', 'getLoginCode', { mobile: '1380000' })).status).toBe(40035)
  })

  // The numbers belong to the fixture users, and the ids are imported from the same fixtures, so a
  // changed id needs no edit here while a changed mobile does.
  it.each([
    ['the reviewer', '13800000001', reviewerId],
    ['the user with a default nick name', '13800000002', incompleteId],
    ['the user without a bound mobile', '13800000003', noMobileId],
    ['an ordinary user', '13800000004', ordinaryId],
  ])('signs in %s and issues a token the server then knows', async (_who, mobile, userId) => {
    const { status, payload: result } = await post('My', 'mobileLogin', { mobile, code: '246810' })
    expect(status).toBe(40000)
    expect(result.user_id).toBe(userId)
    expect(typeof result.token).toBe('string')
    const probe = await standIn.app.inject({
      method: 'POST',
      url: entry('My', 'index'),
      ...form({ visit_user_id: userId, user_id: userId }),
    })
    expect(withPayload(probe.json()).payload.user_id).toBe(userId)
  })

  it('answers a wrong code with 40034', async () => {
    expect((await post('My', 'mobileLogin', { mobile: '13800000004', code: '111111' })).status).toBe(40034)
  })

  // The default name is "虫友" plus the last four digits of the number, so 13912345678 gives 虫友5678.
  // That is the shape the profile gate recognises as unfinished.
  it('creates a new number as a user with the default nick name', async () => {
    const { payload: result } = await post('My', 'mobileLogin', { mobile: '13912345678', code: '246810' })
    const profile = await post('My', 'index', { visit_user_id: Number(result.user_id), user_id: Number(result.user_id) })
    expect(profile.payload).toMatchObject({ nick_name: '虫友5678', mobile: '13912345678' })
  })
})

describe('profile and lists', () => {
  it('gives the no-mobile user an empty mobile and an unknown id 40001', async () => {
    expect((await post('My', 'index', { visit_user_id: noMobileId })).payload.mobile).toBe('')
    expect((await post('My', 'index', { visit_user_id: 99 })).status).toBe(40001)
  })

  it('lists reviewers and virtual users', async () => {
    // The reviewer ids travel as text, which is why the expected id is converted; the client turns
    // them back into numbers.
    expect((await post('insect', 'getAuditorList')).payload.list).toEqual([String(reviewerId)])
    const virtual = (await post('My', 'getVirtualUserList', { page_num: 1, page_count: 50 })).payload.list
    // Asks for at least one row with a text nick name and leaves the number of rows open.
    expect(virtual).toEqual(expect.arrayContaining([expect.objectContaining({ nick_name: expect.any(String) })]))
  })

  it('gives activities and article addresses absolute on its own host', async () => {
    const list = (await post('Activity', 'getActivityInfo')).payload.list as Array<{ url: string }>
    // The port is optional in the pattern, so the check holds whether or not the host carries one.
    expect(list[0].url).toMatch(/^http:\/\/localhost(:\d+)?\/insect\/Public\/act\/autumn\.html$/)
    expect((await post('Info', 'getArticleUrl', { article_id: 3 })).payload.article_url).toMatch(
      /\/insect\/Public\/article\.html\?id=3$/,
    )
    expect((await post('Info', 'getArticleUrl', { article_id: 0 })).status).toBe(40033)
  })

  // Paths are relative to the public folder and are requested with GET, unlike the API calls,
  // which are posted.
  it.each(['agree/terms.html', 'agree/privacy.html', 'act/autumn.html', 'article.html'])(
    'serves the page %s',
    async (page) => {
      const res = await standIn.app.inject({ method: 'GET', url: '/insect/Public/' + page })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
    },
  )
})
