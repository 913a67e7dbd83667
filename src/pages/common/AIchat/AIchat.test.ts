/*
 * Drives the mounted AI chat page with clicks, typed text, route options and fake time, and checks
 * what it renders, asks and reports. A test that needs special replies installs them before the
 * request goes out, opens the page through `openAi`, asks something by chip, field or `content`
 * option, and awaits `answered()` before reading the DOM. `liveAnswer` replaces the session
 * endpoint with a stream the test feeds by hand, so each stage of an answer can be held and
 * inspected. The small query helpers read the page afresh on each call, so they reflect the latest
 * redraw.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { chatConfig, routes } from '@/mocks/chat'
import { settingsOf, toHandlers } from '@/mocks/handlers'
import { feedbackState } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime'
import { chatPageHooks } from '@/test/chat'
import { mountApp, recordRequests, recordToasts, setBackground, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'
import AiChat from './AIchat.vue'

const ROUTE = '/pages/common/AIchat/AIchat'

/**
 * Awaited after an action and before the DOM is read, so that mocked replies and the redraws they
 * cause have landed.
 */
const answered = chatPageHooks()

type Live = ReturnType<typeof liveAnswer>

/**
 * The query goes into the url as given. Callers encode their own values, which is what lets one
 * test pass a bare percent sign.
 */
async function openAi(query = '') {
  const app = await mountApp({ url: query ? `${ROUTE}?${query}` : ROUTE })
  await answered()
  return app
}

const page = (app: AppHandle) => app.top()!
const chips = (app: AppHandle) =>
  [...page(app).querySelectorAll('.ai-chat-chip')].map((e) => e.textContent!.trim())
const tips = (app: AppHandle) => page(app).querySelector('.ai-chat-tips')?.textContent
/**
 * Bubbles of the member's own questions, in page order and untrimmed: a blank the page failed to
 * strip would break the exact comparisons.
 */
const entries = (app: AppHandle) =>
  [...page(app).querySelectorAll('.ai-chat-mine .ai-chat-bubble')].map((e) => e.textContent)

describe('the welcome screen', () => {
  it('shows the sample tips and hot questions', async () => {
    const app = await openAi()
    expect(page(app).querySelector('.ai-chat-hello')!.textContent).toBe('嘿！我是青岚AI~')
    expect(page(app).querySelector<HTMLImageElement>('.ai-chat-logo')!.getAttribute('src')).toBe(
      `${tool.getApp.imageApp}/AI/drag-icon-assets/drag-icon.png`,
    )
    expect(chips(app)).toEqual(['青岚健康简介', '如何预约医助服务？', '会员有哪些权益？'])
    expect(tips(app)).toBe('今日可免费提问 20 次，已提问 0 次')
  })

  it.each([
    [
      'empty tips and dictionary',
      () => server.use(...toHandlers(routes, settingsOf({ mock_chatTipsEmpty: 1, mock_chatDictEmpty: 1 }))),
    ],
    [
      'a dictionary that is no list and tips that are no text',
      () =>
        server.use(
          http.get('*/prod-api/app/chat/getChatCountTips', () =>
            HttpResponse.json({ code: 200, data: { n: 1 } }),
          ),
          http.get('*/prod-api/app/home/dictType/hot_chat_dict_v2', () =>
            HttpResponse.json({ code: 200, data: 'x' }),
          ),
        ),
    ],
    [
      'failing calls',
      () =>
        server.use(
          http.get('*/prod-api/app/chat/getChatCountTips', () =>
            HttpResponse.json({ code: 500, msg: '错误' }),
          ),
          http.get('*/prod-api/app/home/dictType/hot_chat_dict_v2', () => HttpResponse.error()),
        ),
    ],
  ])('%s keep the defaults', async (_k, arrange) => {
    // The handlers have to be in place before the page opens, because tips and dictionary are
    // requested while it opens.
    arrange()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await openAi()
    // One built-in chip and one built-in tip remain whichever way the two calls go wrong: empty,
    // of the wrong type, or failing.
    expect(chips(app)).toEqual(['青岚健康简介'])
    expect(tips(app)).toBe('AI技术支持')
  })
})

describe('questions', () => {
  it('the content option shows after 2000 ms as the member\'s entry labelled "刚刚"', async () => {
    const app = await openAi(`content=${encodeURIComponent('青岚健康 简介？')}`)
    // 1999 ms leaves the welcome screen up and one more millisecond brings the question, which
    // pins the delay to exactly 2000 ms. This needs `answered()` to leave the fake clock where it
    // is.
    await vi.advanceTimersByTimeAsync(1999)
    await answered()
    expect(page(app).querySelector('.ai-chat-welcome')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await answered()
    expect(entries(app)).toEqual(['青岚健康 简介？'])
    expect(page(app).querySelector('.ai-chat-time')!.textContent).toBe('刚刚')
    expect(page(app).querySelector<HTMLImageElement>('.ai-chat-mine img')!.getAttribute('src')).toBe(
      `${tool.getApp.imageApp}/AI/drag-icon.png`,
    )
  })

  it('a content option that is not valid percent-encoding is asked as written', async () => {
    // `decodeURIComponent` throws a URIError on a lone percent sign, so the page has to fall back
    // to the raw text instead of losing the question.
    const app = await openAi('content=100%')
    await vi.advanceTimersByTimeAsync(2000)
    await answered()
    expect(entries(app)).toEqual(['100%'])
  })

  it('a send of blanks only: the toast, the list unchanged', async () => {
    const app = await openAi()
    await app.wrapper.find('.ai-chat-input').setValue('   ')
    await app.wrapper.find('.ai-chat-send').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入有效的内容')
    expect(entries(app)).toEqual([])
  })

  it.each([
    ['the button', (app: AppHandle) => app.wrapper.find('.ai-chat-send').trigger('click')],
    ['Enter', (app: AppHandle) => app.wrapper.find('.ai-chat-input').trigger('keydown', { key: 'Enter' })],
  ])('%s asks the trimmed text, blanks between words kept, and empties the field', async (_k, act) => {
    const app = await openAi()
    // The two leading blanks and the trailing one go, while the double blank inside stays: only
    // the ends are trimmed.
    await app.wrapper.find('.ai-chat-input').setValue('  会员 有哪些  权益 ')
    await act(app)
    await answered()
    expect(entries(app)).toEqual(['会员 有哪些  权益'])
    expect((app.wrapper.find('.ai-chat-input').element as HTMLInputElement).value).toBe('')
  })

  it('a chip asks its text; a question is text, never markup', async () => {
    server.use(
      http.get('*/prod-api/app/home/dictType/hot_chat_dict_v2', () =>
        HttpResponse.json({ code: 200, data: [{ dictLabel: '<b>粗体</b>', dictValue: '1' }] }),
      ),
    )
    const app = await openAi()
    ;(page(app).querySelector('.ai-chat-chip') as HTMLElement).click()
    await answered()
    expect(entries(app)).toEqual(['<b>粗体</b>'])
    // The text check alone would not notice a bubble that parsed the label, so the absence of a
    // `b` element is checked as well.
    expect(page(app).querySelector('.ai-chat-bubble b')).toBeNull()
  })

  it('a long press on a bubble copies its text', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // `configurable` lets another test define the clipboard again with its own spy; without it the
    // second definition would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const app = await openAi()
    ;(page(app).querySelector('.ai-chat-chip') as HTMLElement).click()
    await answered()
    await app.wrapper.find('.ai-chat-bubble').trigger('pointerdown')
    // No pointerup follows the pointerdown, so after 500 ms the press counts as a long one.
    await vi.advanceTimersByTimeAsync(500)
    await answered()
    expect(writeText).toHaveBeenCalledWith('青岚健康简介')
    expect(feedbackState.toast?.title).toBe('复制成功！')
  })
})

/** The AI host's reply as a stream the test writes to; `events` writes whole answer events. */
function liveAnswer(status = 200) {
  const enc = new TextEncoder()
  // One controller per request. Writes go to the newest, so a test can close the first answer and
  // go on with the second through the same handle.
  const streams: ReadableStreamDefaultController<Uint8Array>[] = []
  const questions: string[] = []
  // Handed out through a function below: a plain property would copy the number and stay at 0.
  let aborted = 0
  server.use(
    http.get('/app/chat/session', ({ request }) => {
      questions.push(new URL(request.url).searchParams.get('inputMsg') ?? '')
      request.signal.addEventListener('abort', () => void aborted++)
      // `start` runs inside the stream's constructor, so the controller is stored before the
      // response is returned.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void streams.push(c) })
      return new HttpResponse(body, { status })
    }),
  )
  // Undefined until a question has reached the handler. Writing, closing or dropping earlier
  // throws, so tests ask and await `answered()` first.
  const now = () => streams.at(-1)!
  return {
    questions,
    aborted: () => aborted,
    write: (text: string) => now().enqueue(enc.encode(text)),
    // Several texts become several events in a single chunk, each ended by a blank line, so the
    // page has to split what one read delivers.
    events: (...texts: string[]) =>
      now().enqueue(
        enc.encode(texts.map((text) => `data:{"data":{"text":${JSON.stringify(text)}}}\n\n`).join('')),
      ),
    close: () => now().close(),
    // Errors the stream, so the page's read rejects instead of reporting a normal end as after
    // `close`.
    drop: () => now().error(new TypeError('connection dropped')),
  }
}

const answers = (app: AppHandle) =>
  [...page(app).querySelectorAll('.ai-chat-theirs .ai-chat-bubble')].map((e) => e.textContent!.trim())
const lastAnswer = (app: AppHandle) => answers(app).at(-1)
/**
 * The line under the newest answer: undefined while there is none, then the spinner text or "复制".
 */
const answerLine = (app: AppHandle) =>
  [...page(app).querySelectorAll('.ai-answer-line')].at(-1)?.textContent?.trim()
const warnings = (app: AppHandle) =>
  [...page(app).querySelectorAll('.ai-chat-warning')].map((e) => e.textContent)
/**
 * The send button's active class marks a running answer; the tests use it to see when the page
 * accepts questions again.
 */
const busyLook = (app: AppHandle) =>
  page(app).querySelector('.ai-chat-send')!.classList.contains('ai-chat-send-active')
const tapChip = (app: AppHandle) => (page(app).querySelector('.ai-chat-chip') as HTMLElement).click()

/**
 * Returns once the click is handled, not once the answer is in: callers still await `answered()`.
 */
async function typeAndSend(app: AppHandle, text: string) {
  await app.wrapper.find('.ai-chat-input').setValue(text)
  await app.wrapper.find('.ai-chat-send').trigger('click')
}

describe('answers', () => {
  it('a question is answered as it streams in: thinking, growing text, the spinner, then "复制" and the warning', async () => {
    const live = liveAnswer()
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const app = await openAi()
    tapChip(app)
    await answered()
    expect(live.questions).toEqual(['青岚健康简介'])
    expect(lastAnswer(app)).toBe('深度思考中....')
    expect(page(app).querySelector<HTMLImageElement>('.ai-chat-theirs img')!.getAttribute('src')).toBe(
      `${tool.getApp.imageApp}/AI/AI-icon.png`,
    )
    // Before the first piece there is only the thinking text: no line under the answer, but the
    // button already looks busy.
    expect([answerLine(app), busyLook(app)]).toEqual([undefined, true])

    live.events('你好')
    await answered()
    expect([lastAnswer(app), answerLine(app)]).toEqual(['你好', undefined])

    // The chunk ends in the middle of the JSON. The page must hold the half line back and show
    // nothing new until the rest arrives.
    live.write('data:{"data":{"te')
    await answered()
    expect(lastAnswer(app)).toBe('你好')
    // Completes the held line to the piece "，青岚", which is appended to "你好". The `[DONE]` line
    // does not end the answer: the spinner stays until the stream closes.
    live.write('xt":"，青岚"}}\n\ndata: [DONE]\n')
    await answered()
    expect([lastAnswer(app), answerLine(app), warnings(app)]).toEqual(['你好，青岚', '思考中...', []])
    expect(page(app).querySelector('.ai-answer-line .van-loading')).not.toBeNull()

    live.close()
    await answered()
    expect([answerLine(app), busyLook(app)]).toEqual(['复制', false])
    expect(warnings(app)).toEqual([chatConfig.warningTitle])
    // Climbs to the list entry, to show that warning and time belong to the same entry as the
    // answer.
    const answer = page(app).querySelector('.ai-chat-theirs')!.closest('[id^="msg-"]')!
    expect(answer.querySelector('.ai-chat-warning')).not.toBeNull()
    expect(answer.querySelector('.ai-chat-time')!.textContent).toBe('刚刚')

    ;(page(app).querySelector('.ai-answer-line') as HTMLElement).click()
    await answered()
    expect(writeText).toHaveBeenCalledWith('你好，青岚')
    expect(feedbackState.toast?.title).toBe('复制成功！')
  })

  it('the warning moves to the last answer and reads the default when the setting is empty', async () => {
    // An empty setting must lead to the built-in warning, not to an empty one.
    server.use(http.get('*/prod-api/app/home/sysConfig', () => HttpResponse.json({ code: 200, data: '' })))
    const live = liveAnswer()
    const app = await openAi()
    tapChip(app)
    await answered()
    live.events('第一个回答')
    live.close()
    await answered()
    expect(warnings(app)).toEqual(['所有回答由AI生成，内容仅供参考！'])
    await typeAndSend(app, '再问一个')
    await answered()
    // The first answer's warning goes as soon as a second question runs, before any of its text is
    // there.
    expect(warnings(app)).toEqual([])
    live.events('第二个回答')
    live.close()
    await answered()
    expect(warnings(app)).toEqual(['所有回答由AI生成，内容仅供参考！'])
    // The list holds question, answer, question, answer, so index 3 is the second answer.
    expect(
      page(app).querySelectorAll('.ai-chat-list > div')[3].querySelector('.ai-chat-warning'),
    ).not.toBeNull()
  })

  it('sends the stored device id and asks the content option at 2000 ms', async () => {
    setStorageSync('device_id', 'dev-7')
    const rec = recordRequests()
    const app = await openAi(`content=${encodeURIComponent('会员有哪些权益？')}`)
    await vi.advanceTimersByTimeAsync(2000)
    await answered()
    rec.stop()
    const asked = rec.seen.filter((r) => r.path === '/app/chat/session')
    // Compares the whole list: exactly one request went out, with these parameters and no others.
    expect(asked.map((r) => r.query)).toEqual([
      {
        platformType: 'tesbarmorlin',
        subType: 'MP',
        platformMemberId: 'dev-7',
        inputMsg: '会员有哪些权益？',
        phone: '',
      },
    ])
    expect(entries(app)).toEqual(['会员有哪些权益？'])
  })

  it('a send while an answer runs is refused with "正在回答中..." and sends nothing', async () => {
    const live = liveAnswer()
    const app = await openAi()
    await typeAndSend(app, '第一个问题')
    await answered()
    await typeAndSend(app, '第二个问题')
    await answered()
    expect(feedbackState.toast?.title).toBe('正在回答中...')
    expect(live.questions).toEqual(['第一个问题'])
    expect(entries(app)).toEqual(['第一个问题'])
    // The refused text stays in the field, which is why the send further down works without typing
    // it again.
    expect((app.wrapper.find('.ai-chat-input').element as HTMLInputElement).value).toBe('第二个问题')

    live.events('好的')
    live.close()
    await answered()
    await app.wrapper.find('.ai-chat-send').trigger('click')
    await answered()
    expect(live.questions).toEqual(['第一个问题', '第二个问题'])
  })

  it('a chip tap while an answer runs does nothing: a double tap, or the content option arriving late', async () => {
    const live = liveAnswer()
    const app = await openAi('content=会员')
    // Looked up once and kept, so that the second click reaches the same element even if the first
    // has already replaced the welcome screen.
    const chip = page(app).querySelector('.ai-chat-chip') as HTMLElement
    chip.click()
    // Follows with nothing awaited between, so the page must mark itself busy in the click itself,
    // not after a reply or a redraw.
    chip.click()
    await answered()
    // The content option comes due at 2000 ms while the chip's answer still runs. It is dropped,
    // not queued.
    await vi.advanceTimersByTimeAsync(2000)
    await answered()
    expect(live.questions).toEqual(['青岚健康简介'])
    expect(entries(app)).toEqual(['青岚健康简介'])
  })

  // Each row gives a name, the reply status, what happens to the stream, and the text that
  // survives. An empty last column means that the failure text is expected.
  it.each([
    ['a 500 reply', 500, () => {}, ''],
    ['a stream without events', 200, (l: Live) => l.close(), ''],
    [
      'a stream of lines that are no JSON',
      200,
      (l: Live) => (l.write('data: [DONE]\nhello\n'), l.close()),
      '',
    ],
    ['a dropped stream', 200, (l: Live) => (l.events('部分回答'), l.drop()), '部分回答'],
  ])(
    '%s: the answer keeps what arrived or reads the failure text, and the busy state ends',
    async (_n, status, act, kept) => {
      const live = liveAnswer(status)
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const app = await openAi()
      tapChip(app)
      await answered()
      // The 500 row does nothing here and leaves its stream open, so the page has to finish on the
      // status alone.
      act(live)
      await answered()
      expect(lastAnswer(app)).toBe(kept || '暂时无法回答，请稍后再试')
      expect(busyLook(app)).toBe(false)
      // A stand-in text is no answer: nothing to copy, no warning under it.
      expect([answerLine(app), warnings(app).length]).toEqual(kept ? ['复制', 1] : [undefined, 0])
    },
  )

  it('a refused request reads the failure text and the next question goes out', async () => {
    server.use(http.get('/app/chat/session', () => HttpResponse.error()))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await openAi()
    tapChip(app)
    await answered()
    expect(lastAnswer(app)).toBe('暂时无法回答，请稍后再试')
    // Handlers added later are tried first in msw, so the live stream takes over from the refusing
    // one without a reset.
    const live = liveAnswer()
    await typeAndSend(app, '再试一次')
    await answered()
    expect(live.questions).toEqual(['再试一次'])
  })

  it('an answer with no new piece for 30 s ends, keeping its text', async () => {
    const live = liveAnswer()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await openAi()
    tapChip(app)
    await answered()
    // The wait restarts with each piece. One arrives at 20000 ms, so at 49999 ms the answer still
    // runs, although more than 30 s have passed since the question; at 50000 ms it ends.
    await vi.advanceTimersByTimeAsync(20000)
    live.events('想一想')
    await answered()
    await vi.advanceTimersByTimeAsync(29999)
    await answered()
    expect(busyLook(app)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await answered()
    expect([lastAnswer(app), answerLine(app), busyLook(app)]).toEqual(['想一想', '复制', false])
  })

  it('keeps streaming while the app is in the background, and scrolls down once it is back', async () => {
    const live = liveAnswer()
    const app = await openAi()
    tapChip(app)
    await answered()
    // Spied on only now, so that scrolling caused by the question itself is not counted.
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    await setBackground(true)
    live.events('后台', '也在写')
    live.close()
    await answered()
    expect(scroll).not.toHaveBeenCalled()
    await setBackground(false)
    await answered()
    expect([lastAnswer(app), answerLine(app)]).toEqual(['后台也在写', '复制'])
    // Two pieces and the end arrived in the background, yet the return makes a single scroll.
    expect(scroll).toHaveBeenCalledTimes(1)
  })

  it('leaving the page aborts its answer', async () => {
    const live = liveAnswer()
    // Records toasts from the start, since the abort must not be reported as a failed answer at
    // any moment, also while the page is closing.
    const toasts = recordToasts()
    const app = await openAi()
    tapChip(app)
    await answered()
    live.events('一半')
    await answered()
    await app.wrapper.find('.ai-chat-back').trigger('click')
    await app.settle()
    await answered()
    toasts.stop()
    expect(live.aborted()).toBe(1)
    expect(toasts.titles).toEqual([])
  })

  it('an answer is text, never markup', async () => {
    const live = liveAnswer()
    const app = await openAi()
    tapChip(app)
    await answered()
    // The markup comes in two pieces, so neither a single piece nor the joined text may be parsed.
    live.events('<img src=x onerror="alert(1)">', '<b>粗</b>')
    live.close()
    await answered()
    expect(lastAnswer(app)).toBe('<img src=x onerror="alert(1)"><b>粗</b>')
    expect(page(app).querySelector('.ai-chat-theirs img:not(.ai-chat-avatar), .ai-chat-theirs b')).toBeNull()
  })

  it('a growing answer redraws that answer alone, not the page with its list', async () => {
    // Has to be set before the page mounts: Vue takes the render function from the component when
    // it creates the instance, so a later spy would count nothing.
    const render = vi.spyOn(AiChat as unknown as { render: () => unknown }, 'render')
    const live = liveAnswer()
    const app = await openAi()
    // Two finished answers first, so there is a list that a careless redraw would draw again.
    for (const q of ['一', '二']) {
      await typeAndSend(app, q)
      await answered()
      live.events(`回答${q}`)
      live.close()
      await answered()
    }
    await typeAndSend(app, '写一篇长文')
    await answered()
    // Taken once the third question is on the page, so only redraws caused by the growing answer
    // count.
    const before = render.mock.calls.length
    const piece = '长'.repeat(500)
    for (let i = 0; i < 200; i++) {
      live.events(piece)
      await answered()
    }
    // 200 pieces of 500 characters make 100000; none was lost, though the page itself never
    // rendered in between.
    expect(lastAnswer(app)!.length).toBe(100000)
    expect(render.mock.calls.length - before).toBe(0)
    live.close()
    await answered()
    // the end brings the warning and the button's look: the page draws once more
    expect(render.mock.calls.length - before).toBe(1)
    expect(answers(app).slice(0, 2)).toEqual(['回答一', '回答二'])
  })
})
