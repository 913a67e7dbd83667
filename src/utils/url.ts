// Page options arrive as written in the address; these read them safely.

/** URI-component decoding; text that is not valid percent-encoding is used as it is. */
export function decodeOption(text: string | undefined | null): string {
  if (text === undefined || text === null) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** True for an absolute (or page-relative) http(s) address; "javascript:", "data:" and the like are not. */
export function isHttpUrl(url: unknown): url is string {
  return webAddress(url) !== ''
}

/** The address resolved against the page, or "" when it is not an http(s) address. */
export function webAddress(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  let parsed: URL
  try {
    parsed = new URL(url, location.href)
  } catch {
    return ''
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
}
