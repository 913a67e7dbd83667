// Money in integer cents: amounts arrive as numbers or text ("19.9", 0.1 + 0.2) and are added,
// compared and shown without float noise.

/**
 * Cents of an amount, read from its decimal text and rounded half up at the third decimal
 * ("1.005" → 101, 0.1 + 0.2 → 30). Missing or unreadable amounts count as 0.
 */
export function toCents(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const text = String(value).trim()
  const m = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[2] && !m[3])) {
    // exponent forms (1e-7, 2e21) and anything else a number reads
    const n = Number(text)
    return Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  const sign = m[1] === '-' ? -1 : 1
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return sign * cents
}

/** Two decimals of a cents amount: 30 → "0.30", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const c = Math.round(Number.isFinite(cents) ? cents : 0)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount shown with two decimals: "19.9" → "19.90", null → "0.00". */
export const formatAmount = (value: unknown): string => formatCents(toCents(value))

/** A cents amount as a plain number without float noise: 1550 → 15.5, 30 → 0.3. */
export const centsToNumber = (cents: number): number => Number(formatCents(cents))

/** Sum of amounts, in cents. */
export const sumCents = (...values: unknown[]): number => values.reduce<number>((s, v) => s + toCents(v), 0)
