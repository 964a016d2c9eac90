// The activity look-up that leaves at launch, before any screen: whichever screen opens first,
// a failed look-up ends quietly, and the home screen still learns of it when it takes it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { showModal } from '@/platform/feedback'
import { request } from '@/platform/http'
import { startActivityRequest, takeActivityRequest } from '@/pages/index/early'
import { serveWith, settle, type Answer } from '../fakes/requests'

// Vitest hoists vi.mock above the imports, so the look-up module already receives these fakes when
// it loads.
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))
vi.mock('@/platform/screen', () => import('../fakes/screen'))

/**
 * Collects, through a process listener, the rejections that nobody handled; a look-up that ends
 * quietly leaves this list empty.
 */
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => unhandled.push(reason)

beforeEach(() => {
  vi.clearAllMocks()
  unhandled.length = 0
  globalData.showLoginMark = false
  // A dialog that never settles keeps whatever awaits the user's answer parked, so it cannot run
  // on into a later case.
  vi.mocked(showModal).mockReturnValue(new Promise(() => {}))
  process.on('unhandledRejection', onUnhandled)
  // Whatever an earlier case left started is taken away.
  void takeActivityRequest()?.catch(() => undefined)
})

afterEach(() => {
  // Removal needs the same function reference that was added; without it the listeners would pile
  // up from case to case.
  process.off('unhandledRejection', onUnhandled)
})

const answers: Array<{ name: string; answer: Answer }> = [
  { name: 'HTTP 500', answer: { statusCode: 500, body: 'Internal Server Error' } },
  { name: 'a dropped connection', answer: 'fail' },
  { name: 'code 401', answer: { body: { code: 401, msg: '请登录' } } },
  { name: 'HTTP 431 (a header too large)', answer: { statusCode: 431, body: '' } },
  { name: 'a reply that is not JSON', answer: { body: '<html>' } },
]

describe('the activity look-up started at launch', () => {
  it.each(answers)('fails quietly when no screen takes it: $name', async ({ answer }) => {
    serveWith(() => answer)
    startActivityRequest()
    await settle()
    // Node reports an unhandled rejection only after the pending microtasks have run, so the extra
    // 10 ms lets a late report reach the list before it is checked.
    await new Promise((r) => setTimeout(r, 10))
    expect(vi.mocked(request)).toHaveBeenCalledTimes(1)
    expect(unhandled).toEqual([])
  })

  it.each(answers)('still rejects for the home screen that takes it: $name', async ({ answer }) => {
    serveWith(() => answer)
    startActivityRequest()
    // Taken in the same turn as the start, before the reply lands. Keeping the failure quiet must
    // not turn it into a success for the screen that holds this promise.
    const taken = takeActivityRequest()
    expect(taken).not.toBeNull()
    await expect(taken).rejects.toBeDefined()
    expect(unhandled).toEqual([])
  })

  it('is sent once, and taken once', async () => {
    serveWith()
    startActivityRequest()
    // The second start finds the first look-up still waiting and sends nothing. The take below
    // empties the slot, so the one after it gets null.
    startActivityRequest()
    expect(vi.mocked(request)).toHaveBeenCalledTimes(1)
    await expect(takeActivityRequest()).resolves.toMatchObject({ status: 40000 })
    expect(takeActivityRequest()).toBeNull()
  })
})
