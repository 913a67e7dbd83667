/*
 * Table-driven checks of two address helpers: undoing the browser's escapes of non-ASCII text, and
 * turning a relative target into a full route.
 */
import { describe, expect, it } from 'vitest'
import { resolvePath, restoreNonAscii } from './query'

describe('addresses the browser opened', () => {
  // In the last row %E7%A4 is a three-byte character cut short, so decoding throws and the run
  // stays as written.
  it.each([
    ['title=%E7%A4%BA%E4%BE%8B', 'title=示例'],
    [
      'url=https%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D2&title=%E5%A5%BD',
      'url=https%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D2&title=好',
    ],
    ['bad=%E7%A4&ok=1', 'bad=%E7%A4&ok=1'],
  ])('%s reaches the page as %s', (raw, restored) => {
    expect(restoreNonAscii(raw)).toBe(restored)
  })
})

describe('relative targets', () => {
  it.each([
    ['address/address', '/pages/mepkg/me', '/pages/mepkg/address/address'],
    ['../order/order', '/pages/mepkg/address/address', '/pages/mepkg/order/order'],
    ['/pages/index/index', '/pages/mepkg/me', '/pages/index/index'],
  ])('%s from %s opens %s', (target, from, route) => {
    expect(resolvePath(target, from)).toBe(route)
  })
})
