/*
 * Mounts the demo page on the fake chart library and checks that it creates two charts, identified
 * by series names, and gives each exactly one option.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Test from './Test.vue'
import { charts, lastOption, resetCharts } from './testing/fakeLibrary'

vi.mock('./library', () => import('./testing/fakeLibrary'))

describe('the chart demo page', () => {
  it('draws its two charts once when mounted', () => {
    resetCharts()
    mount(Test)
    expect(charts).toHaveLength(2)
    expect(lastOption(charts[0]).series[0].name).toBe('Dow-Jones index')
    expect(lastOption(charts[1]).series[2].name).toBe('MACD')
    expect(charts.map((c) => c.options.length)).toEqual([1, 1])
  })
})
