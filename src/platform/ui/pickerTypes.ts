// What the pop-up picker hands the page on confirm.
import type { RegionChange, RegionMatchField } from '@/components/regionPicker/regionColumns'

export type { RegionChange, RegionMatchField }

export type PopupPickerMode = 'region' | 'date'

/** The chosen day as the date wheels show it: "1990", "05", "12". */
export interface DateChoice { year: string; month: string; day: string }

export interface RegionPickerOptions {
  title?: string
  /** where the wheels start: [province, city, area] as names (or codes with defaultType "value") */
  value?: readonly string[] | string
  defaultType?: RegionMatchField
  hideArea?: boolean
  addAll?: boolean
}

export interface DatePickerOptions {
  title?: string
  /** where the wheels start: "YYYY-MM-DD" (or "YYYY-M-D"); empty starts on today */
  value?: string
  minDate?: Date
  maxDate?: Date
}

export type PopupPickerResult<M extends PopupPickerMode> = M extends 'date' ? DateChoice : RegionChange

const pad = (n: number) => String(n).padStart(2, '0')

/** The wheels' start for a stored date text; a text that is no valid day inside the range gives the nearest bound or today. */
export function dateWheelStart(value: string | undefined, minDate: Date, maxDate: Date, today = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((value ?? '').trim())
  let day = today
  if (m) {
    const candidate = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    if (candidate.getMonth() === Number(m[2]) - 1) day = candidate
  }
  if (day < minDate) day = minDate
  if (day > maxDate) day = maxDate
  return [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())]
}
