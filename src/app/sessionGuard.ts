import { ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'
import type { NavigationGuardWithThis, Router } from 'vue-router'
import { ApiClient, getFormData } from '@/shell/api'
import { persistent, PersistentKey, isSignedIn } from '@/shell/storage'
import { go, isAt, RouteName } from '@/shell/router'

export const publicPages: readonly RouteName[] = ['login', 'register', 'retrievePwd', 'restPwd', 'privacyPolicy', 'userAgreement', 'welcome']

export const signedInElsewhere = '您的账号已在别处登陆，如不是您本人操作请及时修改密码'

/** The reply body as one truth value: false, 0, null and "" are false. */
export function isTruthyReply(body: unknown): boolean {
  return Boolean(body)
}

/** Sends the session-token check; a false reply for the token still stored shows the alert. */
export function checkToken(router: Router): void {
  const token = persistent.get(PersistentKey.token)
  // Nobody was ever signed in here: there is no session to have been taken over.
  if (token === null) return
  const userId = persistent.get(PersistentKey.userId)
  ApiClient.post('rToken/checkToken', getFormData({ userId, token })).then(
    (reply) => {
      if (isTruthyReply(reply.data)) return
      // A later sign-in replaced the token this check was about.
      if (persistent.get(PersistentKey.token) !== token) return
      const leave = () => void go(router, 'login')
      ElMessageBox.alert(signedInElsewhere, '', { confirmButtonText: '确定' }).then(leave, leave)
    },
    (error: unknown) => console.warn('session check failed', error),
  )
}

export function createSessionGuard(router: Router): NavigationGuardWithThis<undefined> {
  return (to) => {
    if (isAt(to, ...publicPages)) return true
    checkToken(router)
    return isSignedIn() ? true : `/${RouteName.login}`
  }
}
