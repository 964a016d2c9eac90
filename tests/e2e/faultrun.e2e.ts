// Every screen of the page list, opened by direct link while the server fails in each way it can:
// nothing throws, no indicator stays up, no list ends before it was answered, nothing is blank,
// and one expired session asks once.
import type { BrowserContext, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Faults } from '../../server/faults.ts'
import { tokens, users } from '../../server/fixtures/users.ts'
import { pageList } from '../../src/pages.ts'
import { baseUrl, byTest, phoneContext, resetServer, setFaults, signedIn } from './helpers.ts'

beforeEach(resetServer)

const m = 'pages/model/'

// One valid query from the fixtures for each screen that needs one; the reviewer (10001) owns
// circle 1 and column 1.
const queries: Record<string, string> = {
  'pages/base/webviewpage/webviewpage': 'form=2&act_id=1',
  [`${m}imgModel/tabdetail/tabdetail`]: 'aid=1',
  [`${m}imgModel/subjectImgList/subjectImgList`]: 'cat_id=1',
  [`${m}imgModel/userImgList/userImgList`]: 'vuid=10004',
  [`${m}wikiModel/wikiDetail/wikiDetail`]: 'extend_id=1',
  [`${m}wikiModel/wikiHistoryList/wikiHistoryList`]: 'extend_id=1',
  [`${m}wikiModel/wikiedit/wikiedit`]: 'extend_id=1&type=3',
  [`${m}breedModel/breedDetail/breedDetail`]: 'iid=31',
  [`${m}specialSubjectModel/specialSubjectDetail/specialSubjectDetail`]: 'sid=1',
  [`${m}specialSubjectModel/subjectEdit/subjectEdit`]: 'sid=1',
  [`${m}wordModel/wordDetail/wordDetail`]: 'wid=1',
  [`${m}memoModel/memodetail/memodetail`]: 'cid=1',
  [`${m}userModel/userCenter/userCenter`]: 'uid=10004',
  [`${m}userModel/fansList/fansList`]: 'type=1&vuid=10001',
  [`${m}squareModel/squareDetail/squareDetail`]: 'square_id=1',
  [`${m}topicModel/topicdetail/topicdetail`]: 'topic_type=1&topic_id=1',
  [`${m}reportModel/feedback/feedback`]: 'tid=3',
  [`${m}reportModel/reportDetail/reportDetail`]: 'rid=1',
  [`${m}msgModel/msgList/msgList`]: 'mtype=1',
  [`${m}challengeModel/challengeHistory/challengeHistory`]: 'record_id=9001',
  [`${m}challengeModel/publicationInfo/publicationInfo`]: 'qid=5005',
  [`${m}challengeModel/challengeResult/challengeResult`]: 'record_id=8001',
  [`${m}examineModel/examineDetail/examineDetail`]: 'type=1&id=2',
  [`${m}tipModel/triviaDetail/triviaDetail`]: 'tid=1',
  [`${m}chatModel/chatDetail/chatDetail`]: 'cuid=10004',
  [`${m}goodModel/goodDetail/goodDetail`]: 'gid=12345',
  [`${m}goodModel/curriculumList/curriculumList`]: 'type=2',
  [`${m}placeModel/placeDetail/placeDetail`]: 'type=2&pid=1',
  [`${m}circleModel/circleDetail/circleDetail`]: 'cid=1',
  [`${m}circleModel/circleIntroduction/circleIntroduction`]: 'cid=1',
  [`${m}circleModel/circleUserList/circleUserList`]: 'cid=1',
  [`${m}circleModel/circleSetting/circleSetting`]: 'cid=1',
  [`${m}circleModel/circleEdit/circleEdit`]: 'cid=1',
}

const links = pageList.map(({ path }) => (queries[path] ? `${path}?${queries[path]}` : path))

const faults: Array<[string, Faults]> = [
  ['http500', { http500: true }],
  ['notJson', { notJson: true }],
  ['drop', { drop: true }],
  ['code401', { code401: true }],
  ['latency', { latencyMs: 1500 }],
]

// Calls to the services, not static files.
const isServiceCall = (url: string) => /\/(index|shop|insect)\.php\?|\/oss\/upload|\/amap\//.test(url)

interface Watch {
  errors: string[]
  pending: number
  lastSettled: number
}

// What the page itself notes while it runs: rejections nobody handled, an empty state or end line
// shown on a screen before any call it made had answered, and each time a login dialog came up.
function pageNotes() {
  const notes = { rejections: [] as string[], earlyEmpty: '', loginDialogs: 0 }
  Object.assign(window, { __faultNotes: notes })
  addEventListener('unhandledrejection', (e) => {
    const reason: unknown = e.reason
    notes.rejections.push(reason instanceof Error ? reason.message : JSON.stringify(reason))
  })
  let shownRoute = ''
  let shownSince = 0
  // A screen starts its loads while it mounts, a moment before it shows: what counts is a reply
  // that came while it was up, whenever its call started.
  const answeredSince = (since: number) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
      (r) => r.responseEnd >= since && /\/(index|shop|insect)\.php\?|\/oss\/upload|\/amap\//.test(r.name),
    )
  let dialogUp = false
  setInterval(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('section.screen')].find((s) => s.checkVisibility())
    const route = screen?.dataset.route ?? ''
    if (route !== shownRoute) {
      shownRoute = route
      shownSince = performance.now()
    }
    if (screen && !notes.earlyEmpty && !answeredSince(shownSince)) {
      const picture = [...screen.querySelectorAll<HTMLElement>('.pagelist__empty')].some((e) => e.checkVisibility())
      const end = [...screen.querySelectorAll<HTMLElement>('p.pagelist__last:not([role="status"])')].find((e) => e.checkVisibility())
      if (picture || end) notes.earlyEmpty = picture ? 'empty picture' : `end line "${end?.textContent ?? ''}"`
    }
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].some(
      (d) => d.checkVisibility() && (d.textContent ?? '').includes('请登录'),
    )
    if (dialog && !dialogUp) notes.loginDialogs++
    dialogUp = dialog
  }, 50)
}

type Notes = { rejections: string[]; earlyEmpty: string; loginDialogs: number }

// Something besides the title bar: text, a picture or a drawing in the top screen's body.
function shownOnTop(): { route: string; shown: boolean } {
  const screen = [...document.querySelectorAll<HTMLElement>('section.screen')].find((s) => s.checkVisibility())
  if (!screen) return { route: '', shown: false }
  const body = screen.querySelector<HTMLElement>('.screen__body') ?? screen
  const media = [...body.querySelectorAll<HTMLElement>('img, canvas, video, iframe, input, textarea')].some((e) => {
    const box = e.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && e.checkVisibility()
  })
  return { route: screen.dataset.route ?? '', shown: media || body.innerText.trim().length > 0 }
}

async function signedInContext(): Promise<BrowserContext> {
  const reviewer = users.find((u) => u.user_id === 10001)
  if (!reviewer) throw new Error('no reviewer in the fixtures')
  const context = await phoneContext()
  // Every load starts signed in: a refusal on one screen must not sign the next one out.
  await context.addInitScript((seed) => {
    if (location.protocol === 'about:') return
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value))
  }, signedIn(reviewer, tokens.reviewer))
  await context.addInitScript(pageNotes)
  return context
}

/** Opens one link cold and returns what went wrong there. */
async function visit(page: Page, watch: Watch, link: string, fault: string): Promise<string[]> {
  watch.errors = []
  await page.goto('about:blank')
  watch.pending = 0
  await page.goto(`${baseUrl()}/#/${link}`, { waitUntil: 'domcontentloaded' })
  // The replies first: no call in flight for a moment.
  await expect
    .poll(() => watch.pending === 0 && Date.now() - watch.lastSettled > 300, {
      timeout: 25000,
      interval: 100,
      message: `${link}: calls still in flight`,
    })
    .toBe(true)
  const found: string[] = []
  // Then a few seconds at most for the indicator to go.
  const indicator = page.locator('.van-toast--loading:visible')
  await indicator
    .first()
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => undefined)
  if (await indicator.count()) found.push('loading indicator still up')
  const notes = await page.evaluate(() => (window as unknown as { __faultNotes: Notes }).__faultNotes)
  found.push(...notes.rejections.map((r) => `unhandled rejection: ${r}`))
  if (fault === 'latency' && notes.earlyEmpty) found.push(`${notes.earlyEmpty} before the first answer`)
  if (fault === 'code401' && notes.loginDialogs > 1) found.push(`${notes.loginDialogs} login dialogs`)
  const top = await page.evaluate(shownOnTop)
  if (top.route === link.split('?')[0] && !top.shown) found.push('blank page')
  return [...watch.errors, ...found]
}

function watchPage(page: Page): Watch {
  const watch: Watch = { errors: [], pending: 0, lastSettled: Date.now() }
  page.on('pageerror', (e) => watch.errors.push(`page error: ${e.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /uncaught/i.test(msg.text())) watch.errors.push(`console: ${msg.text()}`)
  })
  page.on('request', (r) => {
    if (isServiceCall(r.url())) watch.pending++
  })
  const settled = (url: string) => {
    if (!isServiceCall(url)) return
    watch.pending = Math.max(watch.pending - 1, 0)
    watch.lastSettled = Date.now()
  }
  page.on('requestfinished', (r) => settled(r.url()))
  page.on('requestfailed', (r) => settled(r.url()))
  return watch
}

// Screens opened side by side in one context; each tab opens its links one after another. More
// tabs would not help: the browser keeps six connections to one server.
const tabs = 6

const detail = (area: string, name: string) => `${m}${area}/${name}/${name}`

/**
 * Screens known to fall short today, by route, faults and the start of the problem; the run lists
 * them without failing, and fails on anything else. An entry goes when its screen is mended.
 */
const knownGaps: Array<{ route: string; faults: string[]; problem: string }> = [
]

const isKnown = (link: string, fault: string, problem: string) =>
  knownGaps.some((g) => link.split('?')[0] === g.route && g.faults.includes(fault) && problem.startsWith(g.problem))

describe('fault run over every screen', () => {
  it.each(faults)('holds under %s', async (fault, switches) => {
    await setFaults(switches)
    const context = await signedInContext()
    const queue = [...links]
    const problems: string[] = []
    const known: string[] = []
    await Promise.all(
      Array.from({ length: tabs }, async () => {
        const page = await context.newPage()
        const watch = watchPage(page)
        for (let link = queue.shift(); link; link = queue.shift()) {
          const found = await visit(page, watch, link, fault)
          for (const problem of new Set(found))
            (isKnown(link, fault, problem) ? known : problems).push(`${link}: ${problem}`)
        }
      }),
    )
    if (known.length) console.log(`known gaps under ${fault}:\n  ${known.join('\n  ')}`)
    expect(problems).toEqual([])
  }, 300000)
})

interface FormRound {
  route: string
  // fills the form with `text` in its main field and whatever else its submission needs
  fill(page: Page, text: string): Promise<void>
  submit: string
  // the submission the server refuses, as "Controller:action"
  action: string
  field: string
}

const forms: Array<[string, FormRound]> = [
  [
    'post composer',
    {
      route: detail('squareModel', 'squareEdit'),
      fill: (page, text) => byTest(page, 'content').fill(text),
      submit: 'submit',
      action: 'Square:publish',
      field: 'content',
    },
  ],
  [
    'trivia editor',
    {
      route: detail('tipModel', 'editTrivia'),
      fill: async (page, text) => {
        await byTest(page, 'trivia-agree').locator('img').click()
        await byTest(page, 'trivia-title').fill('螳螂的捕捉足')
        await byTest(page, 'trivia-content').fill(text)
      },
      submit: 'trivia-submit',
      action: 'Trivia:trivia',
      field: 'trivia-content',
    },
  ],
  [
    'feedback',
    {
      route: `${detail('reportModel', 'feedback')}?tid=3`,
      fill: async (page, text) => {
        await byTest(page, 'feedback-text').fill(text)
        await byTest(page, 'feedback-contact').fill('13812345678')
      },
      submit: 'feedback-submit',
      action: 'insect:correction',
      field: 'feedback-text',
    },
  ],
]

describe('a session that lapses on submit', () => {
  // The composer's submission waits for the place its location switch asks for, which this road
  // does not give yet.
  it.skip.each(forms.slice(0, 1))('the %s offers what was typed when it is next opened', lapseOnSubmit)
  it.each(forms.slice(1))('the %s offers what was typed when it is next opened', lapseOnSubmit)
})

async function lapseOnSubmit(_name: string, form: FormRound): Promise<void> {
    const context = await signedInContext()
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/#/${form.route}`)
    await byTest(page, form.field).waitFor()
    const text = '雨后石缝里的步甲'
    await form.fill(page, text)
    await setFaults({ code401: true, only: form.action })
    await byTest(page, form.submit).click()
    await page.locator('.van-dialog:visible', { hasText: '请登录' }).waitFor()

    await setFaults({})
    await page.goto('about:blank')
    await page.goto(`${baseUrl()}/#/${form.route}`)
    const offer = page.locator('.van-dialog:visible', { hasText: '存在草稿信息是否使用' })
    await offer.getByRole('button', { name: '使用草稿' }).click()
    await expect.poll(() => byTest(page, form.field).inputValue()).toBe(text)
}
