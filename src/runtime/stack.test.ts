/*
 * Exercises the stack functions on plain entries, without Vue or a browser. The entries are shared
 * between cases, which works because each operation builds new arrays and leaves its input alone.
 */
import { describe, expect, it } from 'vitest'
import { back, backDepth, push, relaunch, replace, switchTab, type StackEntry } from './stack'

let id = 0
const e = (route: string, isTab = false): StackEntry => ({ id: ++id, route, options: {}, isTab })
const names = (s: StackEntry[]) => s.map((x) => x.route)

describe('stack operations', () => {
  const home = e('home', true)
  const me = e('me', true)
  const cart = e('cart')
  const pay = e('pay')

  it('switch tab closes every page above the tabs, top first, and keeps opened tabs alive', () => {
    const r = switchTab([home, cart, pay], 'me', () => me)
    expect(names(r.next)).toEqual(['home', 'me'])
    expect(names(r.removed)).toEqual(['pay', 'cart'])
    expect(r.hidden).toBeUndefined() // home was already hidden under the cart
    expect(r.created).toBe(true)
    // Starts from the previous result, so home is found by route among the live tabs and the
    // factory passed here is not called.
    const again = switchTab(r.next, 'home', () => e('home', true))
    expect(names(again.next)).toEqual(['me', 'home'])
    expect(again.created).toBe(false)
    expect(again.hidden?.route).toBe('me')
  })

  it.each([
    [[home, cart, pay], 1, ['home', 'cart']],
    [[home, cart, pay], 5, ['home']],
    [[home, me, cart], 5, ['home', 'me']],
    [[cart, pay], 3, ['cart']],
  ])('back from %j by %i leaves %j', (stack, delta, left) => {
    // The delta is capped by backDepth: for [home, me, cart] and 5, two tabs count as one level,
    // so 3 - 2 = 1 and just the cart closes.
    expect(names(back(stack, delta)?.next ?? stack)).toEqual(left)
  })

  it('has nothing to go back to on a lone page or on tabs alone', () => {
    expect(back([cart])).toBeUndefined()
    expect(backDepth([home, me])).toBe(0)
  })

  it('push, replace and relaunch', () => {
    expect(names(push([home], cart).next)).toEqual(['home', 'cart'])
    expect(names(replace([home, cart], pay).removed)).toEqual(['cart'])
    // Home is a tab, so replace falls through to push and keeps it below pay.
    expect(names(replace([home], pay).next)).toEqual(['home', 'pay'])
    // Unlike a tab switch, relaunch removes tabs too.
    expect(names(relaunch([home, cart, pay], e('x')).removed)).toEqual(['pay', 'cart', 'home'])
  })
})
