// Messages of the account screens that the service's texts do not cover.

/** Sign-in was granted but the device could not keep the session (storage full). */
export const sessionNotKept = '无法保存登录状态，请清理存储空间后重试'

/** A profile save the service refused without saying why. */
export const profileNotSaved = '修改失败'

/** A registration the service refused with an empty reply. */
export const registrationFailed = '注册失败'

/** The service's own text of a refusal, or the screen's when the service sent none. */
export function refusalText(serviceText: string, fallback: string): string {
  return serviceText.trim() === '' ? fallback : serviceText
}
