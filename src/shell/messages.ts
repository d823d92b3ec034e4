// Messages that several subsystems show.

/** The one text the user sees when data could not be had from the service. */
export const requestFailed = '数据请求失败'
