// The AI assistant's streamed answers: the question goes to the AI host as a GET whose reply is
// text in chunks; each chunk holds one or more events "data:" + a JSON object, with only blanks
// or line ends between them, and an event may be cut anywhere between two chunks. The answer is
// each object's `data.text`, in order.
import { getSystemInfoSync } from '@/runtime'
import { streamGet } from '@/runtime/transfers'
import { AI_HOST, SAMPLE_BACKEND } from '@/config'
import { isRecord } from '@/utils/records'

const MARK = 'data:'

const isBlank = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r'

type Scan = { end: number } | { broken: number } | 'open'

/**
 * Finds the end of the JSON object that opens at `from` (a "{"): the index after its closing
 * brace; "open" when the text stops inside it; `broken` (where to go on) when the object cannot
 * be JSON: a line end inside a string, or a new event mark outside one.
 */
function scanObject(buf: string, from: number): Scan {
  let depth = 0
  let inString = false
  for (let i = from; i < buf.length; i++) {
    const c = buf[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
      else if (c === '\n' || c === '\r') return { broken: i }
      continue
    }
    if (c === '"') inString = true
    else if (c === '{') depth++
    else if (c === '}') {
      depth--
      if (depth === 0) return { end: i + 1 }
    } else if (c === 'd' && buf.startsWith(MARK, i)) return { broken: i }
  }
  return 'open'
}

/** The text of one event's JSON, or "" when it is no JSON or carries no text. */
function textOf(json: string): string {
  try {
    const event: unknown = JSON.parse(json)
    const data = isRecord(event) ? event.data : undefined
    const text = isRecord(data) ? data.text : undefined
    return typeof text === 'string' ? text : ''
  } catch {
    return ''
  }
}

/** The length of the longest end of `buf` that could be the start of an event mark. */
function markStartAtEnd(buf: string): number {
  for (let n = Math.min(MARK.length - 1, buf.length); n > 0; n--) {
    if (MARK.startsWith(buf.slice(-n))) return n
  }
  return 0
}

export interface AnswerParser {
  /** Takes the next chunk; gives the answer text its finished events add ("" for none). */
  push(chunk: string): string
  /** The stream has ended: an unfinished event left over is dropped. */
  end(): void
}

/**
 * A parser fed chunk by chunk. It keeps an unfinished event for the next chunk, and skips
 * anything that is no event, an event that is not JSON and an event without `data.text`.
 */
export function createAnswerParser(): AnswerParser {
  let tail = ''
  return {
    push(chunk) {
      const buf = tail + chunk
      let out = ''
      let i = 0
      tail = ''
      for (;;) {
        const mark = buf.indexOf(MARK, i)
        if (mark < 0) {
          const keep = markStartAtEnd(buf.slice(i))
          tail = keep ? buf.slice(buf.length - keep) : ''
          break
        }
        let k = mark + MARK.length
        while (k < buf.length && isBlank(buf[k])) k++
        if (k === buf.length) {
          tail = buf.slice(mark)
          break
        }
        if (buf[k] !== '{') {
          // Not JSON ("data: [DONE]"): it ends at its line end or at the next event.
          const lineEnd = buf.slice(k).search(/[\r\n]|data:/)
          if (lineEnd < 0) {
            tail = buf.slice(mark)
            break
          }
          i = k + lineEnd
          continue
        }
        const scan = scanObject(buf, k)
        if (scan === 'open') {
          tail = buf.slice(mark)
          break
        }
        if ('broken' in scan) {
          i = scan.broken
          continue
        }
        out += textOf(buf.slice(k, scan.end))
        i = scan.end
      }
      return out
    },
    end() {
      tail = ''
    },
  }
}

/** One entry of the AI page's talk list: the member's question (`push`) or an answer. */
export interface AiEntry {
  push: boolean
  pull: boolean
  memberChatId: number
  fromAvatarUrl: string
  fromMemberName: string
  content: string
  timestamp: number
  /** an answer still streaming */
  loading?: boolean
  /** an answer that ended without any text: its content is the stand-in `AI_NO_ANSWER` */
  failed?: boolean
}

/** What an answer that got no text at all reads. */
export const AI_NO_ANSWER = '暂时无法回答，请稍后再试'

/** The warning under the last answer when the backend's setting is empty. */
export const AI_DEFAULT_WARNING = '所有回答由AI生成，内容仅供参考！'

export const AI_SESSION_PATH = '/app/chat/session'

/** How long an answer may go without a new piece of its reply before it counts as stalled. */
export const AI_IDLE_MS = 30000

/**
 * Where questions go: the AI host's session address (not under the backend's "/prod-api").
 * A sample build without an AI host asks the sample backend on the app's own origin; any other
 * build without one has nowhere to ask (null).
 */
export function aiSessionURL(host: string = AI_HOST, sample: boolean = SAMPLE_BACKEND): string | null {
  if (host) return host + AI_SESSION_PATH
  return sample ? AI_SESSION_PATH : null
}

/** How an answer ended: in full, cut short (or never begun), or aborted by the page. */
export type AnswerEnd = 'done' | 'failed' | 'aborted'

export interface AskOptions {
  question: string
  /** gets the answer's text piece by piece, as events finish */
  onText(text: string): void
  signal?: AbortSignal
  /** the session address; `aiSessionURL()` when not given */
  url?: string | null
}

/**
 * Asks the AI assistant one question and streams its answer to `onText`. Never rejects: a
 * missing host, a refused request, a status other than 2xx, a dropped stream and 30 s without
 * a new piece all end as "failed", with whatever text arrived before already handed on.
 */
export async function askAi(o: AskOptions): Promise<AnswerEnd> {
  const url = o.url === undefined ? aiSessionURL() : o.url
  if (!url || o.signal?.aborted) return o.signal?.aborted ? 'aborted' : 'failed'
  const parser = createAnswerParser()
  try {
    const { statusCode } = await streamGet({
      url,
      data: {
        platformType: 'tesbarmorlin',
        subType: 'MP',
        // the device id the runtime made once and keeps under "device_id"
        platformMemberId: getSystemInfoSync().deviceId,
        inputMsg: o.question,
        phone: '',
      },
      timeout: AI_IDLE_MS,
      signal: o.signal,
      onChunk: (chunk) => {
        const text = parser.push(chunk)
        if (text) o.onText(text)
      },
    })
    return statusCode >= 200 && statusCode < 300 ? 'done' : 'failed'
  } catch (err) {
    if (o.signal?.aborted) return 'aborted'
    console.warn('AI answer failed', err)
    return 'failed'
  } finally {
    parser.end()
  }
}
