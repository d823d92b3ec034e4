import type { FormInstance } from 'element-plus'

/** The welcome dialog's top offset for each account page it shows. */
export const dialogTop = {
  login: '110px',
  register: '85px',
  retrievePwd: '185px',
} as const

/** What an account page offers the welcome page: its one form under its fixed handle. */
export interface AccountPageHandle {
  loginFormRef?: FormInstance
  registerFormRef?: FormInstance
  restPwdFormRef?: FormInstance
}

/** The form the welcome page resets when its dialog closes. */
export function formOf(page: AccountPageHandle | null | undefined): FormInstance | undefined {
  return page?.loginFormRef ?? page?.registerFormRef ?? page?.restPwdFormRef
}
