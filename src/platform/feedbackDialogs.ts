// The dialog and the action sheet, loaded on their first use. Their styles leave out Vant's icon
// font: neither shows an icon here.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import type { ModalOptions, ModalResult } from './feedback'

export function openModal({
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

export function openActionSheet(itemList: string[]): Promise<{ tapIndex: number }> {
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
