// Checked by the type-check only: a page's query is the one declared beside its
// screen, where it is sent and where it is read.
import type { LocationQuery, Router } from 'vue-router'
import { go, queryMember } from '@/shell/router'

declare const router: Router
declare const query: LocationQuery

export const sent = [go(router, 'detailInfo', { infoid: '1007' }), go(router, 'pickStocks', { results: 'true', repeat: '1' }), go(router, 'me')]
export const read = [queryMember(query, 'detailInfo', 'infoid'), queryMember(query, 'infoList', 'back'), queryMember(query, 'skipTop', 'top')]

// @ts-expect-error a misspelt key
export const misspelt = go(router, 'detailInfo', { infoId: '1007' })
// @ts-expect-error a page that reads no query is opened without one
export const unread = go(router, 'me', { tab: '1' })
// @ts-expect-error a key the page does not read
export const readMisspelt = queryMember(query, 'detailInfo', 'infoId')
// @ts-expect-error a page that reads no query
export const readUnread = queryMember(query, 'me', 'tab')
