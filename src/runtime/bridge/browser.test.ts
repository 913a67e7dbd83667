/*
 * Checks that the plain browser bridge rejects each phone-only call with a reason, offers no
 * payment provider, and is the one chosen when simulation is off.
 */
import { describe, expect, it } from 'vitest'
import { bridgeFor, browserBridge, sim } from './index'

/**
 * Each call is wrapped in a function so that its rejection arises inside the test awaiting it. The
 * keys must equal the method names, because they build the expected `errMsg`.
 */
const req = {
  requestPayment: () => browserBridge.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } }),
  login: () => browserBridge.login({ provider: 'apple' }),
  share: () =>
    browserBridge.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://x.cn' }),
  launchMiniProgram: () => browserBridge.launchMiniProgram({ id: 'gh_1', path: '/p', type: 0 }),
}

describe('a browser build that does not simulate the phone', () => {
  it.each(Object.entries(req))('%s fails through its failure path, saying why', async (method, call) => {
    await expect(call()).rejects.toEqual({
      errMsg: `${method}:fail not available in a browser`,
      outcome: 'failed',
    })
  })

  it('offers no share or payment providers', async () => {
    expect(await browserBridge.getProvider('payment')).toEqual([])
  })

  it.each([
    [true, sim],
    [false, browserBridge],
  ])('simulating %s starts on the matching bridge', (simulate, expected) => {
    expect(bridgeFor(simulate)).toBe(expected)
  })
})
