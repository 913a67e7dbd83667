/*
 * Reports browse kinds to the sample reward call over fetch and checks that a repeat is answered
 * without paying, that another kind still pays, and that an empty token is refused. The points are
 * read from the member record itself, not from the reply.
 */
import { describe, expect, it } from 'vitest'
import { memberOf } from './member'
import { tokenFor } from './session'

const REPORT = '/prod-api/app/task/releaseIntegral/view'

const report = (type: string, token = tokenFor('10086')) =>
  fetch(new URL(REPORT, location.href), {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ type, time: 15 }),
  }).then((r) => r.json())

describe('the browse reward', () => {
  it('pays each browse kind once, with the 2000 answer the badge shows, into the member record', async () => {
    const before = memberOf('10086').scoringBalance
    expect(await report('browse_mall')).toMatchObject({
      code: 200,
      data: { code: 2000, message: '浏览奖励 +5 积分' },
    })
    expect(await report('browse_mall')).toMatchObject({ code: 200, data: { code: 2001 } })
    expect(await report('browse_commodity_details')).toMatchObject({ data: { code: 2000 } })
    // Three reports, two of them paid at 5 points each: the repeat answered with 2001 adds
    // nothing.
    expect(memberOf('10086').scoringBalance).toBe(before + 10)
  })

  it('refuses a report without a sign-in', async () => {
    expect(await report('browse_mall', '')).toMatchObject({ code: 401 })
  })
})
