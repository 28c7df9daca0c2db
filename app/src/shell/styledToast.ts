import { showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import { TOAST_ROLE } from './feedback'

export type ToastStyle = 'success' | 'warning' | 'error'

export interface StyledToastOptions {
  title: string
  style: ToastStyle
  duration?: number
  /** Runs once the toast has gone. */
  onClose?: () => void
}

/** The controls package's own toast: a title with a success, warning or error mark in the middle. */
export function showStyledToast({ title, style, duration = 1500, onClose }: StyledToastOptions): void {
  vantToast({
    ...TOAST_ROLE,
    message: title,
    duration,
    forbidClick: true,
    wordBreak: 'break-word',
    ...(style === 'warning' ? { icon: 'warning-o' } : { type: style === 'success' ? 'success' : 'fail' }),
    onClose,
  })
}
