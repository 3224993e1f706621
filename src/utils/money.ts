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
