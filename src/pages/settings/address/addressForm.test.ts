/*
 * Checks the address form's pure functions: validation, the region shown and sent, and the
 * conversion of a display row into a form. `filled` starts from an empty form, puts a region in
 * through `withRegion` and applies overrides, while `row` goes through `formOfRow` for the editing
 * cases. Adding sends region codes and editing sends region names, so both outputs are compared in
 * full.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/platform/testing/fakes'
import { addFields, checkAddress, editFields, emptyAddressForm, formOfRow, regionLine, regionStart, showsDefaultSwitch, withRegion, type AddressForm } from './addressForm'

const changan = {
  result: '', value: [], resultCity: '',
  obj: { province: { label: '河北省', value: '130000' }, city: { label: '石家庄市', value: '130100' }, area: { label: '长安区', value: '130102' } },
}
/**
 * The overrides are spread last, so a case can blank a single field of an otherwise valid form.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({ ...withRegion({ ...emptyAddressForm(), name: '王一', phone: '13700000000', detail: '中山路1号' }, changan), ...over })
/**
 * `default_id` 3 differs from `address_id` 4, so this row is not the default address and its form
 * shows the switch.
 */
const row = { address_id: 4, name: '陈晨', phone: '13800000002', detail: '中山东路39号', province: '河北省', city: '石家庄市', region: '长安区', province_id: 130000, city_id: 130100, region_id: 130102, default_id: 3, default: false }

describe('address form checks', () => {
  it.each([
    [{ name: ' ' }, '名字不能为空'],
    [{ phone: '1370000000' }, '请输入正确的手机号'],
    [{ phone: '' }, '请输入正确的手机号'],
    [{ province_id: '' as const }, '请选择地址'],
    [{ detail: '  ' }, '详细地址不能为空'],
    [{}, null],
  ])('%j → %s', (over, message) => {
    expect(checkAddress(filled(over))).toBe(message === null)
    // At most one toast per case, since the checks stop at the first failure.
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(message ? [message] : [])
  })

  it('stops at the region of an empty new form before the detail', () => {
    expect(checkAddress({ ...emptyAddressForm(), name: '王一', phone: '13700000000' })).toBe(false)
    // The detail is empty as well, but only the region is reported because its check comes
    // earlier.
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['请选择地址'])
  })
})

describe('region to fields', () => {
  it('reads the placeholders until a region is chosen, and starts the wheels on 河北省', () => {
    expect(regionLine(emptyAddressForm())).toBe('省、市、区、街道')
    expect(regionStart(emptyAddressForm())).toEqual(['河北省', '石家庄市', '长安区'])
  })

  it('sends an added address by its three codes', () => {
    // The codes stay the strings the picker gave; no number conversion happens on the way.
    expect(addFields(filled())).toEqual({ name: '王一', phone: '13700000000', detail: '中山路1号', province_id: '130000', city_id: '130100', region_id: '130102' })
  })

  it.each([
    ['the default address', { ...row, default_id: 4, default: true }, false, 1],
    ['another address, switch on', { ...row, default: true }, true, 1],
    ['another address, switch off', row, true, 0],
  ])('edits %s: switch shown %s, default %s', (_name, edited, hasSwitch, sentDefault) => {
    const form = formOfRow(edited)!
    expect(showsDefaultSwitch(form)).toBe(hasSwitch)
    expect(editFields(form)).toEqual({ name: '陈晨', phone: '13800000002', detail: '中山东路39号', region: '河北省,石家庄市,长安区', address_id: 4, default: sentDefault })
  })

  it('sends a region chosen while editing by its names', () => {
    const hangzhou = { ...changan, obj: { province: { label: '浙江省', value: '330000' }, city: { label: '杭州市', value: '330100' }, area: { label: '西湖区', value: '330106' } } }
    // Only the names matter here: the edit request carries no region codes.
    expect(editFields(withRegion(formOfRow(row)!, hangzhou)).region).toBe('浙江省,杭州市,西湖区')
    expect(regionStart(formOfRow(row)!)).toEqual(['河北省', '石家庄市', '长安区'])
  })

  // An object as id is turned into '', the same as a missing one, so all four cases end at the
  // check for an empty id.
  it.each([null, {}, { address_id: '' }, { address_id: { x: 1 } }])('%j names no address to edit', (v) => {
    expect(formOfRow(v as never)).toBeNull()
  })
})
