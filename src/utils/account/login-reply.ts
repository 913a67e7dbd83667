// The sign-in reply as the app reads it and the codes it carries: shared by the sign-in pages
// and the sample backend that answers them.
import { isRecord } from '../records'

/** `data` of every sign-in reply. */
export interface LoginReply {
  /** "20000" signed in, "50001" WeChat account not registered, "50000" invalid code */
  statusCode: string
  token: string
  openid: string
  msg: string
}

export const SIGNED_IN = '20000'
export const NOT_REGISTERED = '50001'
export const INVALID_CODE = '50000'

/** The setting that shows the registration form's referrer input ("1") or hides it. */
export const REGISTER_REFERRER_KEY = 'shenhe-register-0627'

/** a text or number field as text, anything else as '' */
export const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The sign-in reply in `data`, or null when there is none to act on (no record, or no status
 * code of text or number). The status code is compared as text: the number 20000 counts.
 */
export function readLoginReply(data: unknown): LoginReply | null {
  if (!isRecord(data)) return null
  const { statusCode } = data
  if (typeof statusCode !== 'string' && typeof statusCode !== 'number') return null
  return {
    statusCode: String(statusCode).trim(),
    token: typeof data.token === 'string' ? data.token : '',
    openid: textOf(data.openid),
    msg: textOf(data.msg),
  }
}

/** Signed in only with "20000" and a token to store: a reply without one signs nobody in. */
export const isSignedIn = (r: LoginReply): boolean => r.statusCode === SIGNED_IN && r.token !== ''
