/*
 * Checks how the price component turns an amount or a count of cents into text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Price from './price.vue'

describe('price', () => {
  // An amount gets two decimals; cents are divided by 100, and the shortest form drops trailing
  // zeros: 3750 gives 37.5. "1e2" shows no number although Number() would read 100.
  it.each<[Record<string, unknown>, string]>([
    [{ amount: '12.5' }, '￥12.50'],
    [{ amount: 99 }, '￥99.00'],
    [{ amount: '0' }, '￥0.00'],
    [{ cents: 2800, form: 'shortest' }, '￥28'],
    [{ cents: 3750, form: 'shortest' }, '￥37.5'],
    // a quote that has not come yet, or a figure the server got wrong, shows no number
    [{ amount: undefined }, '￥'],
    [{ amount: '' }, '￥'],
    [{ amount: '面议' }, '￥'],
    [{ amount: '1e2' }, '￥'],
  ])('%j reads %s', (props, text) => {
    expect(mount(Price, { props }).text()).toBe(text)
  })

  it('splits at the point for a smaller fraction, and keeps what follows the amount', () => {
    const w = mount(Price, { props: { amount: '12.5', split: true }, slots: { default: () => h('small', '起') } })
    // The point goes with the fraction, so 12 and .50 join up to 12.50.
    expect(w.find('.price__whole').text()).toBe('12')
    expect(w.find('.price__fraction').text()).toBe('.50')
    expect(w.classes()).toContain('price--split')
    expect(w.text()).toBe('￥12.50起')
  })
})
