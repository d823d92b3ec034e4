// Messages of the account screens that the service's texts do not cover.

/** Sign-in was granted but the device could not keep the session (storage full). */
export const sessionNotKept = '无法保存登录状态，请清理存储空间后重试'
