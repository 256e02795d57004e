// System feedback: toasts, the one shared loading indicator, modal dialogs and action sheets.
import { reactive } from 'vue'
import { allowMultipleToast, showToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { registerOverlayCloser } from './backButton'

// The kit's dialog loads on first use: the first screen has no need of it.
let dialogKit: typeof import('vant/es/dialog') | null = null
const loadDialog = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([kit]) => (dialogKit = kit))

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
      // A server message that is missing or not text would show as an empty dark box.
      if (typeof title !== 'string' || title.trim() === '') return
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
        className: icon === 'success' || icon === 'error' ? 'toast-with-icon' : undefined,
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
        // leave the answer pending, so back goes through the overlay registry instead. Registered at
        // once: a back while the kit's dialog is still loading answers it too.
        const unregister = registerOverlayCloser(() => {
          dialogKit?.closeDialog()
          settle(false)
        })
        void loadDialog().then(({ showDialog }) => {
          // Answered (by back, or by a newer modal) before the kit came: there is nothing to show.
          if (settled) return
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
