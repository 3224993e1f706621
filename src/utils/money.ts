// Money in integer cents. The server sends amounts as text ("12.50") or numbers; keep cents so
// that 0.1 + 0.2 never shows up in a total.

/** "12.50" / 12.5 / "12" → 1250. Anything that is not an amount gives 0. */
export function toCents(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const text = String(value).trim()
  const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[2] && !m[3])) return 0
  const whole = Number(m[2] || '0')
  const frac = ((m[3] ?? '') + '000').slice(0, 3)
  const cents = whole * 100 + Math.round(Number(frac) / 10)
  return m[1] ? -cents : cents
}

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
