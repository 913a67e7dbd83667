/*
 * Checks that storage keeps values as JSON text in localStorage, and that the event bus delivers
 * to its listeners in the order they were added.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, getStorageText, setStorageSync } from './storage'
import { $emit, $off, $on, $once } from './events'

describe('device storage', () => {
  // The rows share key 'k' and the first writes nothing, so it must run before a row that stores
  // something there.
  it.each([
    ['a missing key', undefined, ''],
    ['text that is not JSON', 'not json{', ''],
    ['JSON text', '"abc"', 'abc'],
    ['a JSON object', '{"a":1}', { a: 1 }],
  ])('reads %s', (_n, raw, value) => {
    if (raw !== undefined) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('keeps each value as JSON text under its own key', () => {
    setStorageSync('token', 'abc')
    setStorageSync('memberInfo', { memberId: 1 })
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(localStorage.getItem('memberInfo')).toBe('{"memberId":1}')
    expect(getStorageText('memberInfo')).toBe('[object Object]')
  })
})

describe('event bus', () => {
  it('on, once and off', () => {
    const got: unknown[] = []
    const fn = (v: unknown) => got.push(['on', v])
    $on('address', fn)
    $once('address', (v) => got.push(['once', v]))
    $emit('address', 1)
    $emit('address', 2)
    // Removal passes the same function reference that was registered; the once listener already
    // went after the first emit, so 3 reaches nobody.
    $off('address', fn)
    $emit('address', 3)
    expect(got).toEqual([
      ['on', 1],
      ['once', 1],
      ['on', 2],
    ])
  })
})
