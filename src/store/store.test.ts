/*
 * Builds a fresh store for each case after filling device storage, because the modules read their
 * start values when the store is created. The first group checks those start values, including
 * damaged ones. The second dispatches user/getUserInfo against a mocked reply and compares the
 * store's record with the storage keys written beside it. Both sides are read through one snapshot
 * helper, so a case can also show that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { getStorageSync, getStorageText, setStorageSync } from '@/runtime'
import { createAppStore, type MemberProfile } from './index'

/**
 * The leading * matches any origin, so the tests do not depend on the configured host.
 */
const MY_INFO = '*/app/member/getMyInfo'

/**
 * The spread is shallow: a section given in extra replaces the whole default section instead of
 * merging with it.
 */
const member = (id: string, extra: Partial<MemberProfile> = {}): MemberProfile => ({
  memberId: id,
  memberInfo: { memberId: id, phone: '13800000000', nickname: `会员${id}` },
  memberAssetsInfo: { balance: 12.5, scoringBalance: 300 },
  accountInfo: { realnameState: 2 },
  ...extra,
})

/**
 * A promise settled from outside, used to hold replies back. The executor runs synchronously, so
 * resolve is set before the return.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A handler added later takes precedence over earlier ones for the same address.
 */
const answer = (body: object) => server.use(http.get(MY_INFO, () => HttpResponse.json(body)))

/** What the store and the device hold of the member. */
function snapshot(store: ReturnType<typeof createAppStore>) {
  // getStorageText turns a missing key into "", so an absent key and an empty one look the same
  // here.
  return {
    record: store.getters['user/getUserInfo'],
    stored: getStorageSync('memberInfo'),
    memberId: getStorageText('memberId'),
    share: getStorageText('share'),
    phone: getStorageText('phone'),
  }
}

// Nothing in these tests advances the faked clock, so a timer started during a test never fires.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('start values', () => {
  it('a first start with empty storage gives an empty record, no token and an empty cart', () => {
    const store = createAppStore()
    expect(store.getters['user/getUserInfo']).toEqual({})
    expect(store.state.user.token).toBe('')
    expect(store.state.m_cart.cart).toEqual([])
  })

  it('after a sign-out the last member record is still there at the next start', () => {
    setStorageSync('memberInfo', member('M1'))
    setStorageSync('token', '')
    const store = createAppStore()
    expect(store.state.user.memberInfo).toEqual(member('M1'))
    expect(store.state.user.token).toBe('')
  })

  // The two rows fail at different points: the first does not parse at all, while the second is
  // stored as valid JSON that holds a string instead of a record.
  it.each([
    ['text that is not JSON', () => localStorage.setItem('memberInfo', '{oops')],
    ['a value that is not a record', () => setStorageSync('memberInfo', 'M1')],
  ])('a stored member record that is %s starts as an empty record', (_case, put) => {
    put()
    expect(createAppStore().getters['user/getUserInfo']).toEqual({})
  })

  // Text given to setStorageSync is encoded twice: getStorageSync undoes one layer and storedCart
  // parses the other. '{"goodsId":7}' parses well but is no array, so it gives []. Text put
  // straight into localStorage as '{oops' already reads as "".
  it.each<[string, (() => void) | null, unknown[]]>([
    ['missing', null, []],
    ['a list kept as JSON text', () => setStorageSync('cart_Key', '[{"goodsId":7}]'), [{ goodsId: 7 }]],
    ['a list kept as a list', () => setStorageSync('cart_Key', [{ goodsId: 7 }]), [{ goodsId: 7 }]],
    ['text that is not JSON', () => setStorageSync('cart_Key', '[{goodsId:'), []],
    ['raw bytes that are not JSON', () => localStorage.setItem('cart_Key', '{oops'), []],
    ['JSON of something else', () => setStorageSync('cart_Key', '{"goodsId":7}'), []],
  ])('cart_Key %s: the cart starts as the list it holds, else empty', (_case, put, cart) => {
    put?.()
    expect(createAppStore().state.m_cart.cart).toEqual(cart)
  })
})

describe('user/getUserInfo', () => {
  it('commits the record and makes the member id the share code, replacing a referrer code', async () => {
    setStorageSync('share', 'REF9')
    answer({ code: 200, msg: 'ok', data: member('M100') })
    const store = createAppStore()
    await expect(store.dispatch('user/getUserInfo')).resolves.toEqual(member('M100'))
    expect(snapshot(store)).toEqual({
      record: member('M100'),
      stored: member('M100'),
      memberId: 'M100',
      share: 'M100',
      phone: '13800000000',
    })
  })

  it('a reply without data rejects with no value and changes nothing', async () => {
    setStorageSync('share', 'REF9')
    setStorageSync('memberInfo', member('M1'))
    const store = createAppStore()
    // Taken before the request, so the later comparison catches a partial write to the store or to
    // any of the four keys.
    const before = snapshot(store)
    answer({ code: 200, msg: 'ok' })
    await expect(store.dispatch('user/getUserInfo')).rejects.toBeUndefined()
    expect(snapshot(store)).toEqual(before)
  })

  it('a failed request rejects with the reply and changes nothing', async () => {
    setStorageSync('memberInfo', member('M1'))
    const store = createAppStore()
    const before = snapshot(store)
    // The HTTP status is still 200 here; the failure lies in the code within the body, and the
    // rejection carries that body.
    answer({ code: 500, msg: '服务繁忙' })
    await expect(store.dispatch('user/getUserInfo')).rejects.toMatchObject({ code: 500 })
    expect(snapshot(store)).toEqual(before)
  })

  // In the first row the outer memberId is M5, yet no id is stored: the keys come from the inner
  // memberInfo alone. In the last row the phone is written although there is no id, and share
  // keeps REF9.
  it.each<[string, MemberProfile, { memberId: string; share: string; phone: string }]>([
    [
      'no inner member record',
      { memberId: 'M5', memberAssetsInfo: { balance: 1 } },
      { memberId: '', share: 'REF9', phone: '' },
    ],
    [
      'a member without a phone',
      { memberInfo: { memberId: 'M5' } },
      { memberId: 'M5', share: 'M5', phone: '' },
    ],
    [
      'a phone without a member id',
      { memberInfo: { phone: '13900000000' } },
      { memberId: '', share: 'REF9', phone: '13900000000' },
    ],
  ])('a record with %s is committed; only the keys it has are written', async (_case, data, keys) => {
    setStorageSync('share', 'REF9')
    answer({ code: 200, data })
    const store = createAppStore()
    await expect(store.dispatch('user/getUserInfo')).resolves.toEqual(data)
    const { record, memberId, share, phone } = snapshot(store)
    expect(record).toEqual(data)
    expect({ memberId, share, phone }).toEqual(keys)
  })

  it('of two refreshes in flight, the reply that arrives last wins', async () => {
    const gates = [deferred(), deferred()]
    // Resolves once both requests have reached the handler, so neither gate opens while a request
    // is still on its way.
    const bothAsked = deferred()
    let n = 0
    server.use(
      http.get(MY_INFO, async () => {
        // Requests are numbered by arrival: the first takes gate 0 and answers FIRST, the second
        // takes gate 1 and answers SECOND.
        const i = n++
        if (n === 2) bothAsked.resolve()
        await gates[i].promise
        return HttpResponse.json({ code: 200, data: member(i === 0 ? 'FIRST' : 'SECOND') })
      }),
    )
    const store = createAppStore()
    const first = store.dispatch('user/getUserInfo')
    const second = store.dispatch('user/getUserInfo')
    await bothAsked.promise
    // The gates open in reverse order, and each dispatch is awaited before the next step. SECOND
    // is therefore committed first and then overwritten by FIRST, the older request with the later
    // reply, in the record and the share code alike.
    gates[1].resolve()
    await second
    expect(store.state.user.memberInfo.memberId).toBe('SECOND')
    gates[0].resolve()
    await first
    expect(snapshot(store)).toMatchObject({ record: member('FIRST'), share: 'FIRST' })
  })
})
