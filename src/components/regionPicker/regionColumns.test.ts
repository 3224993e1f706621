/*
 * Checks the region table and the pure column rules built on it. startColumns turns a wanted
 * region into indices, changeColumns moves them after a turn of a wheel, and changePayload turns
 * the state into what the page receives, so most cases go through the payload instead of reading
 * the state.
 */
import { describe, expect, it } from 'vitest'
import { changeColumns, changePayload, startColumns } from './regionColumns'
import { nationwideRegion, provinceList, regionByCode, regionTable } from './regionTable'

describe('region table', () => {
  it('is frozen, so no picker can change it for another', () => {
    expect(Object.isFrozen(regionTable)).toBe(true)
    expect(Object.isFrozen(regionTable[0]!.children[0]!.children)).toBe(true)
    // The cast drops the read-only type so that the push compiles; a frozen array then throws at
    // run time.
    expect(() => { (regionTable as unknown as unknown[]).push({}) }).toThrow()
  })
  it('puts the nationwide entry first only when asked, without changing the table', () => {
    expect(provinceList(true)[0]).toBe(nationwideRegion)
    expect(provinceList(false)[0]!.label).toBe('北京市')
    // The nationwide entry belongs to the list that provinceList(true) gives, not to the shared
    // table.
    expect(regionTable.some((p) => p.value === '00')).toBe(false)
  })
  it('finds entries by code', () => {
    expect(regionByCode('130102')?.label).toBe('长安区')
    expect(regionByCode('0011')?.label).toBe('全国')
  })
})

describe('regionPicker columns', () => {
  // A name that isn't found falls back to index 0 of its own level: 无名市 under 河北省 gives 石家庄市, and
  // the known province stays. With addAll and no value, index 0 is the nationwide entry. hideArea
  // cuts the result to two parts.
  it.each([
    ['names', { value: ['河北省', '石家庄市', '长安区'] }, '河北省石家庄市长安区', ['130000', '130100', '130102']],
    ['codes', { value: ['130000', '130100'], defaultType: 'value' as const, hideArea: true }, '河北省石家庄市', ['130000', '130100']],
    ['unknown names', { value: ['火星省', '无名市'] }, '北京市北京市东城区', ['110000', '110100', '110101']],
    ['a known province and an unknown city', { value: ['河北省', '无名市'] }, '河北省石家庄市长安区', ['130000', '130100', '130102']],
    ['no value', {}, '北京市北京市东城区', ['110000', '110100', '110101']],
    ['the nationwide entry', { addAll: true, hideArea: true }, '全国全国', ['00', '0011']],
    ['names with addAll', { addAll: true, value: ['浙江省', '杭州市', '西湖区'] }, '浙江省杭州市西湖区', ['330000', '330100', '330106']],
  ])('starts on %s', (_name, opts, result, value) => {
    const payload = changePayload(startColumns(opts))
    expect(payload?.result).toBe(result)
    expect(payload?.value).toEqual(value)
  })

  it('reports the nationwide choice as the issue of the city chooser needs it', () => {
    const payload = changePayload(startColumns({ addAll: true, hideArea: true }))
    expect(payload).toEqual({
      result: '全国全国', value: ['00', '0011'], resultCity: '全国',
      obj: { province: { value: '00', label: '全国' }, city: { value: '0011', label: '全国' } },
    })
  })

  it('keeps the city index when the province changes and clamps it to the new list', () => {
    const start = startColumns({ value: ['河北省', '衡水市'] })
    // 衡水市 is the eleventh city of its province, an index that the next province's list doesn't
    // have.
    expect(start.indices[1]).toBe(10)
    // Province 0 is 北京市 with a single city, so the city index becomes min(10, 1 - 1) = 0.
    const beijing = changeColumns(start, [0, 10, 0])
    expect(beijing.cities.map((c) => c.label)).toEqual(['北京市'])
    expect(changePayload(beijing)?.resultCity).toBe('北京市')
    expect(beijing.indices).toEqual([0, 0, 0])
  })

  it('gives area entries with value and label only, as copies', () => {
    const payload = changePayload(startColumns({ value: ['河北省', '石家庄市', '长安区'] }))!
    // changePayload builds new entries, so this write stays in the payload and the table keeps its
    // label.
    payload.obj.area!.label = 'changed'
    expect(regionByCode('130102')?.label).toBe('长安区')
    expect(Object.keys(payload.obj.area!)).toEqual(['value', 'label'])
  })

  it('keeps two columns apart: one with the nationwide entry, one without', () => {
    // Both states exist at once, so a shared province list would show up in one of the two.
    const a = startColumns({ addAll: true })
    const b = startColumns({})
    expect(a.provinces[0]!.label).toBe('全国')
    expect(b.provinces[0]!.label).toBe('北京市')
  })
})
