import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  position?: 'top' | 'center' | 'bottom'
  duration?: number
  mask?: boolean
}

const TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const
const POSITIONS = { top: 'top', center: 'middle', bottom: 'bottom' } as const

// A toast is a passing status line, not a dialog to answer: it is read out where it appears.
export const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' }

// One toast at a time, as on the phone: a toast replaces the loading indicator.
let loadingShown = false

// The app's toasts are plain text unless a screen asks for an icon.
export function showToast({
  title,
  icon = 'none',
  position = 'center',
  duration = 1500,
  mask = false,
}: ToastOptions): void {
  loadingShown = false
  if (!title && icon === 'none') {
    closeToast()
    return
  }
  vantToast({
    ...TOAST_ROLE,
    message: title,
    type: TYPES[icon],
    position: POSITIONS[position],
    duration,
    forbidClick: mask,
    wordBreak: 'break-word',
  })
}

export function showLoading({ title, mask = false }: { title: string; mask?: boolean }): void {
  loadingShown = true
  showLoadingToast({ ...TOAST_ROLE, message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  if (loadingShown) closeToast()
  loadingShown = false
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?(res: { confirm: boolean; cancel: boolean }): void
}

export function showModal({
  title,
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  success,
}: ModalOptions): void {
  const options = {
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: '#fa436a',
  }
  void Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
    ([{ showConfirmDialog, showDialog }]) =>
      (showCancel ? showConfirmDialog(options) : showDialog(options)).then(
        () => success?.({ confirm: true, cancel: false }),
        () => success?.({ confirm: false, cancel: true }),
      ),
  )
}
