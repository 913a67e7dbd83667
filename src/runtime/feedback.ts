// Toasts, the loading mask, modals and action sheets. The state lives here; FeedbackLayer.vue
// draws it. A new toast replaces the one on screen. The loading mask lives apart from toasts,
// though its spinner is not drawn while a toast shows.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export type ToastPosition = 'center' | 'top' | 'bottom'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  position?: ToastPosition
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** text colour of the buttons, e.g. "#CF2B2B"; empty keeps the layer's own */
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

interface ToastState extends Required<ToastOptions> {
  id: number
}

interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

interface SheetState extends Required<ActionSheetOptions> {
  id: number
  resolve: (index: number) => void
}

export const feedbackState = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modal: null as ModalState | null,
  sheet: null as SheetState | null,
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(o: ToastOptions): void {
  clearTimeout(toastTimer)
  const toast: ToastState = {
    id: ++seq,
    title: String(o.title ?? ''),
    icon: o.icon ?? 'none',
    duration: o.duration ?? 1500,
    mask: o.mask ?? false,
    position: o.position ?? 'center',
  }
  feedbackState.toast = toast
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === toast.id) feedbackState.toast = null
  }, toast.duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  feedbackState.loading = { title: o.title ?? '', mask: o.mask ?? false }
}

export function hideLoading(): void {
  feedbackState.loading = null
}

export function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    // A second modal waits its turn by replacing nothing: the earlier one is answered as neither.
    feedbackState.modal?.resolve({ confirm: false, cancel: false })
    const id = ++seq
    feedbackState.modal = {
      id,
      title: o.title ?? '',
      content: o.content ?? '',
      showCancel: o.showCancel ?? true,
      confirmText: o.confirmText || '确定',
      cancelText: o.cancelText || '取消',
      confirmColor: o.confirmColor ?? '',
      cancelColor: o.cancelColor ?? '',
      resolve: (r) => {
        if (feedbackState.modal?.id === id) feedbackState.modal = null
        resolve(r)
      },
    }
  })
}

/** Answers the modal on screen, as the layer's buttons do. */
export function answerModal(button: 'confirm' | 'cancel'): void {
  feedbackState.modal?.resolve({ confirm: button === 'confirm', cancel: button === 'cancel' })
}

/** Resolves with the tapped index; rejects when the sheet is dismissed. */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    feedbackState.sheet?.resolve(-1)
    const id = ++seq
    feedbackState.sheet = {
      id,
      title: o.title ?? '',
      itemList: o.itemList,
      resolve: (index) => {
        if (feedbackState.sheet?.id === id) feedbackState.sheet = null
        if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: index })
      },
    }
  })
}

export function answerActionSheet(index: number): void {
  feedbackState.sheet?.resolve(index)
}
