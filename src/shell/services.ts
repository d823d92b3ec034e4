import { ElMessage, ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'

// The toast and the confirm box that every screen reaches.

export type ToastKind = 'success' | 'error' | 'info' | 'warning'

export interface ToastOptions {
  type: ToastKind
  message: string
  showClose?: boolean
  duration?: number
}

/** A short message that closes by itself; service text is always shown as text. */
export const toast = Object.assign(
  (options: ToastOptions) => ElMessage({ ...options, dangerouslyUseHTMLString: false }),
  {
    success: (message: string) => ElMessage({ type: 'success', message }),
    error: (message: string) => ElMessage({ type: 'error', message }),
    info: (message: string) => ElMessage({ type: 'info', message }),
  },
)

export interface ConfirmOptions {
  confirmButtonText: string
  cancelButtonText: string
  type?: 'warning' | 'info' | 'success' | 'error'
}

/** Resolves true on confirm, false on cancel or close. */
export function confirmBox(message: string, title: string, options: ConfirmOptions): Promise<boolean> {
  return ElMessageBox.confirm(message, title, { ...options, dangerouslyUseHTMLString: false }).then(
    () => true,
    () => false,
  )
}
