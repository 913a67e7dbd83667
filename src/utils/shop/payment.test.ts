/*
 * Checks what the payment hand-off gives the phone and how the phone's answer becomes an outcome.
 * A simulated bridge takes the scripted answer and records the calls, so a case can assert both
 * the result and the exact request. That simulator is shared by the cases, hence the reset before
 * each one; the bridge is put back afterwards because the native-failure cases replace it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getBridge, setBridge, sim, type DeviceBridge } from '@/runtime/bridge'
import tool from '../tool'
import { PAY_SOURCE, alipayment, payTypeLabel, weixinpayment, type PayReply } from './payment'

const reply = (pkg?: string): PayReply => ({
  appId: 'wxapp01',
  timeStamp: '1767000000',
  nonceStr: 'n0nce',
  package: pkg,
  signType: 'RSA',
  paySign: 'S1GN',
})

beforeEach(() => sim.reset())
afterEach(() => setBridge(sim))

/**
 * Copies the current bridge and swaps just `requestPayment`, so the simulator itself stays
 * unchanged.
 */
function failing(err: unknown): DeviceBridge {
  return { ...getBridge(), requestPayment: () => Promise.reject(err) } as DeviceBridge
}

describe('WeChat Pay hand-off', () => {
  // The id is the text between the first and second "=", so 'a=b=c' gives 'b'.
  it.each([
    ['prepay_id=wx1', 'wx1'],
    ['a=b=c', 'b'],
  ])('hands %j over with prepayid %j and without the sign type', async (pkg, prepayid) => {
    sim.script('requestPayment', 'paid')
    await expect(weixinpayment(reply(pkg))).resolves.toBe('paid')
    expect(sim.calls).toEqual([
      {
        method: 'requestPayment',
        args: {
          provider: 'wxpay',
          orderInfo: {
            appid: 'wxapp01',
            noncestr: 'n0nce',
            package: 'Sign=WXPay',
            partnerid: tool.getApp.partnerid,
            prepayid,
            timestamp: '1767000000',
            sign: 'S1GN',
          },
        },
      },
    ])
  })

  it.each([undefined, '', null])('starts nothing without a package (%j)', async (pkg) => {
    await expect(weixinpayment(reply(pkg as string))).resolves.toBe('failed')
    await expect(weixinpayment(null)).resolves.toBe('failed')
    // The empty call list shows that the refusal came before the bridge was reached, not from a
    // failed payment.
    expect(sim.calls).toEqual([])
  })
})

describe('Alipay hand-off', () => {
  it('hands the order string over unchanged', async () => {
    sim.script('requestPayment', 'paid')
    // Contains several "=" and percent escapes, so any splitting or decoding on the way would
    // show.
    const order = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%2212.50%22%7D&sign=x=y'
    await expect(alipayment(reply(order))).resolves.toBe('paid')
    expect(sim.calls).toEqual([{ method: 'requestPayment', args: { provider: 'alipay', orderInfo: order } }])
  })

  it('starts nothing without a package', async () => {
    await expect(alipayment(reply())).resolves.toBe('failed')
    expect(sim.calls).toEqual([])
  })
})

describe('outcomes', () => {
  it.each([
    ['paid', 'paid'],
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
  ] as const)('a sheet answer %s resolves %s for both kinds', async (answer, outcome) => {
    // Scripted twice, once for each of the two payments below.
    sim.script('requestPayment', answer)
    sim.script('requestPayment', answer)
    await expect(weixinpayment(reply('prepay_id=wx1'))).resolves.toBe(outcome)
    await expect(alipayment(reply('order'))).resolves.toBe(outcome)
  })

  // Only the code decides here, as number or text; `errMsg` is not read. An error without a code,
  // or a rejection that is no object, counts as failed.
  it.each([
    [{ code: -100, errMsg: 'requestPayment:fail cancel' }, 'cancelled'],
    [{ code: '-100' }, 'cancelled'],
    [{ code: -1, errMsg: 'requestPayment:fail' }, 'failed'],
    [new Error('boom'), 'failed'],
    ['odd', 'failed'],
    [undefined, 'failed'],
  ])('a native failure %j resolves %s', async (err, outcome) => {
    setBridge(failing(err))
    await expect(weixinpayment(reply('prepay_id=wx1'))).resolves.toBe(outcome)
    await expect(alipayment(reply('order'))).resolves.toBe(outcome)
  })
})

it('names the pay kinds, also when served as text', () => {
  // 3 has no label and gives an empty text instead of undefined.
  expect([1, '2', 4, '5', 3].map(payTypeLabel)).toEqual([
    '微信支付',
    '余额支付',
    '余额+微信',
    '支付宝支付',
    '',
  ])
  expect(PAY_SOURCE).toBe('2')
})
