/*
 * Calls the reply functions of the sign-in and distribution route tables directly, with no server
 * in between. The clock is held at 15 May 2024 and the member and sign-in state is reset before
 * each case, so streaks, month lengths and day ranges come out as fixed numbers. Sign-in effects
 * are checked both in the replies and on the member record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberOf, reset as resetMembers } from './member'
import { routes as signinRoutes, reset as resetSignin } from './signin'
import { routes as distributionRoutes } from './distribution'
import { noSettings, type MockRoute } from './handlers'

/**
 * A path absent from the table leaves `route` undefined, and the call then throws. The request
 * needs an absolute URL, but the host plays no part in finding the route.
 */
const call = async (list: MockRoute[], method: string, path: string, query = '') => {
  const route = list.find((r) => r.method === method && r.path === path)!
  const request = new Request(`http://x/prod-api${path}${query}`, {
    method,
    headers: { Authorization: 'sample-token-10086' },
  })
  return (await route.reply(request, noSettings)) as { code: number; data?: unknown }
}
const sign = (method: string, path: string) => call(signinRoutes, method, `/app/task/${path}`)
const centre = (path: string, query = '') =>
  call(distributionRoutes, 'GET', `/app/distributionCenter/${path}`, query)

// Sign-in history is seeded from the clock at a member's first request, so the time must be set
// before any call. Faking Date alone leaves real timers running. The time has no zone and is read
// as local, matching the local dates the routes build.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-15T10:00:00'))
  resetMembers()
  resetSignin()
})
afterEach(() => vi.useRealTimers())

describe('sample sign-in', () => {
  it('starts with today unsigned at the place the streak reached, and a month of today', async () => {
    const week = (await sign('GET', 'getWeekSignIn')).data as { isThisDay: number; isSign: number }[]
    expect(week).toHaveLength(7)
    // The seed signs 13 and 14 May but not the 12th, so the streak is 2 and today sits at index 2,
    // with four unsigned days after it.
    expect(week.map((d) => [d.isThisDay, d.isSign])).toEqual([
      [0, 1],
      [0, 1],
      [1, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ])
    const month = (await sign('GET', 'getMonthSignIn')).data as {
      dayTime: string
      isSign: number
      integral: number
    }[]
    expect(month).toHaveLength(31)
    expect(month[14]).toMatchObject({ dayTime: '2024-05-15 00:00:00', isSign: 0, isThisDay: 1 })
    // Index 15 is 16 May; 2 marks a day still to come.
    expect(month[15].isSign).toBe(2)
    // integralOf adds a remainder of 0 to 15 to 5. For 20240515 the remainder is 5, giving 10
    // points.
    expect(month.every((d) => d.integral >= 5 && d.integral <= 20)).toBe(true)
  })

  it('a sign-in marks today and adds its points once; a repeat still succeeds', async () => {
    const before = (await sign('GET', 'getContinuouData')).data as {
      continuedDayNum: number
      totalIntegral: number
    }
    const points = memberOf('10086').scoringBalance
    expect((await sign('POST', 'signIn')).code).toBe(200)
    // Today is already in the signed set, so this returns early with code 200 and no points.
    expect((await sign('POST', 'signIn')).code).toBe(200)
    const after = (await sign('GET', 'getContinuouData')).data as {
      continuedDayNum: number
      totalIntegral: number
    }
    // The streak goes from 2, counted up to yesterday, to 3, counted up to today.
    expect(after.continuedDayNum).toBe(before.continuedDayNum + 1)
    const gained = after.totalIntegral - before.totalIntegral
    expect(gained).toBeGreaterThanOrEqual(5)
    expect(memberOf('10086').scoringBalance).toBe(points + gained)
  })
})

describe('sample distribution', () => {
  it('filters the team by nickname or phone', async () => {
    const all = (await centre('directPushMemberList', '?pageNum=3&pageSize=10')).data as {
      total: number
      list: []
    }
    expect(all.total).toBe(23)
    // Two full pages take 20 of the 23, leaving three.
    expect(all.list).toHaveLength(3)
    const found = (await centre('directPushMemberList', '?value=' + encodeURIComponent('王'))).data as {
      total: number
    }
    expect(found.total).toBe(1)
  })

  it('lists the rewards of a day range, both ends included, with their statistics', async () => {
    const today = (await centre('rewardDetail', '?startDate=2024-05-15&endDate=2024-05-15&pageNum=1'))
      .data as {
      dataStatistics: { commissionRecordCount: number }
      rewardList: { list: { createTime: string }[] }
    }
    expect(today.dataStatistics.commissionRecordCount).toBe(2)
    // `every` also passes on an empty list, so the count above is what shows that rewards were
    // found.
    expect(today.rewardList.list.every((r) => r.createTime.startsWith('2024-05-15'))).toBe(true)
    const all = (await centre('rewardDetail', '?startDate=&endDate=&pageNum=1')).data as {
      dataStatistics: { commissionRecordCount: number }
    }
    expect(all.dataStatistics.commissionRecordCount).toBe(30)
  })
})
