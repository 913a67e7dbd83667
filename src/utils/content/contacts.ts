// The common service page's contacts: two backend settings, each a list joined by ",". Entry 0
// is technical support; entry 1 is after-sales, and counts only when the list has exactly two.
export const WECHAT_KEY = 'customer-service-wechat2'
export const PHONE_KEY = 'customer-service-phone2'

/** A setting's value split at ","; a reply that is no text gives no entries. */
export function splitContacts(value: unknown): string[] {
  if (typeof value === 'number') return [String(value)]
  if (typeof value !== 'string') return []
  return value.split(',').map((entry) => entry.trim())
}

/** Technical support: the first entry, or '' when there is none. */
export const supportEntry = (list: readonly string[]): string => list[0] ?? ''

/** After-sales: the second entry of a list of exactly two, else none. */
export const afterSalesEntry = (list: readonly string[]): string | null =>
  list.length === 2 ? list[1] : null
