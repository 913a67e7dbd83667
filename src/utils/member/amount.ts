// Amounts a member types on the money pages (gift transfer, withdrawal), read into cents so a
// check against a balance compares whole numbers: "50.5" is 5050, and text that is not a plain
// positive amount is no amount at all.
import { toCents } from '../money'

const PLAIN_AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/

/**
 * Cents of a typed amount, or null when it is none: an amount is positive, written in digits
 * with at most two decimals ("50", "50.5", "0.01", "50."). "0", "-1", "1e2", "12.345", "abc" and
 * an empty field are not. A number (put in by "全部提现") counts when it has at most two decimals.
 */
export function typedAmountCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const cents = Math.round(value * 100)
    if (Math.abs(value * 100 - cents) > 1e-6) return null
    return cents > 0 ? cents : null
  }
  if (typeof value !== 'string') return null
  const m = PLAIN_AMOUNT.exec(value.trim())
  if (!m) return null
  const cents = toCents(`${m[1]}.${m[2] ?? ''}`)
  return cents > 0 ? cents : null
}

/** Cents of a balance from the member record; a missing or unreadable balance is 0. */
export const balanceCents = (balance: unknown): number => toCents(balance)

export type AmountVerdict = 'none' | 'short' | 'ok'

/** A typed amount against a balance: no amount, more than the balance, or fine (equal passes). */
export function checkAmount(value: unknown, balance: unknown): AmountVerdict {
  const cents = typedAmountCents(value)
  if (cents === null) return 'none'
  return cents > balanceCents(balance) ? 'short' : 'ok'
}
