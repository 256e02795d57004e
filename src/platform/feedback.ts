// System feedback: toasts, the one shared loading indicator, modal dialogs and action sheets.
import { reactive } from 'vue'
import { allowMultipleToast, closeDialog, showToast, showLoadingToast, showDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { registerOverlayCloser } from './backButton'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 unless given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiFeedback {
  toast(options: ToastOptions): void
  /** Shows the shared loading indicator; any finished call may hide it. */
  showLoading(title: string): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped item's index, or null when the sheet was cancelled. */
  actionSheet(items: string[]): Promise<number | null>
}

/** State of the action sheet drawn by `FeedbackLayer.vue`. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as ((index: number | null) => void) | null,
})

export function createVantFeedback(): UiFeedback {
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let message: ToastWrapperInstance | null = null
  // The kit has one dialog: a new modal takes its place, and the one it replaces counts as cancelled.
  let replaceOpenModal: (() => void) | null = null

  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      // A toast takes the loading indicator's place, as on the phone; closing the loading handle later
      // never closes this message.
      loading?.close()
      loading = null
      message?.close()
      message = showToast({
        message: title,
        duration,
        icon: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : undefined,
        type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
        wordBreak: 'break-word',
      })
    },
    showLoading(title) {
      // Calls in flight share the one indicator: a second call only retitles it.
      if (loading) loading.message = title
      else loading = showLoadingToast({ message: title, duration: 0, forbidClick: false })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      return new Promise<ModalResult>((resolve) => {
        replaceOpenModal?.()
        let settled = false
        const settle = (confirm: boolean) => {
          if (settled) return
          settled = true
          unregister()
          if (replaceOpenModal === replaced) replaceOpenModal = null
          resolve({ confirm, cancel: !confirm })
        }
        const replaced = () => settle(false)
        replaceOpenModal = replaced
        // System back answers the dialog as cancelled; the kit's own close on history change would
        // leave the answer pending, so back goes through the overlay registry instead.
        const unregister = registerOverlayCloser(() => {
          closeDialog()
          settle(false)
        })
        showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#576B95',
          closeOnPopstate: false,
        }).then(
          () => settle(true),
          () => settle(false),
        )
      })
    },
    actionSheet(items) {
      actionSheetState.resolve?.(null)
      return new Promise((resolve) => {
        actionSheetState.items = items
        actionSheetState.resolve = resolve
        actionSheetState.show = true
      })
    },
  }
}
