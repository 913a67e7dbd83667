/*
 * Checks the streamed AI answers at three levels: the parser alone, the choice of address, and
 * whole questions asked through the mock server. The parser cases cut one stream in many ways,
 * since the answer must not depend on where chunks break. Whole questions run on a fake clock,
 * because the sample replies take time and a stall lasts 30 s; such a test starts the request,
 * moves the clock, then looks at the pieces and the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { aiAnswers, routes } from '@/mocks/chat'
import { settingsOf, toHandlers } from '@/mocks/handlers'
import { setStorageSync } from '@/runtime'
import { recordRequests, useFakeClock } from '@/test/kit'
import { AI_IDLE_MS, aiSessionURL, askAi, createAnswerParser, type AnswerEnd } from './ai-stream'

/** Feeds the chunks one by one and joins what each gives. */
function read(chunks: string[]): string {
  // One parser takes all the chunks: an event cut in two is finished from the tail kept after the
  // first part, which a fresh parser would not have.
  const parser = createAnswerParser()
  let text = ''
  for (const chunk of chunks) text += parser.push(chunk)
  parser.end()
  return text
}

/** The text cut at the given places. */
const at = (text: string, ...cuts: number[]) => {
  // Sorting lets the cuts come in any order, and the leading 0 keeps the first piece:
  // `at('abcdef', 4, 2)` gives "ab", "cd", "ef".
  const marks = [0, ...cuts.sort((a, b) => a - b)]
  return marks.map((from, i) => text.slice(from, marks[i + 1] ?? text.length))
}
const every = (text: string, n: number) =>
  Array.from({ length: Math.ceil(text.length / n) }, (_, i) => text.slice(i * n, i * n + n))

describe('the answer parser', () => {
  // Events as a backend sends them, with every kind of gap and a few that carry no text.
  const stream = [
    'data:{"data":{"text":"青岚"}}',
    '\n\n',
    'data: {"data":{"text":"健康，"},"id":2}',
    '  ',
    'data:{"code":0,"data":{}}',
    '\r\n',
    'data: [DONE]',
    '\n',
    'data:{"data":{"text":"守护\\n每一份"}}',
    'data:{"data":{"text":"{健康} data:\\"}\\""}}',
    '\n',
  ].join('')
  // The last event's text holds braces, quotes and the mark itself, so it ends in the right place
  // only if the scan tracks strings.
  const answer = '青岚健康，守护\n每一份{健康} data:"}"'
  const mid = stream.indexOf('健康，') + 1
  // Leaves "da" at the end of one chunk, so the parser has to hold back what may be the start of a
  // mark.
  const inMark = stream.indexOf('data: {') + 2
  // Falls between a backslash and its quote: the scan runs off the end while skipping the escaped
  // character, and the kept event is scanned again from its mark.
  const inEscape = stream.indexOf('\\"') + 1

  it.each([
    ['the whole stream in one chunk', [stream]],
    ['one chunk per event, gaps apart', stream.split(/(?<=\}\})|(?<=\])/)],
    ['an event split mid-JSON', at(stream, mid)],
    ['a mark split across chunks', at(stream, inMark)],
    ['a string split after its escape', at(stream, inEscape)],
    ['chunks of seven characters', every(stream, 7)],
    ['one character at a time', every(stream, 1)],
    ['empty chunks between', ['', ...at(stream, mid, inMark), '']],
  ])('%s gives the same answer', (_name, chunks) => {
    expect(read(chunks)).toBe(answer)
  })

  // A bad event costs only its own text. A line end inside a string, or a mark outside one, stops
  // the scan there and reading goes on from that point; balanced braces around bad JSON fail in
  // the parse instead.
  it.each([
    ['two events with no gap at all', ['data:{"data":{"text":"一"}}data:{"data":{"text":"二"}}'], '一二'],
    ['text that is no string', ['data:{"data":{"text":5}} data:{"data":"三"} data:null'], ''],
    ['lines that are no events', [': ping\nevent: message\nid: 7\n', 'data:{"data":{"text":"四"}}\n'], '四'],
    [
      'JSON cut by a line end, then a good event',
      ['data:{"data":{"text":"丢\n', 'data:{"data":{"text":"五"}}'],
      '五',
    ],
    ['JSON cut by the next event', ['data:{"data":{"text":"丢"', 'data:{"data":{"text":"六"}}'], '六'],
    ['JSON with a wrong token', ['data:{"data":{"text":"丢",}}\ndata:{"data":{"text":"七"}}'], '七'],
    ['an unfinished event at the end', ['data:{"data":{"text":"八"}}', 'data:{"data":{"te'], '八'],
    ['an empty stream', [], ''],
  ])('%s', (_name, chunks, text) => {
    expect(read(chunks)).toBe(text)
  })

  it('gives each chunk the text of the events it finished', () => {
    const parser = createAnswerParser()
    expect(parser.push('data:{"data":{"text":"你')).toBe('')
    expect(parser.push('好"}} data:{"data":{"text":"，"}}')).toBe('你好，')
    expect(parser.push('\n')).toBe('')
  })
})

// The host is passed as '' and not left out, since undefined would bring in the configured
// default.
describe('the session address', () => {
  it.each([
    ['an AI host', 'https://ai.example.com', false, 'https://ai.example.com/app/chat/session'],
    [
      'an AI host in a sample build',
      'https://ai.example.com',
      true,
      'https://ai.example.com/app/chat/session',
    ],
    ['a sample build without one', '', true, '/app/chat/session'],
    ['a real build without one', '', false, null],
  ])('%s', (_name, host, sample, url) => {
    expect(aiSessionURL(host, sample)).toBe(url)
  })
})

describe('asking the AI assistant', () => {
  beforeEach(() => {
    useFakeClock()
    // Failed answers log a warning, which is expected here and would only clutter the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** Asks and runs the clock until the answer ends; gives the pieces and the end. */
  async function ask(question: string, o: { url?: string | null; signal?: AbortSignal } = {}) {
    const pieces: string[] = []
    let end: AnswerEnd | undefined
    // Not awaited: the reply needs the fake clock to move, and only the loop below moves it.
    void askAi({ question, onText: (t) => pieces.push(t), ...o }).then((e) => (end = e))
    // Up to 400 steps of 100 ms make 40 s, enough to pass the 30 s idle limit; `end` stays
    // undefined if the answer never settles.
    for (let i = 0; i < 400 && end === undefined; i++) await vi.advanceTimersByTimeAsync(100)
    return { pieces, end }
  }
  const useSwitch = (mode: string) => server.use(...toHandlers(routes, settingsOf({ mock_aiStream: mode })))

  it('sends the question with the device id and streams the answer in pieces', async () => {
    setStorageSync('device_id', 'dev-42')
    const rec = recordRequests()
    const { pieces, end } = await ask('会员有哪些权益？')
    rec.stop()
    expect(end).toBe('done')
    // Several pieces show that text is handed on as it arrives and not in one go at the end.
    expect(pieces.length).toBeGreaterThan(5)
    expect(pieces.join('')).toBe(aiAnswers['会员有哪些权益？'])
    expect(rec.seen.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/app/chat/session',
        {
          platformType: 'tesbarmorlin',
          subType: 'MP',
          platformMemberId: 'dev-42',
          inputMsg: '会员有哪些权益？',
          phone: '',
        },
      ],
    ])
  })

  it('encodes the question as a query value', async () => {
    let raw = ''
    server.use(
      http.get('/app/chat/session', ({ request }) => {
        // Kept undecoded, because parsed parameters would hide whether the question had been
        // encoded.
        raw = new URL(request.url).search
        return new HttpResponse('data:{"data":{"text":"好"}}')
      }),
    )
    await ask('a&b=1#?')
    // The closing "&" shows that the value ends there and `phone` follows; a bare "&" or "#" would
    // have cut the question short.
    expect(raw).toContain('inputMsg=a%26b%3D1%23%3F&')
  })

  // The sample stream's first four chunks carry three events of six characters.
  const start = aiAnswers['青岚健康简介'].slice(0, 18)
  // An empty stream is still "done", since a finished reply is judged by its status alone.
  it.each([
    ['a 500 reply fails', 'error', '', 'failed'],
    ['a stream without events ends with no text', 'empty', '', 'done'],
    ['a dropped stream fails', 'drop', start, 'failed'],
    ['a stalled stream fails', 'stall', start, 'failed'],
  ])('%s, the text before it handed on', async (_name, mode, text, outcome) => {
    useSwitch(mode)
    const { pieces, end } = await ask('青岚健康简介')
    expect([pieces.join(''), end]).toEqual([text, outcome])
  })

  it('a stalled stream gives up after 30 s without a new piece', async () => {
    useSwitch('stall')
    let end: AnswerEnd | undefined
    void askAi({ question: '青岚健康简介', onText: () => {} }).then((e) => (end = e))
    // The limit counts from the last piece, taken to come at 400 ms, so the end is due at 30400
    // ms. Counted from the start it would come at 30000 and fail the next check.
    await vi.advanceTimersByTimeAsync(400 + AI_IDLE_MS - 1)
    expect(end).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(end).toBe('failed')
  })

  it('a refused request fails', async () => {
    server.use(http.get('/app/chat/session', () => HttpResponse.error()))
    expect((await ask('青岚健康简介')).end).toBe('failed')
  })

  it('without an address nothing is sent and the answer fails', async () => {
    const rec = recordRequests()
    // null means nowhere to ask, while an omitted `url` falls back to the configured address.
    expect((await ask('青岚健康简介', { url: null })).end).toBe('failed')
    rec.stop()
    expect(rec.seen).toEqual([])
  })

  it('an abort ends the answer as aborted', async () => {
    const ctrl = new AbortController()
    const pieces: string[] = []
    const ended = askAi({ question: '青岚健康简介', signal: ctrl.signal, onText: (t) => pieces.push(t) })
    await vi.advanceTimersByTimeAsync(350)
    const before = pieces.join('')
    ctrl.abort()
    // Time for further chunks to arrive, so that text handed on after the abort would show up
    // below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await ended).toBe('aborted')
    expect(before).not.toBe('')
    expect(pieces.join('')).toBe(before)
  })
})
