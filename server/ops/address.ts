// "user.address/lists" and "user.address/setDefault": the address chooser of order confirmation.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { addressRecord, addressesOf, defaultAddressId, setDefaultAddress } from '../addresses'

defineOps({
  'user.address/lists': {
    token: true,
    handler: ({ user }) => ok({ list: addressesOf(user!.user_id).map(addressRecord), default_id: defaultAddressId(user!.user_id) }),
  },
  'user.address/setDefault': {
    token: true,
    handler: ({ fields, user }) => (setDefaultAddress(user!.user_id, fields.address_id) ? ok(null, '设置成功') : fail('地址不存在')),
  },
})
