// Money in integer cents. The server sends amounts as text ("12.50") or numbers; keep cents so
// that 0.1 + 0.2 never shows up in a total.

/** The one yen sign of the app. */
export const YEN = '￥'

/** Shortest decimal form: 2800 → "28", 2850 → "28.5", 2855 → "28.55". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const whole = Math.floor(abs / 100)
  const frac = abs % 100
  if (frac === 0) return sign + whole
  return sign + whole + '.' + String(frac).padStart(2, '0').replace(/0$/, '')
}

/** Two decimals: 2800 → "28.00". */
export function formatCentsFixed(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return sign + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/**
 * A typed or sent amount in cents when it is one: digits with at most two decimals, a minus sign
 * allowed; null for anything else ("abc", "1e2", "10.001", "", a missing value).
 */
export function amountCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? amountCents(String(value)) : null
  if (typeof value !== 'string') return null
  const m = /^(-)?(\d{1,12})(?:\.(\d{0,2}))?$/.exec(value.trim())
  if (!m) return null
  const cents = Number(m[2]) * 100 + Number(((m[3] ?? '') + '00').slice(0, 2))
  return m[1] ? -cents : cents
}

/** amountCents, with 0 for what is not an amount (for sums). */
export function toCents(value: unknown): number {
  return amountCents(value) ?? 0
}

export type MoneyForm = 'fixed' | 'shortest'

/**
 * An amount split at the point, as prices are drawn: "28" and ".50" ('fixed', two decimals) or
 * "28" and ".5" ('shortest', as the cart's total reads). The sign stays with the whole part.
 */
export function splitCents(cents: number, form: MoneyForm = 'fixed'): { whole: string; fraction: string } {
  const text = form === 'fixed' ? formatCentsFixed(cents) : formatCents(cents)
  const point = text.indexOf('.')
  return point < 0 ? { whole: text, fraction: '' } : { whole: text.slice(0, point), fraction: text.slice(point) }
}
