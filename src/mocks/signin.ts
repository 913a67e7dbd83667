// Sample daily sign-in: each member's signed days, streak and sign-in points, the seven-day
// week, the month of today's date and a ranking of 23 members. Today starts unsigned; a sign-in
// marks it, lengthens the streak and adds the day's points to the sign-in total and to the
// member's points balance (member.ts). A second sign-in the same day succeeds and adds nothing.
// Dates are worked out from the clock at each request, so the sample follows the real calendar.
import { defineRoutes, ok, pageRows } from './route-kit'
import { requestMember } from './member'
import { NICKNAMES, sampleAvatar } from './people'

// Days before today that the sample member signed: two in a row up to yesterday, then gaps.
const SIGNED_BEFORE = [1, 2, 4, 5, 6, 9, 10, 13, 15, 16, 20, 22, 25, 27, 28, 31, 33, 34]

interface SignState {
  /** signed days as "YYYY-MM-DD" */
  signed: Set<string>
  totalIntegral: number
}

const states = new Map<string, SignState>()

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The local day `offset` days from `from` (calendar days, not 24-hour steps). */
const shifted = (from: Date, offset: number) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset)

/** Points a day gives: 5 to 20, fixed per date. */
export function integralOf(day: string): number {
  const n = Number(day.replace(/-/g, ''))
  return 5 + ((n * 7) % 16)
}

function stateOf(request: Request): SignState {
  const id = requestMember(request).memberId
  let state = states.get(id)
  if (!state) {
    const today = new Date()
    const signed = new Set(SIGNED_BEFORE.map((n) => dayOf(shifted(today, -n))))
    // A sign-in history longer than the days listed: the total counts 120 points of it.
    const totalIntegral = 120 + [...signed].reduce((sum, d) => sum + integralOf(d), 0)
    state = { signed, totalIntegral }
    states.set(id, state)
  }
  return state
}

/** Days signed in a row up to `last`. */
function runUpTo(state: SignState, last: Date): number {
  let n = 0
  while (state.signed.has(dayOf(shifted(last, -n)))) n++
  return n
}

/** The streak: days signed in a row up to today when it is signed, else up to yesterday. */
const streakOf = (state: SignState, today: Date): number =>
  runUpTo(state, state.signed.has(dayOf(today)) ? today : shifted(today, -1))

/** The sign-in week: seven days, today at the place the streak before it has reached. */
function weekOf(state: SignState, today: Date) {
  const before = runUpTo(state, shifted(today, -1)) % 7
  return Array.from({ length: 7 }, (_, i) => {
    const day = dayOf(shifted(today, i - before))
    return { isThisDay: i === before ? 1 : 0, isSign: state.signed.has(day) ? 1 : 0 }
  })
}

function monthOf(state: SignState, today: Date) {
  const todayText = dayOf(today)
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
  return Array.from({ length: last }, (_, i) => {
    const day = dayOf(new Date(today.getFullYear(), today.getMonth(), i + 1))
    return {
      dayTime: `${day} 00:00:00`,
      isSign: day > todayText ? 2 : state.signed.has(day) ? 1 : 0,
      isThisDay: day === todayText ? 1 : 0,
      integral: integralOf(day),
    }
  })
}

const NAMES = ['林青岚', '健康达人', ...NICKNAMES]

/** The ranking, longest streak first; every fifth member has no avatar. */
export const ranking = NAMES.map((nickname, i) => ({
  avatar: i % 5 === 4 ? '' : sampleAvatar(i),
  nickname,
  continuedDayNum: 60 - i * 2,
  totalDays: 180 - i * 5,
  totalIntegral: 1800 - i * 55,
}))

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/task/getContinuouData',
    reply: (request) => {
      const state = stateOf(request)
      return ok({ continuedDayNum: streakOf(state, new Date()), totalIntegral: state.totalIntegral })
    },
  },
  {
    method: 'GET',
    path: '/app/task/getWeekSignIn',
    reply: (request) => ok(weekOf(stateOf(request), new Date())),
  },
  {
    method: 'GET',
    path: '/app/task/getMonthSignIn',
    reply: (request) => ok(monthOf(stateOf(request), new Date())),
  },
  {
    method: 'POST',
    path: '/app/task/signIn',
    reply: (request) => {
      const state = stateOf(request)
      const today = dayOf(new Date())
      if (state.signed.has(today)) return ok(undefined, '今日已签到')
      const points = integralOf(today)
      state.signed.add(today)
      state.totalIntegral += points
      requestMember(request).scoringBalance += points
      return ok(undefined, '签到成功')
    },
  },
  {
    method: 'GET',
    path: '/app/task/getSignInRanking',
    reply: (request) => {
      return ok(pageRows(ranking, request))
    },
  },
)

/** Every member starts again from the seeded history, today unsigned. */
export function reset(): void {
  states.clear()
}
