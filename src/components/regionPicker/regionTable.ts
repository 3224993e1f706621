// The one region table of the app and the stand-in back-end: provinces, cities and areas with
// their six-digit administrative codes. Built once and frozen, so no picker can change it for
// the others.
import { useCascaderAreaData } from '@vant/area-data'

export interface RegionArea { readonly value: string; readonly label: string }
export interface RegionCity extends RegionArea { readonly children: readonly RegionArea[] }
export interface RegionProvince extends RegionArea { readonly children: readonly RegionCity[] }

interface CascaderOption { text: string; value: string; children?: CascaderOption[] }

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

function build(): readonly RegionProvince[] {
  const provinces: RegionProvince[] = useCascaderAreaData().map((p: CascaderOption) => ({
    value: p.value,
    label: p.text,
    children: (p.children ?? []).map((c) => ({
      value: c.value,
      label: c.text,
      children: (c.children ?? []).map((a) => ({ value: a.value, label: a.text })),
    })),
  }))
  return deepFreeze(provinces)
}

/** Every province of the country, in the order of their codes. */
export const regionTable: readonly RegionProvince[] = build()

/** The "whole country" entry that a picker with `addAll` shows first. */
export const nationwideRegion: RegionProvince = deepFreeze({
  value: '00',
  label: '全国',
  children: [{ value: '0011', label: '全国', children: [{ value: '001100', label: '全国' }] }],
})

/** The province list a picker shows; a new array each time, the entries shared and frozen. */
export function provinceList(addAll: boolean): readonly RegionProvince[] {
  return addAll ? [nationwideRegion, ...regionTable] : regionTable
}

let byCode: Map<string, RegionArea> | null = null

/** Any province, city or area by its code (the nationwide codes included). */
export function regionByCode(code: string): RegionArea | undefined {
  if (!byCode) {
    byCode = new Map()
    for (const p of provinceList(true)) {
      byCode.set(p.value, p)
      for (const c of p.children) {
        byCode.set(c.value, c)
        for (const a of c.children) byCode.set(a.value, a)
      }
    }
  }
  return byCode.get(code)
}
