// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { findRefusedWord, isBlankText, matchingText, parseDecimal } from './validate'

// Text must match one to fifteen ASCII digits from end to end, while numbers take a separate
// branch that wants a safe integer of 0 or more. Sixteen digits fail on length alone, although
// 1234567890123456 would still be a safe integer. The array [1] is neither a string nor a number,
// so it gives null even though Number([1]) is 1.
describe('parseDecimal', () => {
  it.each<[unknown, number | null]>([
    ['3', 3], ['0', 0], ['007', 7], ['123456789012345', 123456789012345], [12, 12],
    ['0x10', null], ['1e2', null], [' 3', null], ['3 ', null], ['-1', null], ['+1', null], ['1.0', null], ['1_000', null],
    ['', null], ['１２', null], ['1234567890123456', null], [-1, null], [1.5, null], [NaN, null], [undefined, null], [null, null], [[1], null],
  ])('%j → %j', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected)
  })
})

describe('blank and refused texts', () => {
  // Invisible characters go first and whitespace second, so a mix such as a zero-width space, a
  // direction override and plain spaces still ends up empty. One visible character is enough to
  // make the text not blank, whatever surrounds it.
  it.each([
    ['', true], ['   \n\t', true], ['\u200b\u200c\u200d', true], ['\u2060\ufeff\u00ad', true], [' \u200b \u202e ', true],
    ['\u3164\u115f', true], ['\u{e0041}\ufe0f', true], ['好', false], ['\u200b好\u200b', false], ['👍', false],
  ])('isBlankText(%j) is %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank)
  })

  // NFKC folding runs before the stripping: the ideographic space becomes an ordinary one and
  // full-width ＶＸ becomes VX, which lower case then turns into vx.
  it.each([
    ['加微信', '加微信'], ['加 微 信', '加微信'], ['加\u200b微\u200d信', '加微信'], ['加-微_信！', '加微信'],
    ['私\u3000聊', '私聊'], ['ＶＸ号', 'vx号'], ['Wei Xin', 'weixin'],
  ])('matchingText(%j) is %j', (text, seen) => {
    expect(matchingText(text)).toBe(seen)
  })

  it('finds a refused word however it is spaced or disguised, and nothing in a plain text', () => {
    const words = ['加微信', 'vx']
    expect(findRefusedWord('可以 加 微 信 吗', words)).toBe('加微信')
    // The list entry comes back, not the spelling found: the text folds to "私信我vx", which contains
    // "vx".
    expect(findRefusedWord('私信我 Ｖ　Ｘ', words)).toBe('vx')
    expect(findRefusedWord('这款面霜很好用', words)).toBeNull()
  })
})

describe('operations refuse numbers that are not plain decimal digits', () => {
  const { call } = useTestServer('validate')
  // Every spelling here reads as the good id under Number(); none of them may reach it.
  const disguises = (id: number) => [`0x${id.toString(16)}`, `${id}e0`, ` ${id}`, `+${id}`, `${id}.0`]

  // Columns are the operation, the field under test, the other fields, the signed-in mobile (''
  // for none), the good id and the refusal. With id 2 the field is sent as "0x2", "2e0", " 2",
  // "+2" and "2.0".
  it.each<[string, string, Record<string, string | number>, string, number, string | undefined]>([
    ['order.cart/add', 'total_num', { product_id: 1, product_sku_id: '11_21' }, '13800000001', 2, '请选择正确的购买数量'],
    ['order.cart/add', 'product_id', { product_sku_id: '0', total_num: 1 }, '13800000001', 2, '商品不存在或已下架'],
    ['order.order/singleCalculation', 'product_num', { app_id: 10001, product_id: 1, product_sku_id: '11_21', delivery: 10 }, '13800000001', 2, '请选择正确的购买数量'],
    ['order.order/singleCalculation', 'delivery', { app_id: 10001, product_id: 1, product_sku_id: '11_21', product_num: 1 }, '13800000001', 10, '请选择配送方式'],
    ['product.product/detail', 'product_id', {}, '', 1, '商品不存在或已下架'],
    ['content.content/detail', 'id', {}, '', 3, '内容不存在或已删除'],
    ['content.comment/list', 'id', {}, '', 3, '内容不存在或已删除'],
    ['content.content/list', 'cate_id', {}, '', 1, '参数错误'],
    ['user.favorite/add', 'pid', { type: 20 }, '13800000002', 1, '商品不存在或已下架'],
    ['user.follow/concern', 'pid', {}, '13800000002', 3, '用户不存在'],
    ['user.address/setDefault', 'address_id', {}, '13800000001', 2, '地址不存在'],
    ['supplier.product/index', 's_cate', { shop_supplier_id: 1 }, '', 1, '参数错误'],
    ['balance.plan/submit', 'pay_type', { user_money: '100', plan_id: 0 }, '13800000001', 20, '请选择支付方式'],
  ])('%s: %s', async (path, field, base, mobile, id, msg) => {
    for (const value of disguises(id)) {
      // The second argument of expect labels a failure with the spelling that got through.
      expect(await call(path, { ...base, [field]: value }, mobile || undefined), value).toMatchObject({ code: 0, msg })
    }
    // The same request with plain digits has to succeed, which shows that the refusals above came
    // from the spelling and not from another field.
    expect((await call(path, { ...base, [field]: String(id) }, mobile || undefined)).code).toBe(1)
  })
})
