/*
 * Drives the modal, action sheet, toast and loading calls through the Vant elements they put into
 * the document, and checks both the promises they return and what stays on the page. Each dialog
 * test starts the call without awaiting it, clicks the newest matching button and only then awaits
 * the answer. The document is shared by all these tests, so the helpers have to cope with elements
 * that earlier tests left behind.
 */
import { describe, it, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '@/platform/feedback'

// Vant renders on the next ticks and reuses its dialog; the dialog code itself loads on first use.
async function rendered(): Promise<void> {
  // Vue's queued renders are flushed first; the zero timer then lets promise callbacks run that
  // those renders started.
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * Takes the last match in document order, so an older element still in the page is passed over.
 * With no match the index is -1 and the result is undefined.
 */
function newest(selector: string): HTMLElement | undefined {
  const all = document.querySelectorAll<HTMLElement>(selector)
  return all[all.length - 1]
}

// Clicks the newest match once shown.
async function click(selector: string): Promise<void> {
  await rendered()
  // The throw is what makes waitFor try again. If the element never shows up, the error with the
  // selector is what the failing test reports.
  const el = await vi.waitFor(() => {
    const found = newest(selector)
    if (!found) throw new Error('not shown: ' + selector)
    return found
  })
  el.click()
}

describe('showModal', () => {
  it.each([
    { button: '.van-dialog__confirm', result: { confirm: true, cancel: false } },
    { button: '.van-dialog__cancel', result: { confirm: false, cancel: true } },
  ])('answers $result for $button', async ({ button, result }) => {
    // Awaiting here would hang the test, because the promise settles only after the click below.
    const answer = showModal({ title: '提示', content: '请登录后再操作！', confirmText: '登录' })
    await click(button)
    await expect(answer).resolves.toEqual(result)
  })

  it('shows the given texts', async () => {
    const answer = showModal({ title: 'T', content: 'C', confirmText: '登录', cancelText: '不了' })
    await click('.van-dialog__confirm')
    // Read after the click on purpose: textContent also covers elements that are already hidden,
    // so a closed dialog still yields its texts.
    const dialogs = [...document.querySelectorAll('.van-dialog')]
    const last = dialogs[dialogs.length - 1]
    expect(last.textContent).toContain('登录')
    expect(last.textContent).toContain('不了')
    await answer
  })
  it('shows a second dialog only once the first is answered, and both callers get their answer', async () => {
    const first = showModal({ title: '提示', content: '第一个' })
    // Both calls are made before either is answered. If the second took over the reused dialog at
    // once, the first text would never be seen and its caller would get no answer.
    const second = showModal({ title: '提示', content: '第二个' })
    // Gives an empty string while no dialog exists, so the expectation fails in the ordinary way
    // and waitFor polls again.
    const dialogText = () => {
      const dialogs = [...document.querySelectorAll('.van-dialog')]
      return dialogs[dialogs.length - 1]?.textContent ?? ''
    }
    await vi.waitFor(() => expect(dialogText()).toContain('第一个'))
    await click('.van-dialog__cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(dialogText()).toContain('第二个'))
    await click('.van-dialog__confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('keeps the dialog and its answer across a back step of the browser', async () => {
    const answer = showModal({ title: '提示', content: '返回' })
    await vi.waitFor(() => expect(newest('.van-dialog')?.textContent).toContain('返回'))
    // Only the event is sent and no history entry changes. Vant popups can close themselves on
    // popstate, which would take the confirm button away before the click below.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('resolves with the tapped index and leaves nothing behind once closed', async () => {
    const before = document.body.children.length
    const choice = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // nth-of-type counts from 1 and tapIndex from 0, so the second item answers with 1.
    await click('.van-action-sheet__item:nth-of-type(2)')
    await expect(choice).resolves.toEqual({ tapIndex: 1 })
    // Leaves time for the closing animation. The count of body children returns to its old value
    // only if the sheet's container is removed, not just hidden.
    await new Promise((r) => setTimeout(r, 500))
    expect(document.body.children.length).toBe(before)
  })

  it('rejects with a cancel errMsg on cancel', async () => {
    const choice = showActionSheet({ itemList: ['a'] })
    await click('.van-action-sheet__cancel')
    await expect(choice).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('toast and loading', () => {
  // Closed toasts can stay in the document with display none, so the first one not hidden that way
  // is taken.
  const visibleToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')

  it.each([
    { icon: 'success' as const, mark: true },
    { icon: 'error' as const, mark: true },
    { icon: 'none' as const, mark: false },
  ])('shows $icon with a picture mark $mark and no icon-font glyph', async ({ icon, mark }) => {
    showToast({ title: '已保存', icon })
    await rendered()
    const toast = visibleToast()
    expect(toast?.textContent).toContain('已保存')
    // Without an image the optional chain ends in undefined, not false. Hence "mark || undefined":
    // true stays true for success and error, and false becomes undefined for none.
    expect(toast?.querySelector('img.van-icon__image')?.getAttribute('src')?.startsWith('data:image/svg+xml')).toBe(mark || undefined)
    expect(toast?.querySelector('[class*="van-icon-"]')).toBeNull()
  })

  it('holds taps off under a masked loading with a layer, never a class on the page body', async () => {
    showLoading({ title: '加载中', mask: true })
    await rendered()
    expect(visibleToast()?.textContent).toContain('加载中')
    expect(document.querySelectorAll('.feedback-mask')).toHaveLength(1)
    expect(document.body.className).not.toContain('van-toast--unclickable')
    // Gone at once, not after a fade: the next tap must land.
    hideLoading()
    // Nothing is awaited between hideLoading and this check, so the layer must be removed
    // synchronously.
    expect(document.querySelectorAll('.feedback-mask')).toHaveLength(0)
    expect(document.body.className).not.toContain('van-toast--unclickable')
  })

  it('takes the layer away when a masked toast ends by itself or gives way to an unmasked one', async () => {
    showToast({ title: '已提交', mask: true, duration: 50 })
    await rendered()
    expect(document.querySelectorAll('.feedback-mask')).toHaveLength(1)
    // The toast lasts 50 ms. Polling until the layer is gone avoids relying on an exact delay.
    await vi.waitFor(() => expect(document.querySelectorAll('.feedback-mask')).toHaveLength(0))
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '好了', icon: 'none' })
    // Checked without a wait as well: the unmasked toast has to drop the layer of the loading it
    // replaces within the same call.
    expect(document.querySelectorAll('.feedback-mask')).toHaveLength(0)
    // Closes the toast so that it is not still showing when the next test uses the same document.
    hideToast()
  })

  it('puts up no layer for a loading without a mask', async () => {
    showLoading({ title: '加载中' })
    await rendered()
    expect(document.querySelectorAll('.feedback-mask')).toHaveLength(0)
    hideLoading()
  })
})
