import type { FormInstance } from 'element-plus'
import type { Router } from 'vue-router'
import { go } from '@/shell/router'

/** The welcome dialog's top offset for each account page it shows. */
export const dialogTop = {
  login: '110px',
  register: '85px',
  retrievePwd: '185px',
} as const

/** An account page the welcome dialog shows, by its route name. */
export type AccountPage = keyof typeof dialogTop

/**
 * Opens another account page in the welcome dialog: the page tells the welcome
 * page where the dialog now stands, then the route changes.
 */
export function accountPageOpener(emit: (event: 'getMessage', top: string) => void, router: Router) {
  return (page: AccountPage) => {
    emit('getMessage', dialogTop[page])
    void go(router, page)
  }
}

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
