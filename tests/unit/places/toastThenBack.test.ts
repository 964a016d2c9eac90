import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { toastThenBack } from '@/utils/tool/util'
import { setStack, stackText } from '../fakes/screen'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const home = 'pages/index/index'
const detail = 'pages/model/placeModel/placeDetail/placeDetail'
const list = 'pages/model/placeModel/placeList/placeList'

beforeEach(() => {
  vi.useFakeTimers()
  setStack(home, detail)
})
afterEach(() => vi.useRealTimers())

describe('a toast, then back', () => {
  it('steps back from the screen that asked, 2000 ms later', async () => {
    toastThenBack('参数错误，返回中')
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackText()).toEqual([home, detail])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackText()).toEqual([home])
  })

  it('leaves a screen opened meanwhile alone', async () => {
    toastThenBack('参数错误，返回中')
    await navigateTo({ url: '/' + list })
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackText()).toEqual([home, detail, list])
  })
})
