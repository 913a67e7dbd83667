/*
 * Exercises the simulated phone bridge in both of its modes. A call with a scripted outcome
 * settles at once, while one without opens a sheet and stays pending until an outcome is picked,
 * either through the mounted component or with `sim.pick`. Script queue, call record, providers
 * and sheet belong to one shared `sim`, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BridgeSheet from './BridgeSheet.vue'
import { getBridge, setBridge, sim, simSheet, type DeviceBridge } from './index'

// The reset also restarts the counter behind the codes, which is why several tests can expect
// "sim-code-1".
beforeEach(() => sim.reset())

const wxpay = {
  provider: 'wxpay' as const,
  orderInfo: { prepayid: 'wx201410272009395522657a690389285100', noncestr: 'abc' },
}
const share = {
  provider: 'weixin' as const,
  scene: 'WXSceneSession',
  type: 5,
  title: '青岚健康会员',
  miniProgram: { id: 'gh_abc123', path: '/pages/index?from=share', type: 0 },
}

describe('scripted outcomes', () => {
  it.each([
    ['requestPayment', wxpay, 'paid', undefined],
    ['requestPayment', wxpay, 'cancelled', { errMsg: 'requestPayment:fail cancel', outcome: 'cancelled' }],
    ['requestPayment', wxpay, 'failed', { errMsg: 'requestPayment:fail', outcome: 'failed' }],
    ['login', { provider: 'weixin' }, 'signedIn', { provider: 'weixin', code: 'sim-code-1' }],
    ['login', { provider: 'weixin' }, 'cancelled', { errMsg: 'login:fail cancel', outcome: 'cancelled' }],
    ['share', share, 'shared', undefined],
    ['share', share, 'failed', { errMsg: 'share:fail', outcome: 'failed' }],
    ['launchMiniProgram', share.miniProgram, 'launched', undefined],
    [
      'launchMiniProgram',
      share.miniProgram,
      'failed',
      { errMsg: 'launchMiniProgram:fail', outcome: 'failed' },
    ],
    ['requestPermission', 'CAMERA', 'granted', 'granted'],
    ['requestPermission', 'CAMERA', 'denied', 'denied'],
  ] as const)('%s scripted %s → %s', async (method, arg, outcome, expected) => {
    sim.script(method, outcome as never)
    // Looked up by name and cast, the method is detached from its object, so `call` has to supply
    // `sim` as `this`.
    const call = (sim[method] as (a: unknown) => Promise<unknown>).call(sim, arg)
    // Only an expected object with `errMsg` means a rejection. "denied" is a plain string, so a
    // refused permission still resolves.
    const failed = expected && typeof expected === 'object' && 'errMsg' in expected
    if (failed) await expect(call).rejects.toEqual(expected)
    else await expect(call).resolves.toEqual(expected)
    // A scripted call must never leave the sheet open, or the next call would queue behind it.
    expect(simSheet.open).toBe(false)
  })

  // Sign-in codes and tokens share one counter: the first call yields "sim-code-1", the second
  // "sim-token-2". The third finds no script left and opens the sheet.
  it('uses scripts in order, then falls back to the sheet', async () => {
    sim.script('login', 'signedIn')
    sim.script('login', 'signedIn')
    await expect(sim.login({ provider: 'weixin' })).resolves.toMatchObject({ code: 'sim-code-1' })
    const apple = await sim.login({ provider: 'apple' })
    expect(apple).toMatchObject({ provider: 'apple', identityToken: 'sim-token-2' })
    expect(apple.appleInfo).toBeTypeOf('object')
    // `void` marks the promise as deliberately not awaited; it stays pending because nobody picks
    // an outcome.
    void sim.login({ provider: 'weixin' })
    expect(simSheet.open).toBe(true)
  })
})

it('records every call with its arguments', async () => {
  sim.script('requestPayment', 'paid')
  await sim.getProvider('payment')
  await sim.requestPayment(wxpay)
  // `getProvider` needs no script but is recorded like the other calls, in call order.
  expect(sim.calls).toEqual([
    { method: 'getProvider', args: 'payment' },
    { method: 'requestPayment', args: wxpay },
  ])
})

it('reports the configured providers', async () => {
  await expect(sim.getProvider('oauth')).resolves.toEqual(['weixin'])
  await expect(sim.getProvider('payment')).resolves.toEqual(['wxpay', 'alipay'])
  sim.providers.oauth = ['weixin', 'apple']
  await expect(sim.getProvider('oauth')).resolves.toEqual(['weixin', 'apple'])
  // Providers changed by a test go back to the defaults, so the change can't leak into later ones.
  sim.reset()
  await expect(sim.getProvider('oauth')).resolves.toEqual(['weixin'])
})

describe('the simulation sheet', () => {
  it('describes an unscripted payment and settles on the picked outcome', async () => {
    const wrapper = mount(BridgeSheet)
    // Not awaited here: the promise settles only after the click further down, so awaiting it now
    // would hang the test.
    const paid = sim.requestPayment(wxpay)
    // The sheet's state changes at once, but the component draws it on the next tick.
    await wrapper.vm.$nextTick()

    expect(wrapper.get('.rt-bridge').text()).toContain('模拟调用')
    expect(simSheet.title).toBe('模拟微信支付')
    expect(simSheet.lines).toContainEqual(['支付方式', '微信支付'])
    expect(simSheet.lines.find(([label]) => label === '订单参数')?.[1]).toMatch(
      /^prepayid=wx2014.*noncestr=abc/,
    )
    const choices = wrapper.findAll('.rt-bridge-choice')
    expect(choices.map((c) => [c.text(), c.attributes('data-outcome')])).toEqual([
      ['支付成功', 'paid'],
      ['取消支付', 'cancelled'],
      ['支付失败', 'failed'],
    ])

    // The second choice is "取消支付", whose outcome "cancelled" makes the payment reject.
    await choices[1].trigger('click')
    await expect(paid).rejects.toMatchObject({ outcome: 'cancelled' })
    expect(wrapper.find('.rt-bridge').exists()).toBe(false)
    wrapper.unmount()
  })

  // The amount sits inside the percent-encoded `biz_content`, which decodes to
  // {"total_amount":"99.00"} and is shown as ¥99.00.
  it('names the order string and amount of an Alipay payment', () => {
    void sim.requestPayment({
      provider: 'alipay',
      orderInfo: 'app_id=2021&biz_content=%7B%22total_amount%22%3A%2299.00%22%7D',
    })
    expect(simSheet.title).toBe('模拟支付宝支付')
    expect(simSheet.lines).toContainEqual(['金额', '¥99.00'])
  })

  it('names the share title, path and mini program', () => {
    void sim.share(share)
    expect(simSheet.lines).toEqual(
      expect.arrayContaining([
        ['标题', '青岚健康会员'],
        ['路径', '/pages/index?from=share'],
        ['小程序', 'gh_abc123'],
      ]),
    )
  })

  it('queues calls that arrive while it is open', async () => {
    const permission = sim.requestPermission('CAMERA')
    const login = sim.login({ provider: 'weixin' })
    // The sheet serves one call at a time: the sign-in waits until the permission is settled and
    // then takes over the same sheet.
    expect(simSheet.method).toBe('requestPermission')
    sim.pick('granted')
    await expect(permission).resolves.toBe('granted')
    expect(simSheet.method).toBe('login')
    sim.pick('signedIn')
    await expect(login).resolves.toMatchObject({ code: 'sim-code-1' })
    expect(simSheet.open).toBe(false)
  })

  it('ignores an outcome the open call does not offer', () => {
    void sim.share(share)
    // "paid" belongs to payments, not to sharing, so the pick is dropped and the share stays open
    // for a valid one.
    sim.pick('paid')
    expect(simSheet.method).toBe('share')
  })
})

it('lets a native shell replace the bridge', async () => {
  // Only the method used here is implemented, hence the cast through `unknown`.
  const native = { getProvider: async () => ['native'] } as unknown as DeviceBridge
  setBridge(native)
  try {
    await expect(getBridge().getProvider('share')).resolves.toEqual(['native'])
  } finally {
    // The bridge is shared by the whole module, so `finally` puts the simulation back even when
    // the expectation fails.
    setBridge(sim)
  }
})
