// The browser implementation of transient UI over Vant.
// Loading and toast are separate widget instances: hiding the loading indicator must never take
// away a toast that a reply callback has just shown.
import { h } from 'vue'
import { openTransient } from './transient'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import { allowMultipleToast, showToast, showLoadingToast, showConfirmDialog, showDialog, showImagePreview, ActionSheet } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import type { UiBackend } from './types'

allowMultipleToast(true)

// Each pop-up takes the next layer as it opens, so one opened while a toast shows would dim it:
// toasts stand above them all.
const TOAST_Z_INDEX = 30000

let toastInstance: ToastWrapperInstance | null = null
let loadingInstance: ToastWrapperInstance | null = null

function closeToastInstance() {
  toastInstance?.close()
  toastInstance = null
}

export const vantUi: UiBackend = {
  showToast({ title, duration = 2000, icon = 'none', mask = false }) {
    closeToastInstance()
    const type = icon === 'success' ? 'success' : icon === 'fail' || icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    const inst = showToast({ message: title, duration, type, forbidClick: mask, className: 'app-toast', wordBreak: 'break-word', zIndex: TOAST_Z_INDEX })
    toastInstance = inst
    if (duration > 0) setTimeout(() => { if (toastInstance === inst) toastInstance = null }, duration + 50)
  },
  hideToast() { closeToastInstance() },
  showLoading(title, mask = true) {
    if (loadingInstance) {
      loadingInstance.message = title
      return
    }
    loadingInstance = showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'app-loading' })
  },
  hideLoading() {
    loadingInstance?.close()
    loadingInstance = null
  },
  async showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
    const opts = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor ?? '#FF4702', className: 'app-modal' }
    try {
      if (showCancel) await showConfirmDialog(opts)
      else await showDialog(opts)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showActionSheet({ itemList, title, cancelText = '取消' }) {
    return openTransient<number | null>(({ show, finish }) => h(ActionSheet, {
      show: show.value,
      title,
      cancelText,
      closeOnClickAction: true,
      actions: itemList.map((name) => ({ name })),
      // the sheet closes itself before it reports the chosen action, so a close is only
      // a dismissal once the closing animation is over and nothing was chosen
      onSelect: (_a: unknown, index: number) => finish(index),
      onCancel: () => finish(null),
      onClosed: () => finish(null),
      'onUpdate:show': (v: boolean) => { show.value = v },
    }))
  },
  previewImage(urls, current = 0) {
    showImagePreview({ images: urls, startPosition: current, loop: true })
  },
}
