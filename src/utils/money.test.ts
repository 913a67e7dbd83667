/*
 * Checks that amounts become integer cents and return as two-decimal text.
 */
import { describe, expect, it } from 'vitest'
import { centsToNumber, formatAmount, formatCents, sumCents, toCents } from './money'

describe('money in cents', () => {
  // In floats 1.005 * 100 falls just below 100.5 and would round to 100; reading the decimal text
  // gives 101.
  it.each([
    ['19.9', 1990],
    [19.9, 1990],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    [1.005, 101],
    ['0.004', 0],
    ['-2.5', -250],
    [' 3 ', 300],
    ['.5', 50],
    [1e-7, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [{}, 0],
  ])('reads %j as %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // 0.1 and 0.2 are added as 10 + 20 cents.
  it('adds without float noise and formats two decimals', () => {
    expect(sumCents(0.1, 0.2)).toBe(toCents(0.3))
    expect(formatCents(sumCents('10', 5.5))).toBe('15.50')
    expect(formatAmount(null)).toBe('0.00')
    expect(formatCents(-5)).toBe('-0.05')
    expect(centsToNumber(sumCents(0.1, 0.2))).toBe(0.3)
    expect(centsToNumber(1550)).toBe(15.5)
  })
})
