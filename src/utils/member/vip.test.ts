/*
 * These tests fix how backend replies become what the VIP page uses: benefits, goods, a card's id
 * and title, and the agreement's address. The replies are plain values passed straight in. A reply
 * of the wrong shape gives undefined rather than an empty list, so a caller can tell the two
 * apart.
 */
import { describe, expect, it } from 'vitest'
import { agreementPage, benefitsFromReply, cardTitle, commodityIdOf, goodsFromReply } from './vip'

const row = (label: string, value: unknown) => ({ dictLabel: label, dictValue: value })

describe('VIP reading', () => {
  it('benefits: every dictValue read as JSON; one bad row, or no list, leaves none', () => {
    const good = [row('会员课程', '{"icon":"/i.svg","description":"免费学"}'), row('', '{}')]
    expect(benefitsFromReply(good)).toEqual([
      { dictLabel: '会员课程', icon: '/i.svg', description: '免费学' },
      { dictLabel: '', icon: '', description: '' },
    ])
    expect(benefitsFromReply([...good, row('坏', '{icon')])).toBeUndefined()
    // "3" is valid JSON but no object, and that too spoils the whole list.
    expect(benefitsFromReply([...good, row('数', '3')])).toBeUndefined()
    expect(benefitsFromReply([])).toBeUndefined()
    expect(benefitsFromReply(null)).toBeUndefined()
    expect(benefitsFromReply({ list: good })).toBeUndefined()
    // A null entry is skipped, unlike a row whose value cannot be used.
    expect(benefitsFromReply([null, ...good])).toHaveLength(2)
  })

  it('goods: the records of data.list; no list, no goods', () => {
    expect(goodsFromReply({ list: [{ vipCommodityId: 1 }, null] })).toEqual([{ vipCommodityId: 1 }])
    expect(goodsFromReply({ list: 'x' })).toBeUndefined()
    // Goods need the `list` wrapper, whereas benefits must be the bare array.
    expect(goodsFromReply([{ vipCommodityId: 1 }])).toBeUndefined()
    expect(goodsFromReply(null)).toBeUndefined()
  })

  // An id keeps the type it came with; 0 means there is none.
  it.each([
    [{ vipCommodityId: 301 }, 301],
    [{ vipCommodityId: '302' }, '302'],
    [{}, 0],
    [undefined, 0],
  ])('the card %j sends the id %j', (card, id) => {
    expect(commodityIdOf(card)).toBe(id)
  })

  it('an untitled card is the year card', () => {
    expect(cardTitle({ title: '' })).toBe('年卡')
    expect(cardTitle({})).toBe('年卡')
    expect(cardTitle({ title: 'VIP月卡' })).toBe('VIP月卡')
  })

  it('the agreement opens in the web page, its address as one encoded option', () => {
    expect(agreementPage()).toBe(
      `/pages/common/web/web?url=${encodeURIComponent('/static/img/app/vip.htm')}&title=VIP协议`,
    )
  })
})
