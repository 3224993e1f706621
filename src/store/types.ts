/** An enumerated server field: `value` to test, `text` to show. */
export interface EnumField<V extends number = number> {
  value: V
  text: string
}

export type { SessionValue, UserRecord } from '@/contract/records'
