/*
 * Runs applyTabBarRule for each listing tab on the shared tabBarState and compares the whole row
 * of five visibility flags.
 */
import { describe, expect, it } from 'vitest'
import { applyTabBarRule, tabBarState } from './index'

describe('the tab-bar rule', () => {
  it.each([
    ['merchant', false, true], ['procurement', true, false],
  ] as const)('the %s tab: 采购 %s, 商家 %s', (tab, procurement, merchant) => {
    applyTabBarRule(tab)
    expect(tabBarState.visible).toEqual([true, true, procurement, merchant, true])
  })
})
