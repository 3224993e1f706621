// The me tab's pure rules: its counters from the centre's reply and the service number's two forms.

import type { UserCenter } from '@/contract/records'

export type MineCounters = Required<UserCenter>

/** The counters after a reply: each figure the reply carries replaces its own; a missing one stays. */
export function nextCounters(current: MineCounters, data: UserCenter | null): MineCounters {
  return { ...current, ...data }
}

/** The customer-service number as it is shown: grouped by hyphens (400 and 800 lines 3-3-4, mobiles 3-4-4). */
export function groupedPhone(raw: string): string {
  const digits = raw.replace(/\D/g, '')
  if (/^[48]00\d{7}$/.test(digits)) return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`
  if (/^1\d{10}$/.test(digits)) return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`
  return raw.trim()
}

/** The number as the dialler gets it: digits only. */
export function dialledPhone(raw: string): string {
  return raw.replace(/\D/g, '')
}
