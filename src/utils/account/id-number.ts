// The resident identity card number test of the real-name pages: 18 characters, 17 digits and a
// check character (a digit or "X"), a birth date that exists, and the MOD 11-2 check.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character (MOD 11-2) of the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

function realBirthDate(yyyymmdd: string, today: Date): boolean {
  const y = Number(yyyymmdd.slice(0, 4))
  const m = Number(yyyymmdd.slice(4, 6))
  const d = Number(yyyymmdd.slice(6, 8))
  if (y < 1900 || m < 1 || m > 12 || d < 1) return false
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return false
  return date.getTime() <= today.getTime()
}

/**
 * True for a valid 18-character resident identity card number. A lower-case "x" is taken as
 * the "X" members type on phone keyboards.
 */
export function isIdNumber(value: unknown, today: Date = new Date()): boolean {
  if (typeof value !== 'string') return false
  const text = value.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(text)) return false
  if (!realBirthDate(text.slice(6, 14), today)) return false
  return idCheckChar(text) === text[17]
}
