/*
 * Checks, on a fake clock and a fake screen stack, that the step back after a toast comes 2000 ms
 * later and only from the screen that asked. It also checks that a form sent successfully stays
 * busy until it is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/screen'
import { useBusy } from '@/utils/tool/busy'
import { toastThenBack } from '@/utils/tool/util'
import { setStack, stackText } from '../fakes/screen'

vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

const home = 'pages/index/index'
const detail = 'pages/model/placeModel/placeDetail/placeDetail'
const list = 'pages/model/placeModel/placeList/placeList'

beforeEach(() => {
  vi.useFakeTimers()
  // Two screens are needed, so that stepping back has somewhere to go.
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
    // The full wait has passed, yet neither the new screen nor the one below it is closed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackText()).toEqual([home, detail, list])
  })
})

describe('a form that went through', () => {
  it('stays closed while its toast stands and until the screen leaves', async () => {
    let mark: ReturnType<typeof useBusy> | undefined
    // useBusy is called inside a component's setup because its release is expected when that
    // component unmounts.
    const form = mount(defineComponent({ setup: () => ((mark = useBusy()), () => h('form')) }))
    const sends: number[] = []
    const send = () => mark?.run(async () => void sends.push(sends.length))
    await send()
    toastThenBack('提交成功，请等待审核', mark)
    // 1500 ms lies within the 2000 ms wait, so the second send meets a form still busy and adds
    // nothing to `sends`.
    await vi.advanceTimersByTimeAsync(1500)
    await send()
    expect(sends).toEqual([0])
    expect(mark?.busy.value).toBe(true)
    form.unmount()
    expect(mark?.busy.value).toBe(false)
  })
})
