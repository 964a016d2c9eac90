// A list's reloads under the loading indicator: it goes when a page arrives, when the newest
// first page fails, and a reload replaced by a newer one goes with it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { FirstPageCallback, PagelistRef } from '@/components/pagelist/types'
import { useListLoading } from '@/components/listLoading/listLoading'

vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

/** A list that keeps the first-page callbacks it was given, to answer them later. */
function fakeList() {
  const callbacks: Array<FirstPageCallback | undefined> = []
  const list = { changeTypeList: vi.fn((_o: unknown, cb?: FirstPageCallback) => void callbacks.push(cb)) }
  return { list: list as unknown as PagelistRef, callbacks, calls: list.changeTypeList }
}

function host() {
  let api!: ReturnType<typeof useListLoading>
  const w = mount(defineComponent({ setup: () => ((api = useListLoading({ title: '加载中...' })), () => h('div')) }))
  return { w, api: () => api }
}

beforeEach(() => vi.clearAllMocks())

describe('useListLoading', () => {
  it.each([
    ['a page arrives', (api: ReturnType<typeof useListLoading>) => api.ended()],
    ['the first page fails', (_api: ReturnType<typeof useListLoading>, cb?: FirstPageCallback) => cb?.(undefined, { errMsg: 'x' } as never)],
  ])('hides the indicator when %s', async (_case, finish) => {
    const { api } = host()
    const { list, callbacks, calls } = fakeList()
    api().reload(list, { postdata: { a: 1 } })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(calls).toHaveBeenCalledWith({ postdata: { a: 1 } }, expect.any(Function))
    await flushPromises()
    expect(hideLoading).not.toHaveBeenCalled()
    finish(api(), callbacks[0])
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('ends a replaced reload with the newest, and every one on unmount', async () => {
    const { w, api } = host()
    const { list, callbacks } = fakeList()
    api().reload(list, {})
    api().reload(list, {})
    // The replaced reload never hears back from the list; the newest's answer ends both.
    callbacks[1]?.()
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(2)
    api().reload(list, {})
    w.unmount()
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(3)
  })

  it('does nothing without a list', () => {
    const { api } = host()
    api().reload(undefined, {})
    expect(showLoading).not.toHaveBeenCalled()
  })
})
