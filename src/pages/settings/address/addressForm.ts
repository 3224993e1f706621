// The address form's record, its checks and what it sends for an add and for an edit.
import type { RegionChange } from '@/platform/ui/pickerTypes'
import type { FieldsOf } from '@/contract/api'
import type { Id } from '@/contract/records'
import { mobile, notEmpty, runChecks } from '@/utils/formChecks'
import type { AddressRow } from '@/utils/addressRows'

/** What the region row reads until a region is chosen. */
const REGION_PLACEHOLDERS = { province: '省、', city: '市、', region: '区、街道' } as const
/** Where the region wheels start when the form has no region yet. */
export const REGION_START = ['河北省', '石家庄市', '长安区'] as const

export interface AddressForm {
  address_id: Id | ''
  name: string
  phone: string
  detail: string
  province: string
  city: string
  /** the district's name */
  region: string
  province_id: Id | ''
  city_id: Id | ''
  region_id: Id | ''
  default: boolean
  default_id: Id | ''
}

export function emptyAddressForm(): AddressForm {
  return { address_id: '', name: '', phone: '', detail: '', ...REGION_PLACEHOLDERS, province_id: '', city_id: '', region_id: '', default: true, default_id: '' }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const idOf = (v: unknown): Id | '' => (typeof v === 'number' && Number.isSafeInteger(v) ? v : text(v).trim())

/** The form of a display row handed over for editing; null when the text names no address. */
export function formOfRow(row: Partial<Record<keyof AddressRow, unknown>> | null): AddressForm | null {
  if (!row || idOf(row.address_id) === '') return null
  return {
    address_id: idOf(row.address_id), name: text(row.name), phone: text(row.phone), detail: text(row.detail),
    province: text(row.province), city: text(row.city), region: text(row.region),
    province_id: idOf(row.province_id), city_id: idOf(row.city_id), region_id: idOf(row.region_id),
    default: row.default === true, default_id: idOf(row.default_id),
  }
}

/** The default switch shows only when editing an address that is not the default. */
export const showsDefaultSwitch = (form: AddressForm): boolean => form.address_id !== '' && String(form.default_id) !== String(form.address_id)

export const regionLine = (form: AddressForm): string => form.province + form.city + form.region

export function regionStart(form: AddressForm): readonly string[] {
  return form.province_id !== '' ? [form.province, form.city, form.region] : REGION_START
}

/** The picker's confirmation in the form: the labels as names, the values as codes. */
export function withRegion(form: AddressForm, change: RegionChange): AddressForm {
  const { province, city, area } = change.obj
  return { ...form, province: province.label, city: city.label, region: area?.label ?? '', province_id: province.value, city_id: city.value, region_id: area?.value ?? '' }
}

export function checkAddress(form: AddressForm): boolean {
  return runChecks([
    notEmpty(form.name.trim(), '名字不能为空'),
    mobile(form.phone.trim()),
    notEmpty(String(form.province_id), '请选择地址'),
    notEmpty(form.detail.trim(), '详细地址不能为空'),
  ])
}

/** An added address goes by its codes. */
export function addFields(form: AddressForm): FieldsOf<'user.address/add'> {
  return { name: form.name.trim(), phone: form.phone.trim(), detail: form.detail.trim(), province_id: form.province_id, city_id: form.city_id, region_id: form.region_id }
}

/** An edited address goes by its names joined by commas; the default is on for the default address itself. */
export function editFields(form: AddressForm): FieldsOf<'user.address/edit'> {
  const isDefault = !showsDefaultSwitch(form) || form.default
  return {
    name: form.name.trim(), phone: form.phone.trim(), detail: form.detail.trim(),
    region: [form.province, form.city, form.region].join(','), address_id: form.address_id, default: isDefault ? 1 : 0,
  }
}
