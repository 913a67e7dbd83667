/*
 * Runs the conversation page against mocked HTTP and a loopback chat client, so a test can watch
 * what the page sends and also play the other side. Before each test a member is signed in through
 * storage, and requests and scroll positions start being recorded into the shared `sent` and
 * `scrolls`. `openChat` then mounts the page and hands back the app and the client. Much of the
 * page's work is delayed, so tests move the fake clock with `passTime` before they look. Chat user
 * ids carry the prefix `vesk_`, while the route option and the HTTP calls use the bare id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { tokenFor } from '@/mocks/session'
import * as db from '@/mocks/db'
import { customMessage, textMessage, type LoopbackChat } from '@/mocks/chat-loopback'
import { getCurrentPages, getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { feedbackState } from '@/runtime/feedback'
import { ChatConstants } from '@/utils/chat/service'
import { chatPageHooks } from '@/test/chat'
import { mountApp, withLoopbackChat, type AppHandle } from '@/test/kit'

const ROUTE = '/pages/common/chatIM/chatIDetail'
const SERVICE = { toId: '10000', nickname: '青岚健康客服', avatar: '/static/img/chat/service.svg' }
/**
 * Has no history in the mocks, unlike the service peer with its 25 records. Tests that count
 * bubbles or time labels open this one, to start from an empty list.
 */
const ADVISER = { toId: '20001', nickname: '王晓梅', avatar: '/static/img/chat/wang.svg' }

interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/**
 * Both lists are replaced before each test, so read them through the variables and don't keep a
 * reference.
 */
let sent: Sent[]
let scrolls: number[]

const answered = chatPageHooks()

beforeEach(() => {
  // The member must be in storage before the page opens: the chat login, the profile and the
  // payload of sent messages are built from it.
  setStorageSync('token', tokenFor('10086'))
  setStorageSync('memberId', '10086')
  setStorageSync('memberInfo', db.member)
  sent = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const entry: Sent = {
      method: request.method,
      path: url.pathname.replace('/prod-api', ''),
      query: Object.fromEntries(url.searchParams),
      body: undefined,
    }
    // Pushed before its body is known, so `sent` keeps the order of the requests. A POST body is
    // filled in a little later; await `answered()` or `passTime` before reading it.
    sent.push(entry)
    if (request.method === 'POST')
      void request
        .clone()
        .json()
        .then((b) => (entry.body = b))
  })
  scrolls = []
  // Keeps only the vertical position, so `scrolls.at(-1)` is where the page last scrolled to.
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => scrolls.push(y)) as never)
})

/**
 * Moves the fake clock, then lets the replies to whatever the timers started come in. With 0 it
 * fires only what is already due.
 */
async function passTime(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await answered()
}

const itemOption = (peer: unknown) => encodeURIComponent(JSON.stringify(peer))

/** `null` opens the page without the option. */
async function openChat(item: string | null = itemOption(SERVICE)) {
  // The client comes first because the app is mounted with its plugins.
  const chat = await withLoopbackChat()
  const app = await mountApp({
    url: item === null ? ROUTE : `${ROUTE}?item=${item}`,
    plugins: chat.plugins,
  })
  await answered()
  return { app, client: chat.client }
}

const page = (app: AppHandle) => app.top()!
/**
 * Bubble texts from top to bottom, trimmed, so blanks at the ends of a message can't be checked
 * here but only in the request body. Without `side` both sides count.
 */
const texts = (app: AppHandle, side?: 'mine' | 'theirs') =>
  [
    ...page(app).querySelectorAll(side ? `.chat-detail-${side} .chat-detail-bubble` : '.chat-detail-bubble'),
  ].map((e) => e.textContent!.trim())
/**
 * The tip element stays in the page and a class shows or hides it, so null means hidden, whatever
 * text it still holds.
 */
const tip = (app: AppHandle) => {
  const el = page(app).querySelector('.chat-detail-tip')!
  return el.classList.contains('chat-detail-tip-on') ? el.textContent : null
}
const of = (path: string) => sent.filter((s) => s.path === path)
/**
 * Matched by prefix because the peer's id is the last part of the path; the tests compare the full
 * paths.
 */
const readMarks = () =>
  sent.filter((s) => s.path.startsWith('/app/memberChat/editIsAnti/')).map((s) => s.path)
const payloadOf = (content: string, memberId: unknown = SERVICE.toId, extra: object = {}) =>
  JSON.stringify({ isShowTime: 0, msgType: 0, content, memberInfo: { memberId, phone: '' }, ...extra })
/**
 * Sender and payload both name the service peer, which is what a message needs to be drawn in its
 * conversation.
 */
const fromService = (content: string) => customMessage('vesk_10000', 'vesk_10086', payloadOf(content))

/**
 * Types and also presses send. The chat message leaves at once, but storing and drawing wait for
 * the clock.
 */
async function type(app: AppHandle, text: string) {
  const input = app.wrapper.find('.chat-detail-input')
  await input.setValue(text)
  await app.wrapper.find('.chat-detail-send').trigger('click')
}

describe('opening a conversation', () => {
  it('titles the page, shows the newest page with its newest record 30 px under the top, listens', async () => {
    // The test DOM has no layout, so the newest record is given a top of 400 px. Less the 30 px
    // gap this makes a scroll to 370. It must be a `function`, since an arrow would not get the
    // element as `this`.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { top: this.id === 'msg-5025' ? 400 : 0, left: 0, width: 0, height: 0 } as DOMRect
    })
    const { app, client } = await openChat()
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('青岚健康客服')
    // The first page is asked for with an empty `minId`; older pages send the lowest id shown so
    // far.
    expect(of('/app/memberChat/getMemberChatContentList')[0].query).toEqual({
      toId: '10000',
      pageSize: '10',
      minId: '',
      memberChatId: '',
    })
    expect(texts(app)).toHaveLength(10)
    expect(texts(app).at(-1)).toContain('第25条')
    expect(scrolls.at(-1)).toBe(370)
    expect(tip(app)).toBe('消息获取成功')
    await passTime(600)
    expect(tip(app)).toBeNull()
    expect(getStorageSync('tencentInfo')).toMatch(/SDKAppID/)
    // One handler, not several: a second one would mark and draw each message twice.
    expect(client.handlerCount(ChatConstants.MESSAGE_RECEIVED)).toBe(1)
    expect(client.userID).toBe('vesk_10086')
  })

  // Bad escapes, bad JSON, a peer without `toId` and no option at all must end in the same
  // refusal.
  it.each<[string, string | null]>([
    ['bad escapes', '%E4%ZZ'],
    ['not JSON', 'abc'],
    ['no toId', itemOption({ nickname: '某人' })],
    ['no item', null],
  ])('an unreadable peer (%s): a toast, nothing asked, listened to or stored', async (_k, item) => {
    const { app, client } = await openChat(item)
    expect(feedbackState.toast?.title).toBe('获取对方数据失败！')
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('私信')
    // Not even the chat setting is requested, so without a peer the page never gets as far as
    // signing in.
    expect(
      sent.filter((s) => s.path.startsWith('/app/memberChat') || s.path === '/app/home/sysConfig'),
    ).toEqual([])
    expect(client.handlerCount(ChatConstants.MESSAGE_RECEIVED)).toBe(0)
    await type(app, '你好')
    expect(feedbackState.toast?.title).toBe('获取对方数据失败！')
    // 20 ms is past the 10 ms after which a message is stored, so the empty lists show a refusal
    // and not just an early look.
    await passTime(20)
    expect(of('/app/memberChat/addMemberChat')).toEqual([])
    expect(client.sent).toEqual([])
  })

  it('a peer without a nickname: the title "私信"', async () => {
    const { app } = await openChat(itemOption({ toId: '20001' }))
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('私信')
  })

  it('an empty history: "没有更多了" for 600 ms, the talk list stays empty', async () => {
    const { app } = await openChat(itemOption(ADVISER))
    expect(tip(app)).toBe('没有更多了')
    expect(texts(app)).toEqual([])
    await passTime(600)
    expect(tip(app)).toBeNull()
  })

  it('a history reply without a list keeps the tip and loses nothing', async () => {
    server.use(
      http.get('*/prod-api/app/memberChat/getMemberChatContentList', () =>
        HttpResponse.json({ code: 200, data: {} }),
      ),
    )
    const { app } = await openChat()
    await passTime(2000)
    // A successful load hides its tip after 600 ms. After 2000 ms this one is still there, so a
    // reply without a list does not count as loaded.
    expect(tip(app)).toBe('正在获取消息')
    expect(texts(app)).toEqual([])
  })

  it('a setting that is not JSON is stored, nothing listens, sending still works', async () => {
    server.use(
      http.get('*/prod-api/app/home/sysConfig', () => HttpResponse.json({ code: 200, data: '维护中' })),
    )
    const { app, client } = await openChat()
    expect(getStorageSync('tencentInfo')).toBe('维护中')
    expect(client.handlerCount(ChatConstants.MESSAGE_RECEIVED)).toBe(0)
    await type(app, '在吗')
    await passTime(10)
    // Storing goes over HTTP and does not depend on the chat client, so it works although nobody
    // is listening.
    expect(of('/app/memberChat/addMemberChat')).toHaveLength(1)
  })

  it('the ready event updates the chat profile from the member record, also after leaving', async () => {
    const { client } = await openChat()
    expect(client.calls.filter((c) => c.op === 'updateMyProfile').at(-1)?.args[0]).toEqual({
      allowType: ChatConstants.ALLOW_TYPE_ALLOW_ANY,
      avatar: '/static/img/member/avatar.svg',
      nick: '青岚会员',
    })
    await passTime(0)
    expect(feedbackState.toast?.title).toBe('IM用户信息更新成功')
    // Opened alone there is no back arrow: the phone's back.
    callHook(top(), 'onBackPress', { from: 'backbutton' })
    // Signing in again raises the ready event once more. The second profile update shows that the
    // ready handler outlives the page.
    await client.login({ userID: 'vesk_10086', userSig: 'sample-sig.vesk_10086.604800' })
    await answered()
    expect(client.calls.filter((c) => c.op === 'updateMyProfile')).toHaveLength(2)
  })
})

describe('sending', () => {
  it('blanks only: the toast, nothing sent or stored', async () => {
    const { app, client } = await openChat(itemOption(ADVISER))
    await type(app, '   ')
    expect(feedbackState.toast?.title).toBe('请输入有效的内容')
    await passTime(20)
    expect(client.sent).toEqual([])
    expect(of('/app/memberChat/addMemberChat')).toEqual([])
  })

  it('the first message: over the chat with its payload, then stored and shown on the right', async () => {
    const { app, client } = await openChat(itemOption(ADVISER))
    await type(app, ' 你 好 ')
    expect(feedbackState.loading?.title).toBe('正在发送')
    // Already there with no time passed: the chat send is immediate, only the store call waits.
    const [message] = client.sent
    expect(message).toMatchObject({ to: 'vesk_20001', payload: { extension: 'C2C', description: '私聊C2C' } })
    const payload = JSON.parse(message.payload.data!)
    // Compares the keys in order, so both a missing field and a reordered payload fail.
    expect(Object.keys(payload)).toEqual(['isShowTime', 'msgType', 'content', 'memberInfo'])
    expect(payload).toMatchObject({
      isShowTime: 1,
      msgType: 0,
      content: ' 你 好 ',
      memberInfo: db.member.memberInfo,
    })
    // Nothing is stored at 9 ms, and one more millisecond does it: the delay is 10 ms.
    await passTime(9)
    expect(of('/app/memberChat/addMemberChat')).toEqual([])
    await passTime(1)
    expect(of('/app/memberChat/addMemberChat')[0].body).toEqual({
      content: ' 你 好 ',
      toId: '20001',
      isShowTime: 1,
    })
    // The stored content keeps its outer blanks; they are missing here only because `texts` trims.
    expect(texts(app, 'mine')).toEqual(['你 好'])
    expect(page(app).querySelector('.chat-detail-time')).not.toBeNull()
    expect((app.wrapper.find('.chat-detail-input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['within 5 min of the last', 60000, 0],
    ['more than 5 min after the last', 300011, 1],
  ])('a message %s: time label %s', async (_k, gap, isShowTime) => {
    const { app } = await openChat(itemOption(ADVISER))
    await type(app, '第一条')
    await passTime(gap)
    await type(app, '第二条')
    await passTime(10)
    // Index 1 is the second message, as the first was stored during the gap. The first one carries
    // a label in both rows, hence 1 plus the flag below.
    expect((of('/app/memberChat/addMemberChat')[1].body as { isShowTime: number }).isShowTime).toBe(
      isShowTime,
    )
    expect(page(app).querySelectorAll('.chat-detail-time')).toHaveLength(1 + isShowTime)
  })

  it('a failed chat send: the toast, yet stored and shown; the next send works', async () => {
    const { app, client } = await openChat(itemOption(ADVISER))
    // Fails a single call, so the next send goes through without any reset.
    client.failNext('sendMessage', 80001)
    await type(app, '第一条')
    await passTime(10)
    expect(feedbackState.toast?.title).toBe('消息发送失败 ，请重试！')
    expect(of('/app/memberChat/addMemberChat')).toHaveLength(1)
    expect(texts(app, 'mine')).toEqual(['第一条'])
    await type(app, '第二条')
    await passTime(10)
    // Only the second message is in the client's list, while the page shows both: what is drawn
    // does not depend on the chat send.
    expect(client.sent).toHaveLength(1)
    expect(texts(app, 'mine')).toEqual(['第一条', '第二条'])
  })

  it('a history page with entries that are no records shows the records among them', async () => {
    server.use(
      http.get('*/prod-api/app/memberChat/getMemberChatContentList', () =>
        HttpResponse.json({
          code: 200,
          data: {
            list: [
              null,
              { memberChatId: 7, fromId: SERVICE.toId, toId: '10086', content: '欢迎咨询', timestamp: 1 },
              'x',
            ],
          },
        }),
      ),
    )
    const { app } = await openChat()
    await passTime(10)
    // The null and the string are skipped one by one; a single bad entry must not cost the whole
    // page.
    expect(texts(app)).toEqual(['欢迎咨询'])
  })

  it('a message is text, never markup', async () => {
    const { app } = await openChat(itemOption(ADVISER))
    await type(app, '<img src=x onerror=alert(1)>')
    await passTime(10)
    expect(texts(app, 'mine')).toEqual(['<img src=x onerror=alert(1)>'])
    expect(page(app).querySelector('.chat-detail-bubble img')).toBeNull()
  })
})

describe('receiving', () => {
  // Each row gives a name, the messages of one delivery, the bubbles expected on the left and the
  // number of read marks. To be drawn, a message needs the peer both as chat sender and in its
  // payload. Marks count differently: in the last row the message without `memberInfo` is marked
  // but not drawn, which makes two marks and one bubble. Rows that end with a good message show
  // that a bad one before it doesn't stop the rest.
  it.each([
    ['from the peer', [fromService('您好')], ['您好'], 1],
    ['from another member', [customMessage('vesk_20001', 'vesk_10086', payloadOf('hi', '20001'))], [], 1],
    [
      'with the peer id, sent by another chat user',
      [customMessage('vesk_9', 'vesk_10086', payloadOf('x'))],
      [],
      1,
    ],
    [
      'a text message, then the peer',
      [textMessage('vesk_10000', 'vesk_10086', '文本'), fromService('第二')],
      ['第二'],
      1,
    ],
    [
      'data not JSON, then the peer',
      [customMessage('vesk_10000', 'vesk_10086', '{oops'), fromService('好的')],
      ['好的'],
      1,
    ],
    ['another extension', [customMessage('vesk_10000', 'vesk_10086', payloadOf('x'), 'GROUP')], [], 0],
    ['a null among the messages, then the peer', [null as never, fromService('在吗')], ['在吗'], 1],
    [
      'a payload without memberInfo, then the peer',
      [customMessage('vesk_10000', 'vesk_10086', '{"content":"无名"}'), fromService('有名')],
      ['有名'],
      2,
    ],
  ])('%s', async (_k, messages, shown, marks) => {
    const { app, client } = await openChat()
    // The history already has bubbles on the left, so only those after this count are new.
    const before = texts(app, 'theirs').length
    client.receive(...messages)
    await answered()
    if (marks) expect(tip(app)).toBe('青岚健康客服新消息提示！')
    // Tip and read mark come at once, but the bubble waits: nothing at 799 ms, drawn at 800.
    await passTime(799)
    expect(texts(app, 'theirs')).toHaveLength(before)
    await passTime(1)
    expect(texts(app, 'theirs').slice(before)).toEqual(shown)
    expect(readMarks()).toEqual(Array(marks).fill('/app/memberChat/editIsAnti/10000'))
  })

  it('the peer id goes into the read mark as one path component', async () => {
    const { client } = await openChat(itemOption({ toId: 'a/b?c', nickname: '斜杠' }))
    client.receive(customMessage('vesk_a/b?c', 'vesk_10086', payloadOf('x', 'a/b?c')))
    await answered()
    // Unescaped, the slash would split the id into two path parts and the question mark would
    // start a query.
    expect(readMarks()).toEqual(['/app/memberChat/editIsAnti/a%2Fb%3Fc'])
  })

  it('the sample customer service answers about a second after a message', async () => {
    const { app } = await openChat()
    await type(app, '你好')
    await passTime(10)
    // Has to cover both the reply's own delay of about a second and the 800 ms before a received
    // message is drawn.
    await passTime(1800)
    expect(texts(app, 'theirs').at(-1)).toMatch(/您好，这里是青岚健康在线客服/)
    expect(texts(app, 'mine').at(-1)).toBe('你好')
  })
})

describe('older pages', () => {
  const scrollTop = async (y = 0) => {
    // Calls the page's scroll hook directly, so a test picks the exact position without any real
    // scrolling.
    callHook(top(), 'onPageScroll', { scrollTop: y })
    await answered()
  }
  const historyMinIds = () => of('/app/memberChat/getMemberChatContentList').map((s) => s.query.minId)

  it('two scrolls to the top within 1500 ms ask once; an empty page keeps minId', async () => {
    const { app } = await openChat()
    await scrollTop(0)
    await scrollTop(5)
    // The first page holds records 16 to 25, so the lowest id is 5016. The scroll to 5 px falls
    // within the 1500 ms pause and asks nothing.
    expect(historyMinIds()).toEqual(['', '5016'])
    await passTime(1500)
    await scrollTop(14)
    await passTime(1500)
    await scrollTop(-9)
    // Pages of 10, 10 and 5 records move the lowest id from 5016 to 5006 and 5001. The fourth
    // request comes back empty, and so the next one asks with 5001 again.
    expect(historyMinIds()).toEqual(['', '5016', '5006', '5001'])
    expect(tip(app)).toBe('没有更多了')
    await passTime(1500)
    await scrollTop(0)
    expect(historyMinIds().at(-1)).toBe('5001')
    expect(texts(app)).toHaveLength(25)
  })

  // 15 and -10 lie just outside the range that loads: the test above loads at 14 and at -9.
  it.each([15, -10, 200])('a scroll at %s px asks nothing', async (y) => {
    await openChat()
    await scrollTop(y)
    expect(historyMinIds()).toEqual([''])
  })

  it('keeps the record that was read in place', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Record 5016 was the topmost before the older page went in front of it. A top of 1000 px
      // less the 30 px gap gives the 970 below, so the reader stays at that record.
      return { top: this.id === 'msg-5016' ? 1000 : 0, left: 0, width: 0, height: 0 } as DOMRect
    })
    await openChat()
    await scrollTop(0)
    expect(scrolls.at(-1)).toBe(970)
  })

  it('while a slow page is out, scrolling asks for no other: it is put in front once', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const { app } = await openChat()
    // Installed after opening, so the first page comes from the normal mock and only the older one
    // is held back.
    server.use(
      http.get('*/prod-api/app/memberChat/getMemberChatContentList', async () => {
        await gate
        return HttpResponse.json({
          code: 200,
          data: {
            total: 25,
            list: [{ memberChatId: 4000, fromId: '10000', toId: '10086', content: '旧消息', timestamp: 1 }],
          },
        })
      }),
    )
    await scrollTop(0)
    // Longer than the 1500 ms pause, so only the request still out can be what holds back a second
    // one.
    await passTime(1600)
    await scrollTop(0)
    expect(historyMinIds()).toEqual(['', '5016'])
    release()
    await answered()
    expect(texts(app).filter((t) => t === '旧消息')).toHaveLength(1)
  })
})

describe('leaving', () => {
  it('back: the message handler goes, the client signs out, the ready handler stays', async () => {
    const chat = await withLoopbackChat()
    // Starts on another page, so that the back arrow has somewhere to return to.
    const app = await mountApp({ url: '/pages/common/web/web?url=x', plugins: chat.plugins })
    navigateTo({ url: `${ROUTE}?item=${itemOption(SERVICE)}` })
    await answered()
    await app.settle()
    await answered()
    const client: LoopbackChat = chat.client
    // Arrives just before leaving, so its draw is still 800 ms away when the page closes.
    client.receive(fromService('迟到的消息'))
    app.wrapper.find('.rt-bar-back').trigger('click')
    await answered()
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/common/web/web'])
    expect(client.handlerCount(ChatConstants.MESSAGE_RECEIVED)).toBe(0)
    // The message handler belongs to the page and goes with it, while the ready handler stays for
    // later sign-ins.
    expect(client.handlerCount(ChatConstants.SDK_READY)).toBe(1)
    expect(client.userID).toBe('')
    // Runs past the 800 ms at which the late message would have been drawn.
    await passTime(1000)
    expect(feedbackState.toast?.title ?? '').not.toMatch(/新消息/)
  })

  it('a relaunch: the handler goes, pending draws are dropped, a sent message is still stored', async () => {
    const { app, client } = await openChat()
    // No time passes before the relaunch, so the 10 ms store delay is still running when the page
    // goes. The store call must survive that, or the message would be missing from the history.
    await type(app, '最后一条')
    client.receive(fromService('迟到的消息'))
    reLaunch({ url: '/pages/common/web/web?url=x' })
    await app.settle()
    await passTime(1000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/common/web/web'])
    expect(client.handlerCount(ChatConstants.MESSAGE_RECEIVED)).toBe(0)
    expect(of('/app/memberChat/addMemberChat').map((s) => s.body)).toEqual([
      { content: '最后一条', toId: '10000', isShowTime: 1 },
    ])
    // Counted after the page is gone. A message received from here on must add no mark, since
    // nobody is listening.
    const marks = readMarks().length
    client.receive(fromService('关闭之后'))
    await answered()
    expect(readMarks()).toHaveLength(marks)
  })
})

describe('copying', () => {
  it.each([
    ['a message', '复制我', '复制我'],
    ['an empty message', '', ''],
  ])('a long press on %s copies its text', async (_k, content, copied) => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    server.use(
      http.get('*/prod-api/app/memberChat/getMemberChatContentList', () =>
        HttpResponse.json({
          code: 200,
          data: {
            total: 1,
            list: [{ memberChatId: 1, fromId: '10000', toId: '10086', content, timestamp: 1 }],
          },
        }),
      ),
    )
    const { app } = await openChat()
    // An empty message is drawn as "（空）", but that text is only for show: the copy below takes the
    // record's real content, an empty string.
    expect(texts(app)).toEqual([content || '（空）'])
    await app.wrapper.find('.chat-detail-bubble').trigger('pointerdown')
    await passTime(500)
    expect(writeText).toHaveBeenCalledWith(copied)
    expect(feedbackState.toast?.title).toBe('复制成功！')
  })
})
