// Field readers for server data: every reply is untrusted, so a field of the wrong type falls
// back to a neutral value instead of reaching a page as something it cannot show.
import type { Id } from '@/contract/records'

/** Reads a reply's `data`: the declared record, or null for data of the wrong shape. */
export type Reader<T> = (data: unknown) => T | null

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

/** A finite number, also from a text of digits; undefined otherwise (NaN, Infinity, "1e400", objects). */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && NUMBER_TEXT.test(v)) {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A whole number within the safe range (ids, counts, codes); undefined otherwise. */
export function int(v: unknown): number | undefined {
  const n = num(v)
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined
}

/** A count to show: a whole number of 0 or more, else the fallback. */
export function count(v: unknown, fallback = 0): number {
  const n = int(v)
  return n !== undefined && n >= 0 ? n : fallback
}

/** Text to show: a text as it is, a finite number as its digits, anything else the fallback. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** A text field that may be absent: kept when it is text (or a number), dropped otherwise. */
export function optText(v: unknown): string | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? text(v) : undefined
}

/** An id: a safe whole number, or a non-empty text as it came (SKU ids hold "_"). */
export function id(v: unknown): Id | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return undefined
}

/** A number-or-text field the server sends either way (prices, stock, flags): kept in its own form when finite. */
export function numOrText(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string') return v
  return undefined
}

/** 1 when the flag is set (1 or "1"), 0 otherwise. */
export function flag(v: unknown): number {
  return num(v) === 1 ? 1 : 0
}

/** The rows of a list that read well; anything that is not a list is no rows. */
export function listOf<T>(v: unknown, read: (row: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const row of v) {
    const item = read(row)
    if (item !== null && item !== undefined) out.push(item)
  }
  return out
}

/** A list reply: null unless the data is a list. */
export function readList<T>(read: (row: unknown) => T | null | undefined): Reader<T[]> {
  return (v) => (Array.isArray(v) ? listOf(v, read) : null)
}

/** A paged reply (`data.data` + `data.total`): null unless the rows are a list. */
export function readPaged<T>(v: unknown, read: (row: unknown) => T | null | undefined): { data: T[]; total?: number } | null {
  if (!isRecord(v) || !Array.isArray(v.data)) return null
  const total = int(v.total)
  return total !== undefined && total >= 0 ? { data: listOf(v.data, read), total } : { data: listOf(v.data, read) }
}

/** For operations whose reply carries nothing the app reads. */
export const readNothing: Reader<null> = () => null

/** For operations whose page is not built yet: the data as it came, typed as unknown. */
export const readUnknown: Reader<unknown> = (v) => v
