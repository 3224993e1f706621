/*
 * Checks the SKU helpers without mounting a page. A choice is a list of positions, one per group;
 * it is turned into an id and a name, and the id then finds the price and picture. The stepper
 * rules are tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { canStep, initialChoice, skuDataOf, skuIdOf, skuNameOf, type SpecGroup } from './productDetail'

const colour: SpecGroup = { group_id: 1, group_name: '颜色', spec_items: [{ item_id: 11, spec_value: '红' }, { item_id: 12, spec_value: '蓝' }] }
const size: SpecGroup = { group_id: 2, group_name: '尺码', spec_items: [{ item_id: 21, spec_value: 'XL' }, { item_id: 22, spec_value: 'L' }] }
/**
 * Item ids are g × 10 + 1 and g × 10 + 2, so group 0 has 1 and 2, and group 7 has 71 and 72.
 */
const groupsOfN = (n: number): SpecGroup[] => Array.from({ length: n }, (_, g) => ({
  group_id: g, group_name: 'g' + g, spec_items: [{ item_id: g * 10 + 1, spec_value: 'a' + g }, { item_id: g * 10 + 2, spec_value: 'b' + g }],
}))

describe('SKU id and skuName', () => {
  // `chosen` holds positions, not item ids: [1, 0] takes 12 and 21 and gives '12_21'. Every value
  // in the name is followed by a space, the last one included.
  it.each([
    ['no groups', [], [], '0', ''],
    ['one group, first item', [colour], [0], '11', '红 '],
    ['one group, second item', [colour], [1], '12', '蓝 '],
    ['two groups at opening', [colour, size], [0, 0], '11_21', '红 XL '],
    ['two groups, item 12 chosen', [colour, size], [1, 0], '12_21', '蓝 XL '],
    ['two groups, both second', [colour, size], [1, 1], '12_22', '蓝 L '],
  ])('%s', (_label, groups, chosen, id, name) => {
    expect(skuIdOf(groups, chosen)).toBe(id)
    expect(skuNameOf(groups, chosen)).toBe(name)
  })

  it('handles more than six groups', () => {
    const groups = groupsOfN(8)
    const chosen = initialChoice(groups)
    // Moves just the last group to its second item, so the id must end in 72 instead of 71.
    chosen[7] = 1
    expect(skuIdOf(groups, chosen)).toBe('1_11_21_31_41_51_61_72')
    expect(skuNameOf(groups, chosen).split(' ').filter(Boolean)).toHaveLength(8)
  })
})

describe('SKU data', () => {
  const specList = [{ spec_sku_id: '11_21', spec_form: { image_path: 'a', product_price: '1.00', line_price: '2.00' } }]
  const sku = [{ spec_sku_id: '0', image_path: 'b', product_price: '3.50', line_price: '4.00' }]
  // The flag picks the source: with groups the entry's spec_form is used, without them the
  // product's own `sku` list.
  it.each([
    ['a matching entry', '11_21', true, 'a'],
    ['a missing entry', '12_22', true, null],
    ['no groups', '0', false, 'b'],
  ])('%s', (_label, id, hasGroups, image) => {
    expect(skuDataOf(id, specList, sku, hasGroups)?.image_path ?? null).toBe(image)
  })
  it('answers null for a reply without lists', () => {
    expect(skuDataOf('11', undefined, undefined, true)).toBeNull()
    expect(skuDataOf('0', undefined, [], false)).toBeNull()
  })
})

describe('stepper bounds', () => {
  // Stock may come as text, so '5' counts as five; missing stock allows no adding. Going down
  // stops at 1, whatever the stock.
  it.each([
    ['add', 1, 3, true], ['add', 2, 3, true], ['add', 3, 3, false], ['add', 1, 0, false], ['add', 1, '5', true], ['add', 1, undefined, false],
    ['less', 1, 3, false], ['less', 2, 3, true],
  ] as const)('%s at %s with stock %j: %s', (kind, qty, stock, allowed) => {
    expect(canStep(kind, qty, stock)).toBe(allowed)
  })

  it('four taps on "+" from 1 with stock 3 end at 3', () => {
    let qty = 1
    // The taps take 1 to 2 and 2 to 3; the third and fourth are refused.
    for (let i = 0; i < 4; i++) if (canStep('add', qty, 3)) qty += 1
    expect(qty).toBe(3)
  })
})
