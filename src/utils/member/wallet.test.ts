/*
 * Pins how raw backend values turn into the figures, banners and task rows of the wallet and
 * points pages. The figure tables feed numbers, numeric text, junk and missing values to
 * formatters that keep no state. The banner cases work through the runtime's storage, so the order
 * of calls inside a test matters: a later read sees what an earlier call stored.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime'
import {
  bannersFromReply,
  cachedBanners,
  hasWithdrawalLine,
  moneyText,
  pointsSigned,
  pointsText,
  taskGold,
  taskIcon,
  tasksFromReply,
  walletSigned,
} from './wallet'

const APP = 'https://h.example/static/img/app'
const DEFAULT = [{ trimPic: `${APP}/store/jfbanner2.png` }]

describe('row figures', () => {
  // "-0" passes the wallet's n >= 0 as a number; only the test for a leading minus in the text
  // keeps it from showing "+-0".
  it.each([
    [12.5, '+12.5', '+12.5'],
    ['88', '+88', '+88'],
    [0, '+0', '0'],
    ['0', '+0', '0'],
    [-3.2, '-3.2', '-3.2'],
    ['-0', '-0', '-0'],
    ['abc', 'abc', 'abc'],
    [null, '', ''],
    [undefined, '', ''],
    [{}, '', ''],
  ])('%j shows %j in the wallet and %j in the points', (value, wallet, points) => {
    expect(walletSigned(value)).toBe(wallet)
    expect(pointsSigned(value)).toBe(points)
  })

  // The comparison with zero is numeric, so "0.00" hides the line although its text is not empty.
  it.each([
    [200, true],
    ['0.5', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
  ])('a withdrawal of %j has a "提现：" line: %s', (value, line) => {
    expect(hasWithdrawalLine(value)).toBe(line)
  })

  it.each([
    [1288, '1288.00'],
    ['36.5', '36.50'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('an amount of %j shows %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it.each([
    [{ memberAssetsInfo: { scoringBalance: 860 } }, '860'],
    [{ memberAssetsInfo: { scoringBalance: undefined } }, '0'],
    [{ memberAssetsInfo: 'x' }, '0'],
    [{}, '0'],
  ])('points of %j show %s', (profile, text) => {
    // The cast lets malformed profiles past the type check.
    expect(pointsText(profile as never)).toBe(text)
  })
})

describe('points banners', () => {
  it('without a stored list the default picture shows; a bad stored list counts as none', () => {
    expect(cachedBanners(APP)).toEqual(DEFAULT)
    setStorageSync('bannerList1014', 'not a list')
    expect(cachedBanners(APP)).toEqual(DEFAULT)
    setStorageSync('bannerList1014', [])
    expect(cachedBanners(APP)).toEqual(DEFAULT)
  })

  it('a reply list replaces the banners and is stored, records only; other replies keep them', () => {
    const list = [{ trimPic: '/a.svg' }, null, 'x', { trimPic: '/b.svg' }]
    expect(bannersFromReply(list, APP)).toEqual([{ trimPic: '/a.svg' }, { trimPic: '/b.svg' }])
    expect(getStorageSync('bannerList1014')).toEqual([{ trimPic: '/a.svg' }, { trimPic: '/b.svg' }])
    expect(cachedBanners(APP)).toEqual([{ trimPic: '/a.svg' }, { trimPic: '/b.svg' }])
    // An object around a list is not a list itself, so the pair stored above must survive this
    // call and the next.
    expect(bannersFromReply({ list: [] }, APP)).toBeUndefined()
    expect(bannersFromReply(null, APP)).toBeUndefined()
    expect(getStorageSync('bannerList1014')).toEqual([{ trimPic: '/a.svg' }, { trimPic: '/b.svg' }])
    expect(bannersFromReply([], APP)).toEqual(DEFAULT)
  })
})

describe('task rows', () => {
  it('an empty or malformed task reply keeps the rows; records only', () => {
    expect(tasksFromReply([])).toBeUndefined()
    expect(tasksFromReply('x')).toBeUndefined()
    // The length is checked after non-records are dropped, so [null] counts as empty.
    expect(tasksFromReply([null])).toBeUndefined()
    expect(tasksFromReply([null, { title: 'a' }])).toEqual([{ title: 'a' }])
  })

  // An empty iconName is falsy and gets the coin like a missing one; "x" becomes NaN, which counts
  // as 0.
  it.each([
    [{ iconName: 'calendar-o', gold: 10 }, 'calendar-o', 10],
    [{ gold: '5' }, 'gold-coin', 5],
    [{ iconName: '', gold: 'x' }, 'gold-coin', 0],
  ])('%j: icon %s, %i points', (task, icon, gold) => {
    expect(taskIcon(task)).toBe(icon)
    expect(taskGold(task)).toBe(gold)
  })
})
