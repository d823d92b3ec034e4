import { requestFailed } from '@/shell/messages'

/**
 * What an empty stock table says: nothing while its load is on its way (its
 * spinner tells), the failure once a load has failed, else that there is no data.
 */
export const emptyText = (loading: boolean, failed: boolean): string => (loading ? '' : failed ? requestFailed : '暂无数据')
