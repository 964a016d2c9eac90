// Toasts, modal dialogs, the loading indicator and the action sheet, on Vant.
// Toast and loading share one slot: showing one replaces the other, and either hide closes it.
// Only the toast comes with start-up, without Vant's icon font (its marks are small pictures); the
// dialog and the action sheet load with their first use.
import { closeToast, showLoadingToast, showToast as vantToast, type ToastOptions as VantToastOptions } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './feedback.css'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Default "success", as on the phone platform; pass "none" for a plain text toast. */
  icon?: ToastIcon
  /** Blocks taps on the screen while the toast shows. */
  mask?: boolean
  duration?: number
}

const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )
const marks = {
  success: svg('<path d="M7 19l7 7L29 10"/>'),
  error: svg('<circle cx="18" cy="18" r="15"/><path d="M18 10v10"/><path d="M18 26v.5"/>'),
}

// Taps are held off by a clear layer under the toast, there exactly as long as the toast. Vant's own
// forbidClick puts a class on <body> whose rule matches every element, so each show and hide would
// restyle the whole document; its overlay would keep blocking taps while it fades out.
let maskLayer: HTMLElement | null = null

function setMask(on: boolean): void {
  if (!on) {
    maskLayer?.remove()
    maskLayer = null
    return
  }
  if (maskLayer) return
  maskLayer = document.createElement('div')
  maskLayer.className = 'feedback-mask'
  document.body.appendChild(maskLayer)
}

function maskOptions(mask: boolean): Partial<VantToastOptions> {
  setMask(mask)
  return { forbidClick: false, onClose: () => setMask(false) }
}

export function showToast({ title, icon = 'success', mask = false, duration = 1500 }: ToastOptions): void {
  const mark = icon === 'success' || icon === 'error' ? marks[icon] : undefined
  const type = icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : undefined
  vantToast({ type, icon: mark, message: title, duration, ...maskOptions(mask) })
}

export function hideToast(): void {
  closeToast()
  setMask(false)
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({ message: title, duration: 0, ...maskOptions(mask) })
}

export function hideLoading(): void {
  closeToast()
  setMask(false)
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

const dialogs = () => import('./feedbackDialogs')

/**
 * Fetches the dialog code at the first touch: a dialog or sheet only ever follows a tap, and the
 * code is not among what a screen needs to stand.
 */
export function prefetchDialogs(): void {
  window.addEventListener('pointerdown', () => void dialogs().catch(() => undefined), { once: true, capture: true })
}

/**
 * Resolves with the button pressed; rejects with { errMsg } when no dialog can be shown.
 * A dialog asked for while another is open shows once that one is answered.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const answer = modalTurn.then(dialogs).then(
    ({ openModal }) => openModal(options),
    () => Promise.reject({ errMsg: 'showModal:fail' }),
  )
  modalTurn = answer.catch(() => undefined)
  return answer
}

/**
 * Resolves with the index of the tapped item. Closing the sheet without a choice (the cancel
 * button or a tap beside it) rejects with { errMsg: 'showActionSheet:fail cancel' }.
 */
export function showActionSheet({ itemList }: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return dialogs().then(
    ({ openActionSheet }) => openActionSheet(itemList),
    () => Promise.reject({ errMsg: 'showActionSheet:fail' }),
  )
}
