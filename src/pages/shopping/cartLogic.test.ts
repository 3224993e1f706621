/*
 * Checks the cart's rules as plain functions over hand-built groups, without a page or a server.
 * The setters change the groups in place and return whether 全选 is on, so the tests look at both
 * the return value and the flags. The key list, the total and the hand-off are worked out from the
 * checked flags of the lines.
 */
import { describe, expect, it } from 'vitest'
import { formatCents } from '@/utils/money'
import {
  canStep, chosenGroups, hasSelection, keyList, lineKey, setAllChecked, setGroupChecked, setLineChecked, totalCents,
  type CartGroup, type CartLine,
} from './cartLogic'

/**
 * Stock is fixed at 99, as the quantity rule is tested with objects of its own. The price may be a
 * number or text, both of which the total has to accept.
 */
function line(product_id: number, sku: string, price: number | string, num: number, checked = false): CartLine {
  return {
    product_id, product_name: 'p' + product_id, product_image: '', product_price: price, total_num: num, product_stock: 99,
    spec_sku_id: sku, product_sku: { product_attr: '', spec_sku_id: sku }, checked,
  }
}
/**
 * The group's own flag starts false even if its lines are checked; keyList, totalCents,
 * hasSelection and chosenGroups do not read it.
 */
const group = (name: string, ...lines: CartLine[]): CartGroup => ({ supplier: { name }, productList: lines, checked: false })

describe('key list', () => {
  // The comma follows each key instead of standing between keys, so one line gives "1_0," and no
  // line gives an empty string.
  it.each<[string, CartGroup[], string]>([
    ['nothing chosen', [group('a', line(1, '0', 1, 1))], ''],
    ['one line', [group('a', line(1, '0', 1, 1, true))], '1_0,'],
    ['SKU ids holding "_" are kept whole', [group('a', line(7, '11_21', 1, 1, true), line(8, '12_22_31', 1, 1, true))], '7_11_21,8_12_22_31,'],
    ['group order, then line order, only the checked', [group('a', line(1, '0', 1, 1), line(2, '5', 1, 1, true)), group('b', line(3, '0', 1, 1, true))], '2_5,3_0,'],
  ])('%s', (_name, groups, expected) => {
    expect(keyList(groups)).toBe(expected)
  })

  it('a line key is product id and SKU id', () => {
    // Split at the first "_", this gives product 12 and SKU "3_4".
    expect(lineKey(line(12, '3_4', 1, 1))).toBe('12_3_4')
  })
})

describe('total in cents', () => {
  // Prices become whole cents before they are multiplied: 0.10 is 10, times 3 is 30, shown as 0.3.
  // In floating point 0.1 × 3 would be 0.30000000000000004.
  it.each<[string, CartLine[], string]>([
    ['2 × 12.50 + 1 × 3 shows 28', [line(1, '0', '12.50', 2, true), line(2, '0', 3, 1, true)], '28'],
    ['0.1 × 3 stays exact', [line(1, '0', '0.10', 3, true)], '0.3'],
    ['unchecked lines do not count', [line(1, '0', '12.5', 2, true), line(2, '0', '99', 1)], '25'],
    ['nothing checked is 0', [line(1, '0', '12.5', 2)], '0'],
    ['a price of 0 counts as 0', [line(1, '0', '0.00', 2, true)], '0'],
  ])('%s', (_name, lines, shown) => {
    // Compares the formatted text, so it covers the sum together with formatCents: 2800 reads 28
    // and 2500 reads 25.
    expect(formatCents(totalCents([group('a', ...lines)]))).toBe(shown)
  })
})

describe('selection', () => {
  // A function rather than a constant, because the setters change their argument and a shared cart
  // would carry checks from one test to the next.
  const cart = () => [group('a', line(1, '0', 1, 1), line(2, '0', 1, 1)), group('b', line(3, '0', 1, 1))]

  it('checking every line of a group checks the group; unchecking one unchecks it and 全选', () => {
    const groups = cart()
    setLineChecked(groups, 0, 0, true)
    expect(groups[0]!.checked).toBe(false)
    // Group a is now complete, but the answer is about 全选, and group b is still off.
    expect(setLineChecked(groups, 0, 1, true)).toBe(false)
    expect(groups[0]!.checked).toBe(true)
    expect(setLineChecked(groups, 1, 0, true)).toBe(true)
    expect(setLineChecked(groups, 0, 1, false)).toBe(false)
    expect(groups[0]!.checked).toBe(false)
    // Unchecking in group a must leave group b's flag alone, although all groups are synchronised
    // again after a change.
    expect(groups[1]!.checked).toBe(true)
  })

  it('a group box sets all its lines; with every group on, 全选 is on', () => {
    const groups = cart()
    // False although group a is fully on, for the same reason: 全选 needs both groups.
    expect(setGroupChecked(groups, 0, true)).toBe(false)
    expect(groups[0]!.productList.every((l) => l.checked)).toBe(true)
    expect(setGroupChecked(groups, 1, true)).toBe(true)
    expect(setGroupChecked(groups, 1, false)).toBe(false)
    expect(groups[1]!.productList[0]!.checked).toBe(false)
  })

  it('全选 sets every group and line, and off again clears them', () => {
    const groups = cart()
    expect(setAllChecked(groups, true)).toBe(true)
    // Flattens the group flags and the line flags into one list, so a single box left off fails
    // the check.
    expect(groups.flatMap((g) => [g.checked, ...g.productList.map((l) => l.checked)]).every(Boolean)).toBe(true)
    expect(setAllChecked(groups, false)).toBe(false)
    expect(hasSelection(groups)).toBe(false)
  })

  it('全选 on an empty cart stays off', () => {
    // With no groups, "all are on" would hold trivially; the length check keeps the box off.
    expect(setAllChecked([], true)).toBe(false)
  })
})

describe('hand-off to order confirmation', () => {
  // Groups without a checked line are dropped, so the position of the first chosen group must not
  // matter, and the remaining ones stay in cart order.
  it.each<[string, CartGroup[], string[]]>([
    ['only the second group has a checked line', [group('a', line(1, '0', 1, 1)), group('b', line(2, '0', 1, 1, true))], ['b']],
    ['three groups, only the third checked', [group('a', line(1, '0', 1, 1)), group('b', line(2, '0', 1, 1)), group('c', line(3, '0', 1, 1, true))], ['c']],
    ['both groups keep their order', [group('a', line(1, '0', 1, 1, true)), group('b', line(2, '0', 1, 1, true))], ['a', 'b']],
  ])('%s', (_name, groups, names) => {
    expect(chosenGroups(groups).map((g) => g.supplier.name)).toEqual(names)
  })

  it('keeps only the checked lines with all their fields and leaves the cart untouched', () => {
    const groups = [group('a', line(1, '0', '12.5', 2, true), line(2, '0', 1, 1))]
    const chosen = chosenGroups(groups)
    expect(chosen[0]!.productList).toEqual([{ ...groups[0]!.productList[0]!, checked: true }])
    // Writes to the handed-over copy. If it shared the line object with the cart, the cart's
    // quantity would turn from 2 into 9.
    chosen[0]!.productList[0]!.total_num = 9
    expect(groups[0]!.productList[0]!.total_num).toBe(2)
    expect(groups[0]!.productList).toHaveLength(2)
  })

  it('结算 tests the selection, not the total: a chosen line priced 0 can be ordered', () => {
    const groups = [group('a', line(1, '0', '0.00', 1, true))]
    // The total cannot tell a free line from an empty selection: it is 0 in both cases.
    expect(totalCents(groups)).toBe(0)
    expect(hasSelection(groups)).toBe(true)
  })
})

describe('quantity steps', () => {
  // Adding needs total_num < stock - 1: 4 < 4 fails for stock 5, 4 < 5 passes for stock 6, and
  // with stock 0 the limit is -1. Taking away looks at the quantity alone and needs more than 1.
  it.each<[number, number, 'add' | 'less', boolean]>([
    [4, 5, 'add', false],
    [4, 6, 'add', true],
    [1, 6, 'less', false],
    [2, 6, 'less', true],
    [1, 0, 'add', false],
  ])('total_num %i, stock %i: %s asks the server: %s', (total_num, product_stock, step, expected) => {
    expect(canStep({ total_num, product_stock }, step)).toBe(expected)
  })
})
