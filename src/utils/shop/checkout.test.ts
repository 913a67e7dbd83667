/*
 * Exercises the checkout rules as plain functions on literal previews, without a page or a
 * request. The cases follow a purchase backwards: choosing the pay type, deciding what a tap on
 * the pay button does, building the two order bodies, and finally reading the served preview and
 * the opener's message. A shared preview builder supplies an order that can be paid, and a case
 * overrides only the fields it is about. Order is part of what is checked in two places: which
 * failing check speaks first, and the sequence of fields in a body.
 */
import { describe, expect, it } from 'vitest'
import {
  applyOrderBody,
  cartOrderBody,
  decidePay,
  defaultPayType,
  offeredPayTypes,
  readBookInfo,
  readOverbooking,
  type BookInfo,
} from './checkout'

const address = { memberAddressId: '5003', memberName: '王芳' }
const line = { commodityId: '9002', commodityName: '艾草足浴包', commodityNum: 1, stock: 5 }
/**
 * Without overrides this passes the checks for balance payment: 39.9 against 100, no points asked,
 * stock 5, address with an id. The spread is shallow, so an override replaces a whole field, and
 * an explicit `memberAddress: undefined` removes the address.
 */
const book = (o: Partial<BookInfo> = {}): BookInfo => ({
  memberAddress: address,
  commodityList: [line],
  payAmount: 39.9,
  balance: 100,
  saleScoring: 0,
  ...o,
})

describe('pay-type preselection', () => {
  // `defaultPayType` starts at 1 and overwrites its choice on each default row, so the last one
  // wins. The type is kept as served: the text '2' must come back as '2', which `toBe` tells apart
  // from 2. The enabled flag plays no part here.
  it.each([
    ['no default row keeps WeChat Pay', [{ payType: 1 }, { payType: 2 }], 1],
    ['one default row', [{ payType: 1 }, { payType: 2, isDefault: 1 }], 2],
    [
      'the later of two default rows',
      [
        { payType: 5, isDefault: 1 },
        { payType: '2', isDefault: '1' },
      ],
      '2',
    ],
    ['a default row not enabled is still chosen', [{ payType: 4, isDefault: 1, isenabled: 0 }], 4],
    ['no rows', [], 1],
  ])('%s', (_k, rows, chosen) => {
    expect(defaultPayType(rows)).toBe(chosen)
  })

  // The text '1' counts as enabled just like the number. The result stays 5 then 1, because the
  // rows are filtered and not sorted.
  it('offers only enabled rows, in the served order', () => {
    const rows = [
      { payType: 5, isenabled: 1 },
      { payType: 4, isenabled: 0 },
      { payType: 1, isenabled: '1' },
    ]
    expect(offeredPayTypes(rows).map((r) => r.payType)).toEqual([5, 1])
  })
})

describe('pay-button checks, in order', () => {
  const soldOut = { ...line, commodityName: '胶原蛋白肽口服液', stock: 0 }
  // Each row gives name, preview, pay type, points balance and expected decision. The zero-amount
  // and sold-out branches return before `inStock` is set, so its absence matters: a stray
  // `inStock: true` fails the comparison. Where two checks would fail, the row fixes which text
  // wins; with balance 0 and 0 of 200 points, the balance text is given. Amounts are compared in
  // cents: '100.01' is 10001 against 10000 and falls short, while 0.1 + 0.2 equals 0.3 despite the
  // floating-point remainder.
  it.each([
    [
      'zero amount without address',
      book({ payAmount: 0, memberAddress: undefined }),
      1,
      50,
      { kind: 'stop', text: '请选择收货地址' },
    ],
    [
      'zero amount with an address missing its id',
      book({ payAmount: '0.00', memberAddress: { memberName: '甲' } }),
      1,
      50,
      { kind: 'stop', text: '请选择收货地址' },
    ],
    [
      'zero amount with points goes by balance, sold out or not',
      book({ payAmount: 0, saleScoring: 30, commodityList: [soldOut] }),
      1,
      50,
      { kind: 'place', payType: 2, outside: false },
    ],
    [
      'zero amount without points keeps the kind and stays inside',
      book({ payAmount: 0 }),
      5,
      0,
      { kind: 'place', payType: 5, outside: false },
    ],
    [
      'sold out',
      book({ commodityList: [line, soldOut] }),
      2,
      50,
      { kind: 'stop', text: '宝贝已抢光！！  胶原蛋白肽口服液', kit: true, soldOut: true },
    ],
    [
      'no address',
      book({ memberAddress: undefined }),
      2,
      50,
      { kind: 'stop', text: '请选择收货地址', inStock: true },
    ],
    [
      'balance 0 before the points',
      book({ balance: 0, saleScoring: 200 }),
      2,
      0,
      { kind: 'stop', text: '当前余额不足，请切换支付方式', inStock: true },
    ],
    [
      'points short',
      book({ saleScoring: 200 }),
      2,
      50,
      { kind: 'stop', text: '您的积分不足！余额：50', inStock: true },
    ],
    [
      'points zero',
      book({ saleScoring: 20 }),
      2,
      0,
      { kind: 'stop', text: '您的积分不足！余额：0', inStock: true },
    ],
    [
      'points absent',
      book({ saleScoring: 20 }),
      2,
      undefined,
      { kind: 'stop', text: '您的积分不足！余额：0', inStock: true },
    ],
    [
      'balance short',
      book({ payAmount: 168 }),
      2,
      50,
      { kind: 'stop', text: '余额不足，请选择微信支付', inStock: true },
    ],
    [
      'balance short by a cent',
      book({ payAmount: '100.01' }),
      2,
      50,
      { kind: 'stop', text: '余额不足，请选择微信支付', inStock: true },
    ],
    [
      'balance equal',
      book({ payAmount: 0.3, balance: 0.1 + 0.2 }),
      2,
      50,
      { kind: 'place', payType: 2, outside: false, inStock: true },
    ],
    [
      'balance served as text',
      book({ payAmount: 100, balance: '100.00' }),
      '2',
      50,
      { kind: 'place', payType: '2', outside: false, inStock: true },
    ],
    ['WeChat Pay', book(), 1, 0, { kind: 'place', payType: 1, outside: true, inStock: true }],
    ['Alipay served as text', book(), '5', 0, { kind: 'place', payType: '5', outside: true, inStock: true }],
    ['combined payment does nothing', book(), 4, 50, { kind: 'none', inStock: true }],
    ['a preview without lines sends nothing', book({ commodityList: [] }), 2, 50, { kind: 'none' }],
    ['an empty preview sends nothing', {}, 1, 50, { kind: 'none' }],
  ] as const)('%s', (_k, b, payType, points, decision) => {
    expect(decidePay(b as BookInfo, payType, points)).toEqual(decision)
  })
})

describe('order bodies', () => {
  const offers = [{ title: '店铺优惠', discountAmount: 50 }]
  // Two lines with different ids and 2 and 3 pieces, so the buy-now case can tell the first line's
  // id from the second's and a sum from a single line's number.
  const preview = book({
    commodityList: [
      { ...line, commodityNum: 2 },
      { ...line, commodityId: '9007', commodityNum: 3 },
    ],
    offerVOList: offers,
  })

  it('cart: fields, types and order as the backend takes them', () => {
    const body = cartOrderBody({ carIds: '11,12', payType: '5', book: preview, message: '  放门口  ' })
    // Comparing entries instead of the object makes the field order count, which `toEqual` ignores
    // on plain objects. `cartparams` is a constant 2 and is not derived from the preview's two
    // lines.
    expect(Object.entries(body)).toEqual([
      ['carIds', '11,12'],
      ['cartparams', 2],
      ['deliveryMethod', 2],
      ['payType', '5'],
      ['paySource', '2'],
      ['memberAddressId', '5003'],
      ['orderMessage', '放门口'],
      ['offerVOList', offers],
      ['versionType', '1'],
    ])
  })

  it('buy now: fields, types and order, the number summed over the lines', () => {
    // The id and number here disagree with the preview. The body takes '9002' and 2 + 3 = 5 from
    // the preview's lines, not '9001' and 9; just the attribute values come from these params.
    const params = { attributeValueId: ['901'], commodityId: '9001', commodityNum: 9, versionType: '1' }
    const body = applyOrderBody({ params, payType: 2, book: preview, message: '   ' })
    expect(Object.entries(body)).toEqual([
      ['attributeValueList', ['901']],
      ['commodityId', '9002'],
      ['commodityNum', 5],
      ['deliveryMethod', 2],
      ['memberAddressId', '5003'],
      ['paySource', '2'],
      ['payType', 2],
      ['orderMessage', ''],
      ['offerVOList', offers],
      ['versionType', '1'],
    ])
  })
})

describe('reading what arrives', () => {
  // A value that is no record reads as `{}`. The last row is a record with wrong-typed parts: its
  // lists become empty arrays and its address key is deleted.
  it.each([null, 'x', 5, [], { commodityList: 'x', offerVOList: null, memberAddress: 'y' }])(
    'a preview of %j reads as one without lines, offers or address',
    (data) => {
      const read = readBookInfo(data)
      // The fallback is needed because an unreadable preview has no list at all, while a readable
      // one has an empty array; callers must treat both as no lines.
      expect(read.commodityList ?? []).toEqual([])
      expect(read.offerVOList ?? []).toEqual([])
      expect(read.memberAddress).toBeUndefined()
    },
  )

  // Cart ids end up as one comma-joined text, so [3, 4] gives '3,4'. For a direct purchase the
  // version moves inside `data`, and missing parts are filled in: no attributes becomes [], and an
  // absent number becomes 1. Null comes back for empty ids, goods data that is no record, an
  // unknown type, or a message that is no record.
  it.each([
    [
      { type: 'cart', data: '1,2' },
      { type: 'cart', data: '1,2' },
    ],
    [
      { type: 'cart', data: [3, 4] },
      { type: 'cart', data: '3,4' },
    ],
    [
      {
        type: 'apply',
        data: { commodityId: '9001', attributeValueId: ['901'], commodityNum: 1 },
        versionType: '1',
      },
      {
        type: 'apply',
        data: { commodityId: '9001', attributeValueId: ['901'], commodityNum: 1, versionType: '1' },
      },
    ],
    [
      { type: 'apply', data: { commodityId: 7 } },
      { type: 'apply', data: { commodityId: 7, attributeValueId: [], commodityNum: 1, versionType: '1' } },
    ],
    [{ type: 'cart', data: '' }, null],
    [{ type: 'apply', data: '9001' }, null],
    [{ type: 'other', data: '1' }, null],
    ['apply', null],
    [undefined, null],
  ])('message %j reads as %j', (message, read) => {
    expect(readOverbooking(message)).toEqual(read)
  })
})
