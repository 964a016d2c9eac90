import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheet, showModal } from '@/platform/feedback'

// Vant renders on the next ticks and reuses its dialog.
async function rendered(): Promise<void> {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

// Clicks the newest match once shown.
async function click(selector: string): Promise<void> {
  await rendered()
  const all = document.querySelectorAll<HTMLElement>(selector)
  const el = all[all.length - 1]
  if (!el) throw new Error('not shown: ' + selector)
  el.click()
}

describe('showModal', () => {
  it.each([
    { button: '.van-dialog__confirm', result: { confirm: true, cancel: false } },
    { button: '.van-dialog__cancel', result: { confirm: false, cancel: true } },
  ])('answers $result for $button', async ({ button, result }) => {
    const answer = showModal({ title: '提示', content: '请登录后再操作！', confirmText: '登录' })
    await click(button)
    await expect(answer).resolves.toEqual(result)
  })

  it('shows the given texts', async () => {
    const answer = showModal({ title: 'T', content: 'C', confirmText: '登录', cancelText: '不了' })
    await click('.van-dialog__confirm')
    const dialogs = [...document.querySelectorAll('.van-dialog')]
    const last = dialogs[dialogs.length - 1]
    expect(last.textContent).toContain('登录')
    expect(last.textContent).toContain('不了')
    await answer
  })
  it('shows a second dialog only once the first is answered, and both callers get their answer', async () => {
    const first = showModal({ title: '提示', content: '第一个' })
    const second = showModal({ title: '提示', content: '第二个' })
    const dialogText = () => {
      const dialogs = [...document.querySelectorAll('.van-dialog')]
      return dialogs[dialogs.length - 1]?.textContent ?? ''
    }
    await rendered()
    expect(dialogText()).toContain('第一个')
    await click('.van-dialog__cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await rendered()
    expect(dialogText()).toContain('第二个')
    await click('.van-dialog__confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('keeps the dialog and its answer across a back step of the browser', async () => {
    const answer = showModal({ title: '提示', content: '返回' })
    await rendered()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('resolves with the tapped index and leaves nothing behind once closed', async () => {
    const before = document.body.children.length
    const choice = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await click('.van-action-sheet__item:nth-of-type(2)')
    await expect(choice).resolves.toEqual({ tapIndex: 1 })
    await new Promise((r) => setTimeout(r, 500))
    expect(document.body.children.length).toBe(before)
  })

  it('rejects with a cancel errMsg on cancel', async () => {
    const choice = showActionSheet({ itemList: ['a'] })
    await click('.van-action-sheet__cancel')
    await expect(choice).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
