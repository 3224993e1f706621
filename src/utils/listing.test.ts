/*
 * Pins the listing rules: city names for display and request, distances, sales sums and sort keys.
 */
import { describe, expect, it } from 'vitest'
import { cityFieldOf, cityTextOf, distanceMetres, distanceText, formatDistance, salesOf, sortKeyOf } from './listing'

describe('city rules', () => {
  // The shown text feeds the sent one, so the last character is already gone when cityFieldOf
  // looks for "市".
  it.each([
    ['全国', '全国', ''],
    ['石家庄市', '石家庄', '石家庄'],
    ['上海市', '上海', '上海'],
    ['延边朝鲜族自治州', '延边朝鲜族自治', '延边朝鲜族自治'],
    ['阿拉善盟', '阿拉善', '阿拉善'],
  ])('picker %s shows %j and sends %j', (resultCity, shown, sent) => {
    expect(cityTextOf(resultCity)).toBe(shown)
    expect(cityFieldOf(cityTextOf(resultCity))).toBe(sent)
  })

  // "沙市区" has "市" at index 1 and is cut to "沙"; in "市中" it is at index 0, where a cut would leave
  // nothing.
  it.each([
    ['全国 ', ''],
    ['全国', ''],
    ['市中', '市中'],
    ['沙市区', '沙'],
    ['', ''],
  ])('city text %j sends %j', (text, sent) => {
    expect(cityFieldOf(text)).toBe(sent)
  })
})

describe('distance text', () => {
  // Kilometres start above 1000, so 1000 itself stays in metres.
  it.each([
    [500, '500m'],
    [850.3, '850.3m'],
    [1000, '1000m'],
    [1000.1, '1.00km'],
    [12345.6, '12.35km'],
    [0, '0m'],
  ])('%s metres read %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text)
  })

  it('measures with the equatorial radius and rounds to a tenth', () => {
    // one degree of longitude on the equator is 2πR/360 = 111319.49 m with R = 6378137
    expect(distanceMetres(0, 0, 0, 1)).toBe(111319.5)
    expect(distanceText('0,1', 0, 0)).toBe('111.32km')
    expect(distanceMetres(31.2304, 121.4737, 31.2304, 121.4737)).toBe(0)
  })

  // Empty text must count as unknown, because Number('') is 0 and would measure from the equator.
  // "31.2" has no second part, so its longitude is undefined.
  it.each([
    ['', 31, 121],
    [undefined, 31, 121],
    ['31.2,121.4', '', ''],
    ['31.2,121.4', '', 121],
    ['not a place', 31, 121],
    ['31.2', 31, 121],
  ])('shows nothing for coordinate %j at %j,%j', (coordinate, lat, lng) => {
    expect(distanceText(coordinate, lat, lng)).toBe('')
  })

  // 0.005° of longitude is about 557 m at the equator and, times cos 31.23°, about 476 m here.
  it('works from a shop a few hundred metres away', () => {
    expect(distanceText('31.2304,121.4737', 31.2304, 121.4787)).toMatch(/^\d{3}(\.\d)?m$/)
  })
})

describe('sales and sort keys', () => {
  // Text counts are converted before adding, so '5' and '7' give 12, not '57'.
  it.each([
    [5, 7, 12], ['5', '7', 12], ['', 3, 3], [undefined, undefined, 0],
  ])('sales %j + %j = %j', (a, b, sum) => {
    expect(salesOf({ sales_initial: a as number, sales_actual: b as number })).toBe(sum)
  })

  it.each([[0, 'all'], [1, 'sales'], [2, 'price'], [7, 'all']])('sort index %s sends %s', (i, key) => {
    expect(sortKeyOf(i)).toBe(key)
  })
})
