/*
 * Runs isIdNumber over good and bad numbers against a fixed day, so the results do not move with
 * the clock.
 */
import { describe, expect, it } from 'vitest'
import { idCheckChar, isIdNumber } from './id-number'

/**
 * Months count from 0: this is 15 January 2025, and the row born on 16 January misses it by one
 * day.
 */
const TODAY = new Date(2025, 0, 15)

describe('isIdNumber', () => {
  it.each([
    ['a valid number', '330106199205183324', true],
    ['a valid number ending in "X"', '11010519491231002X', true],
    ['the same with a lower-case "x"', '11010519491231002x', true],
    ['a wrong check character', '330106199205183325', false],
    ['"X" where a digit is due', '33010619920518332X', false],
    ['17 digits', '33010619920518332', false],
    ['19 characters', '3301061992051833240', false],
    ['a letter inside', '3301061992O5183324', false],
    ['30 February', '110105199002301234'.slice(0, 17) + idCheckChar('11010519900230123'), false],
    ['month 13', '11010519901301123' + idCheckChar('11010519901301123'), false],
    ['born after today', '11010520250116123' + idCheckChar('11010520250116123'), false],
    ['born before 1900', '11010518991231123' + idCheckChar('11010518991231123'), false],
    ['29 February of a leap year', '11010520000229123' + idCheckChar('11010520000229123'), true],
    ['empty', '', false],
    ['spaces around a valid number', ' 330106199205183324 ', false],
    ['not text', 3301061992, false],
  ])('%s: %s', (_case, value, valid) => {
    // The date rows take their last character from idCheckChar, so only the date can fail them. In
    // the first row the 17 digits give a weighted sum of 283; 283 % 11 is 8, and index 8 of the
    // check characters is "4".
    expect(isIdNumber(value, TODAY)).toBe(valid)
  })
})
