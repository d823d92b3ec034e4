import { vi } from 'vitest'
import type * as services from '@/shell/services'
import type { ToastKind, ToastOptions } from '@/shell/services'

// The toast and the message boxes faked for unit and component tests, with
// what they were asked to show. A test file installs them with
//   vi.mock('@/shell/services', () => import('@/shell/testing/services'))
// and reads `toasts()`, or the spies themselves (`toast.error`, `confirmBox`).
// `vi.clearAllMocks()` or `resetServices()` forgets what was shown.

/** Shows nothing; every call is recorded on its spy. */
export const toast = Object.assign(vi.fn<(options: ToastOptions) => void>(), {
  success: vi.fn<(message: string) => void>(),
  error: vi.fn<(message: string) => void>(),
  info: vi.fn<(message: string) => void>(),
})

/** Confirms, unless a test says otherwise (`confirmBox.mockResolvedValueOnce(false)`). */
export const confirmBox = vi.fn<typeof services.confirmBox>(async () => true)

/**
 * The kit's alert box, for code that opens it itself:
 *   vi.mock('element-plus', () => import('@/shell/testing/services').then((fakes) => fakes.kitMessageBox))
 * Confirms, unless a test says otherwise.
 */
export const alertBox = vi.fn<(message: string, title: string, options?: object) => Promise<string>>(async () => 'confirm')
export const kitMessageBox = { ElMessageBox: { alert: alertBox } }

// Every service has its fake: a new one in '@/shell/services' fails the type check here until it has.
void ({ toast, confirmBox } satisfies Record<keyof typeof services, unknown>)

/** The toasts shown so far, in the order shown, each with the options it was given. */
export function toastCallsSoFar(): ToastOptions[] {
  const shown: [number, ToastOptions][] = [
    ...toast.mock.calls.map(([options], i): [number, ToastOptions] => [toast.mock.invocationCallOrder[i], { ...options }]),
    ...(['success', 'error', 'info'] as const).flatMap((type) =>
      toast[type].mock.calls.map(([message], i): [number, ToastOptions] => [toast[type].mock.invocationCallOrder[i], { type, message }]),
    ),
  ]
  return shown.sort(([a], [b]) => a - b).map(([, call]) => call)
}

/** The toasts shown so far, as [kind, text]. */
export function toasts(): [ToastKind, string][] {
  return toastCallsSoFar().map((call) => [call.type, call.message])
}

/** Forgets what was shown; the boxes confirm again. */
export function resetServices() {
  for (const spy of [toast, toast.success, toast.error, toast.info]) spy.mockClear()
  confirmBox.mockReset()
  alertBox.mockReset()
}
