import { getCurrentInstance, inject, provide, type InjectionKey } from 'vue'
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

const changeDialogTopKey: InjectionKey<(top: string) => void> = Symbol('changeDialogTop')

/** The welcome page offers its offset setter to the pages its dialog shows. */
export function provideDialogTop(changeDialogTop: (top: string) => void) {
  provide(changeDialogTopKey, changeDialogTop)
}

/**
 * Tells the welcome page where its dialog now stands: by the page's `getMessage`
 * while the page is shown; a reply that moves on after its page has gone (whose
 * events no longer reach anyone) tells the welcome page itself. Called in setup.
 */
export function dialogTopTeller(emit: (event: 'getMessage', top: string) => void) {
  const page = getCurrentInstance()
  const welcome = inject(changeDialogTopKey, undefined)
  return (top: string) => {
    if (page && !page.isUnmounted) emit('getMessage', top)
    else welcome?.(top)
  }
}

/**
 * Opens another account page in the welcome dialog: the page tells the welcome
 * page where the dialog now stands, then the route changes. Called in setup.
 */
export function accountPageOpener(emit: (event: 'getMessage', top: string) => void, router: Router) {
  const tell = dialogTopTeller(emit)
  return (page: AccountPage) => {
    tell(dialogTop[page])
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
