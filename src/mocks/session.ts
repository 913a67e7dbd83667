// Who is asking: the sample backend reads the member from the bearer token. Tokens it issues
// are "sample-token-<memberId>"; any other non-empty token (a test's "t1") is the sample member.
import * as db from './db'

export const tokenFor = (memberId: string): string => `sample-token-${memberId}`

/** The member id of the request's token, or null when it carries none. */
export function memberIdOf(request: Request): string | null {
  const header = request.headers.get('Authorization') ?? ''
  const token = header.replace(/^Bearer\s+/i, '').trim()
  if (!token || token === 'null' || token === 'undefined') return null
  const m = /^sample-token-(.+)$/.exec(token)
  return m ? m[1] : String(db.member.memberId)
}
