/*
 * Opens the chat list page in a mounted app with a loopback chat client and compares three traces:
 * the drawn page, the client's recorded calls and the outgoing requests. openList writes the
 * session to storage before it mounts, because the page signs in and loads its rows while opening.
 * For the same reason a test registers its own replies and starts requests() before calling
 * openList. settleLong ends each opening or navigation here, so assertions meet a drawn page
 * instead of one still waiting for replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { tokenFor } from '@/mocks/session'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { backendQuiet, mountApp, resetApp, withLoopbackChat, type AppHandle } from '@/test/kit'

let quiet: () => Promise<void>
beforeEach(() => {
  // Taken before the test sends anything and awaited in settleLong, so the wait belongs to the
  // current test.
  quiet = backendQuiet()
})

afterEach(() => {
  resetApp()
  // requests() has no way to unsubscribe, so its listeners are dropped here. Otherwise arrays of
  // finished tests would go on filling.
  server.events.removeAllListeners()
})

const ROUTE = '/pages/common/chatIM/chatIM'

/** Paths of the requests that go out from now on. */
function requests(): string[] {
  // The array is returned while still empty and grows as requests start. Call this before the
  // action under test and read the result afterwards.
  const seen: string[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // The query stays in, so "/prod-api/app/x?pageNum=1" is recorded as "/app/x?pageNum=1" and a
    // comparison covers the parameters too.
    seen.push(url.pathname.replace('/prod-api', '') + url.search)
  })
  return seen
}

/**
 * A passed storage object replaces the default as a whole and is not merged with it. Passing just
 * memberId therefore leaves the token unset, which the "no token" case relies on.
 */
async function openList(storage: Record<string, unknown> = { token: tokenFor('10086'), memberId: '10086' }) {
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  const chat = await withLoopbackChat()
  const app = await mountApp({ url: ROUTE, plugins: chat.plugins })
  await settleLong(app)
  return { app, client: chat.client }
}

/** Replies, the sign-in and draws. */
async function settleLong(app: AppHandle) {
  await app.settle()
  await quiet()
  // The replies awaited by quiet change the page after the first settle, so it has to settle once
  // more before the DOM is read.
  await app.settle()
}

/**
 * Queries the current top page on each call. The returned list is a snapshot, so call it again
 * after a redraw.
 */
const rowsOf = (app: AppHandle) => app.top()!.querySelectorAll<HTMLElement>('.chat-im-row')
const barTitle = (app: AppHandle) => app.wrapper.find('.rt-bar-title').text()
/**
 * Passing undefined answers with { total: 0 } and no list key at all, which is a different input
 * from an empty array.
 */
const listReply = (list: unknown[] | undefined) =>
  http.get('*/prod-api/app/memberChat/getMemberChatList', () =>
    HttpResponse.json({ code: 200, data: list === undefined ? { total: 0 } : { total: list.length, list } }),
  )

describe('chat sign-in when the list opens', () => {
  it('signs in as "vesk_" and the member id, marks the rows and the title', async () => {
    const { app, client } = await openList({ token: tokenFor('42'), memberId: '42' })
    expect(client.userID).toBe('vesk_42')
    expect(barTitle(app)).toBe('在线客服(在线中)')
    expect(app.top()!.querySelectorAll('.chat-im-online').length).toBe(rowsOf(app).length)
  })

  it.each([
    ['0', { token: tokenFor('0'), memberId: '0' }],
    ['abc', { token: tokenFor('10086'), memberId: 'abc' }],
    ['empty', { token: tokenFor('10086'), memberId: '' }],
    ['no token', { memberId: '10086' }],
  ])('member id %s: no sign-in, nothing shown, the list still loads', async (_k, storage) => {
    // Answered without a token too: a refused list would start the sign-out relaunch.
    server.use(listReply([{ toId: 7, nickname: '王晓梅' }]))
    // Listening starts before the mount, so a signature request made during opening could not slip
    // past the check below.
    const seen = requests()
    const { app, client } = await openList(storage)
    expect(rowsOf(app)).toHaveLength(1)
    expect(client.calls.filter((c) => c.op === 'login')).toEqual([])
    expect(seen.some((p) => p.startsWith('/app/memberChat/getUserSig'))).toBe(false)
    expect(barTitle(app)).toBe('在线客服')
    // No toast tells a sign-in that was not attempted from a refused one, which shows its code.
    expect(feedbackState.toast).toBeNull()
  })

  it('a refused sign-in shows its code and the list still loads', async () => {
    setStorageSync('token', tokenFor('10086'))
    setStorageSync('memberId', '10086')
    const chat = await withLoopbackChat()
    // The failure has to be queued after the client exists and before the page mounts, so this
    // test repeats the steps of openList instead of calling it.
    chat.client.failNext('login', 70001)
    const app = await mountApp({ url: ROUTE, plugins: chat.plugins })
    await settleLong(app)
    expect(feedbackState.toast?.title).toBe('im登录失败70001')
    expect(barTitle(app)).toBe('在线客服')
    expect(rowsOf(app).length).toBe(10)
    expect(app.top()!.querySelector('.chat-im-online')).toBeNull()
  })

  it('a signature reply without a signature is a failed sign-in with the reply code', async () => {
    server.use(
      http.get('*/prod-api/app/memberChat/getUserSig', () => HttpResponse.json({ code: 200, data: {} })),
    )
    const { client } = await openList()
    // The number is the code field of the reply body. The request itself succeeds, and the missing
    // signature alone makes the sign-in fail, giving the text plus 200.
    expect(feedbackState.toast?.title).toBe('im登录失败200')
    expect(client.userID).toBe('')
  })

  it('signs in once per opening: coming back reloads the list only', async () => {
    const { app, client } = await openList()
    // Recording starts after the first opening, so the single list request expected below can come
    // only from the return to the list.
    const seen = requests()
    app.top()!.querySelector<HTMLElement>('.chat-im-row')!.click()
    await settleLong(app)
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/common/chatIM/chatIDetail')
    app.wrapper.find('.rt-bar-back').trigger('click')
    await settleLong(app)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    expect(seen.filter((p) => p === '/app/memberChat/getMemberChatList?pageSize=10&pageNum=1')).toHaveLength(
      1,
    )
    // The conversation found the client signed in; leaving it signed the client out.
    expect(client.calls.map((c) => c.op).filter((op) => op === 'login' || op === 'logout')).toEqual([
      'login',
      'logout',
    ])
  })
})

describe('the rows', () => {
  it('asks with nothing but the page fields', async () => {
    const seen = requests()
    await openList()
    // The whole string has to match one recorded entry, so an extra query field on the list
    // request would fail here.
    expect(seen).toContain('/app/memberChat/getMemberChatList?pageSize=10&pageNum=1')
  })

  // Missing and 0 both hide the badge, 1 is shown as it is, and 150 is above the cap and becomes
  // "99+".
  it.each([
    ['missing', undefined, null],
    ['0', 0, null],
    ['1', 1, '1'],
    ['150', 150, '99+'],
  ])('antiNum %s: badge %s', async (_k, antiNum, badge) => {
    server.use(listReply([{ toId: 7, nickname: '王晓梅', antiNum, content: '好的', timestamp: Date.now() }]))
    const { app } = await openList()
    const shown = app.top()!.querySelector('.van-badge')
    // With no badge element the optional chain ends in null, which matches the null in the table.
    // A badge that is drawn but blank would give "" and fail.
    expect(shown?.textContent?.trim() ?? null).toBe(badge)
  })

  it.each([
    ['a picture', { msgType: 1, content: '/x.png' }, '[图片]'],
    ['an empty content', { content: '' }, '您现在可以开始聊天了'],
    ['text', { content: '<b>你好</b>' }, '<b>你好</b>'],
  ])('last message: %s', async (_k, fields, shown) => {
    // The case's fields are spread last, so they win over the shared ones.
    server.use(listReply([{ toId: 7, nickname: '张建国', timestamp: Date.now(), ...fields }]))
    const { app } = await openList()
    expect(app.top()!.querySelector('.chat-im-last')!.textContent).toBe(shown)
    // Text content alone would not show whether the markup was parsed. The absent b element proves
    // the message is drawn as plain text.
    expect(app.top()!.querySelector('.chat-im-last b')).toBeNull()
  })

  it('a row missing its fields: no badge, the start text, no time label', async () => {
    server.use(listReply([{ toId: 9 }]))
    const { app } = await openList()
    expect(app.top()!.querySelector('.van-badge')).toBeNull()
    expect(app.top()!.querySelector('.chat-im-last')!.textContent).toBe('您现在可以开始聊天了')
    expect(app.top()!.querySelector('.chat-im-time')!.textContent).toBe('')
  })

  it('a reply without a list shows the empty picture', async () => {
    server.use(listReply(undefined))
    const { app } = await openList()
    expect(rowsOf(app).length).toBe(0)
    expect(app.top()!.querySelector('.my-scroll-list-empty')).not.toBeNull()
  })

  it('a row holding "&#?=%" opens its conversation with the whole row', async () => {
    const { app } = await openList()
    const row = [...rowsOf(app)].find((r) => r.textContent?.includes('周婷'))!
    row.click()
    await settleLong(app)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('/pages/common/chatIM/chatIDetail')
    // The row travels as encoded JSON inside the page URL. Unencoded, the "&" or "#" in its
    // content would end the option early and the parse would fail, so one decode must give back
    // the full row.
    const item = JSON.parse(decodeURIComponent(top.options.item))
    expect(item).toMatchObject({ toId: '20007', content: '满减码 A&B#7?x=1 可抵 20%' })
    expect(item.avatar).toContain('?size=100&v=2#a')
    expect(barTitle(app)).toBe('周婷')
  })
})
