// "user.address/*": the address book and the address chooser of order confirmation. Every id
// given is looked up among the signed-in user's own addresses only.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import {
  addAddress, addressRecord, addressesOf, defaultAddressId, deleteAddress, findAddress, setDefaultAddress,
} from '../addresses'
import { findRegion } from '../regions'
import { isMobile, nameRefusal } from '../validate'

/**
 * Serves the address book: list, default, add, edit and delete. Adding and editing share
 * personFields for the receiver's details but name the region differently, by codes when adding
 * and by labels when editing, and findRegion resolves both. Every check runs before anything is
 * written, so a refused request leaves the book as it was.
 */
const NAME_MAX = 20
const DETAIL_MAX = 100
const MAX_ADDRESSES = 20

/** Receiver, phone and detail in the order the form checks them; a text is the refusal. */
function personFields(fields: Record<string, string>): { name: string; phone: string; detail: string } | string {
  const name = (fields.name ?? '').trim()
  const phone = (fields.phone ?? '').trim()
  const detail = (fields.detail ?? '').trim()
  const nameRefused = nameRefusal(name, '名字')
  if (nameRefused) return nameRefused
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character; the detail is measured the same way.
  if ([...name].length > NAME_MAX) return `名字不能超过${NAME_MAX}个字`
  if (!isMobile(phone)) return '请输入正确的手机号'
  if (!detail) return '详细地址不能为空'
  if ([...detail].length > DETAIL_MAX) return `详细地址不能超过${DETAIL_MAX}个字`
  return { name, phone, detail }
}

defineOps({
  'user.address/lists': {
    token: true,
    handler: ({ user }) => ok({ list: addressesOf(user.user_id).map(addressRecord), default_id: defaultAddressId(user.user_id) }),
  },
  'user.address/setDefault': {
    token: true,
    handler: ({ fields, user }) => (setDefaultAddress(user.user_id, fields.address_id) ? ok(null, '设置成功') : fail('地址不存在')),
  },
  'user.address/add': {
    token: true,
    handler: ({ fields, user }) => {
      const person = personFields(fields)
      if (typeof person === 'string') return fail(person)
      // Missing codes become empty strings, and a combination that findRegion does not know is
      // refused.
      const region = findRegion('value', fields.province_id ?? '', fields.city_id ?? '', fields.region_id ?? '')
      if (!region) return fail('请选择地址')
      // Counted before the new row goes in: with 19 saved the twentieth is accepted, with 20 the
      // request is refused.
      if (addressesOf(user.user_id).length >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个地址`)
      addAddress(user.user_id, { ...person, ...region })
      return ok(null, '添加成功')
    },
  },
  'user.address/edit': {
    token: true,
    handler: ({ fields, user }) => {
      // The row is looked up first, so an unknown id is reported before any mistake in the form.
      const row = findAddress(user.user_id, fields.address_id)
      if (!row) return fail('地址不存在')
      const person = personFields(fields)
      if (typeof person === 'string') return fail(person)
      // the form sends the region as its three names joined by commas
      const [province = '', city = '', district = '', ...rest] = (fields.region ?? '').split(',')
      // A fourth part means the text is not a plain triple: "a,b,c,d" leaves "d" in rest and is
      // refused. Missing parts are looked up as empty strings.
      const region = rest.length ? null : findRegion('label', province, city, district)
      if (!region) return fail('请选择地址')
      if (fields.default !== undefined && fields.default !== '0' && fields.default !== '1') return fail('默认地址设置有误')
      // Writes into the found row itself, which is why the check of the default flag has to stand
      // above this line.
      Object.assign(row, person, region)
      // Only "1" moves the default; "0" or no flag leaves the present choice alone.
      if (fields.default === '1') setDefaultAddress(user.user_id, row.address_id)
      return ok(null, '修改成功')
    },
  },
  'user.address/delete': {
    token: true,
    handler: ({ fields, user }) => (deleteAddress(user.user_id, fields.address_id) ? ok(null, '删除成功') : fail('地址不存在')),
  },
})
