// The users' delivery addresses and each user's default, which order quotes use.
import type { AddressRecord } from '../src/contract/records'
import { defineTable, nextId } from './state'
import { parseDecimal } from './validate'
import { seedAddresses, seedDefaults, type AddressSeed } from './fixtures/addresses'

export type AddressRow = AddressSeed

export const addresses = defineTable<AddressRow>('addresses', { key: 'address_id', columns: { user_id: 'INTEGER' }, indexes: ['user_id'], seed: seedAddresses })
/** Each user's default address. */
const defaultAddresses = defineTable<{ user_id: number; address_id: number }>('defaultAddresses', {
  key: 'user_id',
  seed: () => seedDefaults().map(([user_id, address_id]) => ({ user_id, address_id })),
})

export function addressesOf(userId: number): AddressRow[] {
  return addresses.select('WHERE user_id = ? ORDER BY k', userId)
}

/** The user's own address by id; another user's address is not found. */
export function findAddress(userId: number, addressId: unknown): AddressRow | undefined {
  const id = parseDecimal(addressId)
  if (id === null) return undefined
  const row = addresses.get(id)
  return row?.user_id === userId ? row : undefined
}

/** The default address id; falls back to the first address when the default went away. */
export function defaultAddressId(userId: number): number {
  const own = addressesOf(userId)
  const id = defaultAddresses.get(userId)?.address_id
  if (id !== undefined && own.some((a) => a.address_id === id)) return id
  return own[0]?.address_id ?? 0
}

export function defaultAddress(userId: number): AddressRow | undefined {
  return findAddress(userId, defaultAddressId(userId))
}

export function setDefaultAddress(userId: number, addressId: unknown): boolean {
  const row = findAddress(userId, addressId)
  if (!row) return false
  defaultAddresses.put({ user_id: userId, address_id: row.address_id })
  return true
}

export function addAddress(userId: number, fields: Omit<AddressRow, 'address_id' | 'user_id'>): AddressRow {
  const row: AddressRow = { address_id: nextId(), user_id: userId, ...fields }
  addresses.put(row)
  return row
}

/** Removes the user's own address; when it was the default, the first one left becomes the default. */
export function deleteAddress(userId: number, addressId: unknown): boolean {
  const row = findAddress(userId, addressId)
  if (!row) return false
  addresses.remove(row.address_id)
  if (defaultAddresses.get(userId)?.address_id === row.address_id) defaultAddresses.remove(userId)
  return true
}

/** `AddressRecord` as the app reads it. */
export function addressRecord(row: AddressRow): AddressRecord {
  const { user_id: _u, ...rest } = row
  return { ...rest, region: { ...row.region } }
}
