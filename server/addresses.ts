// The users' delivery addresses and each user's default, which order quotes use.
import type { AddressRecord } from '../src/contract/records'
import { defineSlice, nextId } from './state'
import { parseDecimal } from './validate'
import { seedAddresses, seedDefaults, type AddressSeed } from './fixtures/addresses'

export type AddressRow = AddressSeed

export const addressBook = defineSlice('addresses', () => ({
  rows: seedAddresses(),
  /** user id → the default address id */
  defaults: new Map<number, number>(seedDefaults()),
}))

export function addressesOf(userId: number): AddressRow[] {
  return addressBook().rows.filter((a) => a.user_id === userId)
}

/** The user's own address by id; another user's address is not found. */
export function findAddress(userId: number, addressId: unknown): AddressRow | undefined {
  const id = parseDecimal(addressId)
  if (id === null) return undefined
  return addressBook().rows.find((a) => a.address_id === id && a.user_id === userId)
}

/** The default address id; falls back to the first address when the default went away. */
export function defaultAddressId(userId: number): number {
  const own = addressesOf(userId)
  const id = addressBook().defaults.get(userId)
  if (id !== undefined && own.some((a) => a.address_id === id)) return id
  return own[0]?.address_id ?? 0
}

export function defaultAddress(userId: number): AddressRow | undefined {
  return findAddress(userId, defaultAddressId(userId))
}

export function setDefaultAddress(userId: number, addressId: unknown): boolean {
  const row = findAddress(userId, addressId)
  if (!row) return false
  addressBook().defaults.set(userId, row.address_id)
  return true
}

export function addAddress(userId: number, fields: Omit<AddressRow, 'address_id' | 'user_id'>): AddressRow {
  const row: AddressRow = { address_id: nextId(), user_id: userId, ...fields }
  addressBook().rows.push(row)
  return row
}

/** Removes the user's own address; when it was the default, the first one left becomes the default. */
export function deleteAddress(userId: number, addressId: unknown): boolean {
  const row = findAddress(userId, addressId)
  if (!row) return false
  const book = addressBook()
  book.rows.splice(book.rows.indexOf(row), 1)
  if (book.defaults.get(userId) === row.address_id) book.defaults.delete(userId)
  return true
}

/** `AddressRecord` as the app reads it. */
export function addressRecord(row: AddressRow): AddressRecord {
  const { user_id: _u, ...rest } = row
  return { ...rest, region: { ...row.region } }
}
