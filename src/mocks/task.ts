// The points tasks: the browse reward that the floating badge (my-goldview) reports after its
// count-down. Each member earns it once per browse kind ("browse_mall", "browse_commodity_details",
// ...) until the sample data is reset, as a real task service pays it once a day; the points go to
// the member's record in member.ts.
import { defineRoutes, ok } from './route-kit'
import { memberIdOf } from './session'
import { memberOf } from './member'

export const BROWSE_POINTS = 5

/** Browse kinds already rewarded, by member. */
const rewarded = new Map<string, Set<string>>()

export const routes = defineRoutes({
  method: 'POST',
  path: '/app/task/releaseIntegral/view',
  reply: async (request) => {
    const memberId = memberIdOf(request)
    if (memberId === null) return { code: 401, msg: '请先登录' }
    const body: unknown = await request.json().catch(() => null)
    const type = body && typeof body === 'object' && 'type' in body ? String(body.type ?? '') : ''
    const member = memberOf(memberId)
    const done = rewarded.get(member.memberId) ?? new Set<string>()
    rewarded.set(member.memberId, done)
    // The inner code 2000 is the one the badge shows; any other is a quiet "nothing to pay".
    if (done.has(type)) return ok({ code: 2001, message: '今日浏览奖励已领取' })
    done.add(type)
    member.scoringBalance += BROWSE_POINTS
    return ok({ code: 2000, message: `浏览奖励 +${BROWSE_POINTS} 积分` })
  },
})

export function reset(): void {
  rewarded.clear()
}
