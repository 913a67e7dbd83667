/*
 * Checks that typed amounts become whole cents or null, and that the same reading against a
 * balance gives the verdict: what is null in the first table is 'none' in the second.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, typedAmountCents } from './amount'

describe('typed amounts', () => {
  // 0.1 + 0.2 passes because 100 times it lies within 1e-6 of 30; 0.005 gives 0.5, half a cent
  // from the rounded 1, so it is null.
  it.each([
    ['50.5', 5050],
    ['0.01', 1],
    [' 12 ', 1200],
    ['50.', 5000],
    ['1288.00', 128800],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1e2', null],
    ['12.345', null],
    ['abc', null],
    ['.5', null],
    ['', null],
    [520, 52000],
    [520.5, 52050],
    [0.1 + 0.2, 30],
    [0.005, null],
    [0, null],
    [NaN, null],
    [undefined, null],
  ])('%j reads as %j cents', (typed, cents) => {
    expect(typedAmountCents(typed)).toBe(cents)
  })

  it.each([
    ['50.5', 100, 'ok'],
    ['0.01', 100, 'ok'],
    ['1288', 1288, 'ok'],
    ['1288.01', 1288, 'short'],
    ['100', '99.99', 'short'],
    ['0.1', 0.1, 'ok'],
    ['0', 100, 'none'],
    ['-1', 100, 'none'],
    ['1e2', 1000, 'none'],
    ['12.345', 100, 'none'],
    ['abc', 100, 'none'],
    ['1', undefined, 'short'],
    ['1', null, 'short'],
    ['1', 'NaN', 'short'],
    ['1', -5, 'short'],
  ])('%j against a balance of %j: %s', (typed, balance, verdict) => {
    expect(checkAmount(typed, balance)).toBe(verdict)
  })
})
