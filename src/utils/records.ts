// Replies and caches are read defensively: a list counts only when it is one, and of its entries
// only the records (a null or a bare value among them would break the page that draws them).

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The entries of `list` that are records; anything but a list gives none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** The records of a reply's list, or undefined when it holds no list (keep what is shown). */
export function listOf<T = unknown>(data: unknown): T[] | undefined {
  return Array.isArray(data) ? recordsOf<T>(data) : undefined
}
