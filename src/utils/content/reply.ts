// Reading one record from a content call. The client has already told the member why a call
// failed, so a page only has to keep what it shows.
import { isRecord } from '@/utils/records'

/** The record a call answers; undefined when the call failed or its data is no record. */
export async function recordOf(
  reply: Promise<{ data?: unknown }>,
): Promise<Record<string, unknown> | undefined> {
  try {
    const { data } = await reply
    return isRecord(data) ? data : undefined
  } catch {
    return undefined
  }
}
