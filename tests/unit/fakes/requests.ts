// Answers for a mocked @/platform/http `request`, and what was sent through it.
// The test file itself mocks the module: vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() })).
import { vi } from 'vitest'
import { request, type HttpResponse, type RequestOptions } from '@/platform/http'

export interface Sent {
  /** "Group:action" of the address */
  action: string
  data: Record<string, unknown>
}

/** What the fake server does with one request: a body (HTTP 200 unless told), a transport failure, or no answer. */
export type Answer = { body: unknown; statusCode?: number } | 'fail' | 'hang'

export function actionOf(url: string): string {
  const q = new URL(url).searchParams
  return `${q.get('c')}:${q.get('a')}`
}

export function sent(): Sent[] {
  return vi.mocked(request).mock.calls.map(([o]) => ({ action: actionOf(o.url), data: { ...o.data } }))
}

export const okBody = (result: unknown = {}) => ({ status: 40000, code: 200, msg: '操作成功', result })

/** Every request is answered by `answer`; by default a plain success. */
export function serveWith(answer: (o: RequestOptions) => Answer = () => ({ body: okBody() })): void {
  vi.mocked(request).mockImplementation((o: RequestOptions): Promise<HttpResponse> => {
    const a = answer(o)
    if (a === 'hang') return new Promise(() => undefined)
    if (a === 'fail') return Promise.reject({ errMsg: 'request:fail' })
    return Promise.resolve({ statusCode: a.statusCode ?? 200, data: a.body, header: {} })
  })
}

/** Holds every request until the test lets it go, so replies can land in any order. */
export function serveHeld(): { release(index: number, answer: Answer): void; count(): number } {
  const held: Array<(a: Answer) => void> = []
  vi.mocked(request).mockImplementation(
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        held.push((a) => {
          if (a === 'hang') return
          if (a === 'fail') reject({ errMsg: 'request:fail' })
          else resolve({ statusCode: a.statusCode ?? 200, data: a.body, header: {} })
        })
      }),
  )
  return { release: (index, answer) => held[index](answer), count: () => held.length }
}

export const settle = () => new Promise((r) => setTimeout(r, 0))

export type Outcome<T> = { resolved: T } | { rejected: unknown } | 'pending'

/** How a promise stands once pending replies have landed; false stays false (a refused call). */
export async function outcome<T>(p: Promise<T> | false): Promise<Outcome<T> | false> {
  if (!p) return false
  let o: Outcome<T> = 'pending'
  p.then(
    (v) => (o = { resolved: v }),
    (e) => (o = { rejected: e }),
  )
  await settle()
  return o
}
