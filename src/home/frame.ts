import type { RouteName } from '@/shell/router'

// The home frame's bottom menu and the rule that marks its active entry.

/** Route names under which the bottom menu's active key is "market". */
export const turnNavPath: readonly RouteName[] = ['block', 'blockDetail', 'pickStocks', 'slconnect', 'indexs', 'hkstocks', 'usstocks']

export const bottomMenu: readonly { label: string; key: RouteName; icon: 'EditPen' | 'Aim' | 'User' }[] = [
  { label: '自选', key: 'selfSelection', icon: 'EditPen' },
  { label: '搜索', key: 'pickStocks', icon: 'Aim' },
  { label: '我的', key: 'me', icon: 'User' },
]

/** The key of the active bottom-menu entry for a route name. */
export function activeKey(name: RouteName | undefined): string {
  if (name === undefined) return ''
  if (turnNavPath.includes(name)) return 'market'
  if (name === 'detailInfo') return 'infoList'
  return name
}

export const toCentre = '个人中心'
export const toHome = '返回主页'

/** The first user-menu label after a route change from `from` to `to`. */
export function nextButtonText(current: string, to: RouteName | undefined, from: RouteName | undefined): string {
  let text = current
  if (from === 'me') text = toCentre
  if (to === 'me') text = toHome
  return text
}
