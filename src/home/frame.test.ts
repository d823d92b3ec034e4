/*
 * Two tables of cases check pure functions, so no mounting or fake service is needed: one maps
 * route names to the menu key that gets marked, the other follows the user-menu label through a
 * route change.
 */
import { describe, expect, it } from 'vitest'
import type { RouteName } from '@/shell/router'
import { activeKey, nextButtonText, toCentre, toHome } from './frame'

describe('the bottom menu marks', () => {
  it.each<[RouteName, string]>([
    ['selfSelection', 'selfSelection'],
    ['me', 'me'],
    ['pickStocks', 'market'],
    ['block', 'market'],
    ['blockDetail', 'market'],
    ['indexs', 'market'],
    ['slconnect', 'market'],
    ['hkstocks', 'market'],
    ['usstocks', 'market'],
    ['detailInfo', 'infoList'],
    ['infoList', 'infoList'],
    ['skipTop', 'skipTop'],
    ['sssmarket', 'sssmarket'],
    ['market', 'market'],
    ['application', 'application'],
  ])('%s → %s', (name, key) => {
    expect(activeKey(name)).toBe(key)
  })
})

describe('the first user-menu button', () => {
  // Columns are current label, `to`, `from`, expected label. From `me` to `me` gives `toHome`
  // because the check on `to` runs last.
  it.each<[string, RouteName, RouteName, string]>([
    [toCentre, 'me', 'selfSelection', toHome],
    [toHome, 'selfSelection', 'me', toCentre],
    [toHome, 'me', 'me', toHome],
    [toCentre, 'pickStocks', 'selfSelection', toCentre],
    [toHome, 'pickStocks', 'pickStocks', toHome],
  ])('%s, from %s to %s… reads %s', (current, to, from, expected) => {
    expect(nextButtonText(current, to, from)).toBe(expected)
  })
})
