// Toasts, modal dialogs, the loading indicator and the action sheet, on Vant.
// Toast and loading share one slot: showing one replaces the other, and either hide closes it.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Default "success", as on the phone platform; pass "none" for a plain text toast. */
  icon?: ToastIcon
  /** Blocks taps on the screen while the toast shows. */
  mask?: boolean
  duration?: number
}

const toastType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast({ title, icon = 'success', mask = false, duration = 1500 }: ToastOptions): void {
  vantToast({ type: toastType[icon], message: title, forbidClick: mask, duration })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

/**
 * Shows the loading indicator while the task runs and always hides it, whatever the outcome.
 * Toasts that speak of the outcome belong after it settles, or the hide would close them.
 */
export async function withLoading<T>(
  task: () => Promise<T>,
  options: { title?: string; mask?: boolean } = {},
): Promise<T> {
  showLoading(options)
  try {
    return await task()
  } finally {
    hideLoading()
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  /** CSS colour of the confirm button */
  confirmColor?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The library has one dialog: opening a second replaces the first, whose answer then never comes.
// Dialogs therefore wait their turn, so every caller gets its own answer.
let modalTurn: Promise<unknown> = Promise.resolve()

/**
 * Resolves with the button pressed; rejects with { errMsg } when no dialog can be shown.
 * A dialog asked for while another is open shows once that one is answered.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const answer = modalTurn.then(() => openModal(options))
  modalTurn = answer.catch(() => undefined)
  return answer
}

function openModal({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  confirmColor,
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    confirmButtonColor: confirmColor,
    cancelButtonText: cancelText,
    // A back step (ours included, when a screen closes) would hide it without an answer.
    closeOnPopstate: false,
  }).then(
    (action) => {
      // Vant answers undefined where it cannot render.
      if (action !== 'confirm') throw { errMsg: 'showModal:fail' }
      return { confirm: true, cancel: false }
    },
    () => ({ confirm: false, cancel: true }),
  )
}

/**
 * Resolves with the index of the tapped item. Closing the sheet without a choice (the cancel
 * button or a tap beside it) rejects with { errMsg: 'showActionSheet:fail cancel' }.
 */
export function showActionSheet({ itemList }: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            show.value = value
            // The sheet reports its choice just after it starts closing.
            if (!value) setTimeout(() => settle(null), 0)
          },
          onSelect: (_action: unknown, index: number) => settle(index),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
