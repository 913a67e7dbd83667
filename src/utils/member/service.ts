// The member service page's contacts, from the backend setting "customer_service_info": JSON
// text of {info: [contact, ...]}.
import { isRecord, recordsOf } from '../records'

export interface ServiceContact {
  weixinName?: string
  weixinNo?: string
  phoneName?: string
  phone?: string
}

/**
 * The contacts a setting's text gives, or null when it gives none to go by (empty, not JSON, not
 * an object): the page then keeps what it shows. An object without a list `info` empties it.
 */
export function contactsOf(text: unknown): ServiceContact[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(value) ? recordsOf<ServiceContact>(value.info) : null
}

/** A contact's field as text to show, copy or dial ('' when missing). */
export const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : ''
