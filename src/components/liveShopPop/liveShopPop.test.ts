/*
 * Mounts the live room's goods panel and checks its rows, its empty text, the action buttons of
 * both variants and the page a row opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LiveShopPop from './liveShopPop.vue'
import * as navigation from '@/platform/navigation'
import type { LiveGoodsItem } from '@/contract/records'

/**
 * The rows mix text and numbers in opposite fields, so both forms must print unchanged: 46 stays
 * 46, not 46.00. The second has an empty image list, for the case without a thumbnail.
 */
const goods: LiveGoodsItem[] = [
  { product_id: 3, product_name: '烟酰胺亮肤面膜', product_price: '89.5', product_sales: 120, image: [{ file_path: 'https://img.example/3.png' }] },
  { product_id: 6, product_name: '植物染发膏', product_price: 46, product_sales: '88', image: [] },
]

describe('liveShopPop', () => {
  it('lists each product with its thumbnail, its price and sales as they come; a product without pictures has no thumbnail', () => {
    const w = mount(LiveShopPop, { props: { goodLists: goods } })
    const rows = w.findAll('.live-shop__row')
    expect(rows.map((r) => r.text())).toEqual(['烟酰胺亮肤面膜￥89.5销量 120', '植物染发膏￥46销量 88'])
    expect(rows[0]!.find('img').attributes('src')).toBe('https://img.example/3.png')
    expect(rows[1]!.find('img').exists()).toBe(false)
    expect(w.text()).toContain('带货口碑 4.99直播保护中')
  })

  it('shows 暂无商品展示 for no goods', () => {
    expect(mount(LiveShopPop, { props: { goodLists: [] } }).find('.live-shop__empty').text()).toBe('暂无商品展示')
  })

  it.each([
    [true, ['刷新'], ['refreshTap']],
    [false, ['购物车', '订单'], ['shoppingTap', 'orderTap']],
  ])('offers the actions of its variant (anchor %s), each emitting its event', async (isAnchor, labels, events) => {
    const w = mount(LiveShopPop, { props: { goodLists: [], isAnchor } })
    const actions = w.findAll('.live-shop__action')
    expect(actions.map((a) => a.text())).toEqual(labels)
    for (const a of actions) await a.trigger('click')
    // emitted() can also hold native events such as click, hence the filter on the Tap ending. Its
    // keys keep the order of first emission, so the list also proves which button sent which
    // event.
    expect(Object.keys(w.emitted()).filter((k) => k.endsWith('Tap'))).toEqual(events)
  })

  it('opens the product details of a row', async () => {
    const open = vi.spyOn(navigation, 'navigateTo').mockReturnValue(true)
    const w = mount(LiveShopPop, { props: { goodLists: goods } })
    // The second row is tapped so that id=6 can only come from that row's own product.
    await w.findAll('.live-shop__row')[1]!.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/role/procurement/procurement-p2?id=6')
  })
})
