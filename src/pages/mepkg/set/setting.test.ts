/*
 * Mounts the settings page for a signed-in member and checks its rows, the pages they open,
 * signing out and cancelling the account, and the release check. Nearly every test goes through
 * open(), which fills storage, registers a sign-out hook and only then mounts the page. A test
 * then taps a row found by its text, answers the modal, and reads the outcome from the toasts, the
 * storage and the page stack. The delays are stepped by hand, so these tests need a fake clock in
 * place when the page starts its timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/runtime'
import { answerModal, feedbackState } from '@/runtime/feedback'
import { openURL } from '@/runtime/device'
import { onSignOut } from '@/utils/request'
import { mountApp, type AppHandle } from '@/test/kit'
import { pageDriver, signInTestHooks } from '@/test/signin'

// Only openURL is replaced; the other exports of the module stay real. Vitest hoists this call
// above the imports, so the page under test gets the same mock that the assertions read.
vi.mock('@/runtime/device', async (orig) => ({ ...(await orig<object>()), openURL: vi.fn() }))

const ROUTE = '/pages/mepkg/set/setting'
/**
 * The record nests a second memberInfo inside it. This whole outer object is what the store holds
 * as user.memberInfo, which the sign-out test compares at its end.
 */
const PROFILE = {
  memberId: '10086',
  memberInfo: {
    memberId: '10086',
    nickname: '青岚会员',
    avatar: '/static/img/80x80.png',
    phone: '13800000000',
  },
}

let app: AppHandle
const { requests, toasts } = signInTestHooks()
const { page, settle, tap } = pageDriver(() => app)

const signOuts = vi.fn()
/**
 * Empty until open() first runs, hence the optional call below: a test may mount the page itself.
 */
let dropHook: (() => void) | undefined
afterEach(() => {
  dropHook?.()
  // Both mocks live as long as the module, so calls from one test would count in the next one's
  // toHaveBeenCalledOnce without this.
  signOuts.mockClear()
  vi.mocked(openURL).mockClear()
})

const STORED = {
  token: 't1',
  memberInfo: PROFILE,
  memberId: '10086',
  share: '10086',
  phone: '13800000000',
  cart_Key: [],
  bannerList: [{ trimPic: 'a.png' }],
}

async function open() {
  // Storage has to be filled before mounting, so that the page starts up with the token and the
  // member record already there.
  for (const [k, v] of Object.entries(STORED)) setStorageSync(k, v)
  dropHook = onSignOut(signOuts)
  app = await mountApp({ url: ROUTE })
  await settle()
}

/**
 * Removing whitespace joins a cell's title and value into one string, so the update row reads
 * '检查更新当前版本1.1.8'.
 */
const rows = () => [...page().querySelectorAll('.van-cell')].map((c) => c.textContent?.replace(/\s+/g, ''))
/**
 * Takes the first cell that contains the text, so a title must not also occur in an earlier row.
 * Gives undefined when none matches.
 */
const row = (title: string) =>
  [...page().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.includes(title))
const topRoute = () => getCurrentPages().at(-1)?.route
/**
 * Reads each key back through getStorageSync, so a snapshot holds values comparable with those
 * given to setStorageSync.
 */
const storage = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, getStorageSync(k)]))

describe('the settings rows', () => {
  it('shows the card, the share code and the ten rows in order, with the resource version', async () => {
    await open()
    expect(rows()).toEqual([
      '青岚会员',
      '分享码10086',
      '身份升级',
      '实名认证',
      '我的地址',
      '《用户协议》',
      '《隐私协议》',
      '注销账号',
      '检查更新当前版本1.1.8',
      '退出登录',
    ])
    expect(page().querySelector<HTMLImageElement>('.setting-avatar')?.getAttribute('src')).toBe(
      '/static/img/80x80.png',
    )
    expect(page().querySelector('.my-logo-bottom')).not.toBeNull()
  })

  it('with no member record loaded shows the rows with empty fields', async () => {
    setStorageSync('token', 't1')
    app = await mountApp({ url: ROUTE })
    // Just the first two rows depend on the member record, so the rest of the list is not compared
    // again.
    expect(rows().slice(0, 2)).toEqual(['', '分享码'])
    expect(page().querySelector('img.setting-avatar')).toBeNull()
  })

  it.each([
    ['青岚会员', '/pages/mepkg/set/userInfo'],
    ['身份升级', '/pages/mepkg/vip/vip'],
    ['实名认证', '/pages/mepkg/realName/realnameList'],
    ['我的地址', '/pages/mepkg/address/address'],
  ])('"%s" opens %s', async (title, route) => {
    await open()
    await tap(row(title))
    expect(topRoute()).toBe(route)
  })

  it.each([
    ['《用户协议》', '用户协议', '/static/img/app/user.htm'],
    ['《隐私协议》', '隐私协议', '/static/img/app/sec.htm'],
  ])('%s opens the in-app web page with the document as one encoded option', async (title, name, file) => {
    await open()
    await tap(row(title))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('/pages/common/web/web')
    // The option is still encoded when the page receives it: '/static/img/app/user.htm' arrives as
    // '%2Fstatic%2Fimg%2Fapp%2Fuser.htm'. Its slashes therefore cannot be confused with those of
    // the route.
    expect(top.options.url).toBe(encodeURIComponent(file))
    expect(top.options.title).toBe(encodeURIComponent(name))
  })
})

describe('sign-out and cancellation', () => {
  /** Every key but "token" stays. */
  const withoutToken = (all: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(all).filter(([k]) => k !== 'token'))

  // Here keep computes the storage expected afterwards from the snapshot taken before the tap,
  // while kept is only wording for the test title.
  it.each([
    {
      row: '退出登录',
      title: '您确定退出登录？',
      delay: 800,
      toast: '当前登录环境发送变化，请重新登录',
      kept: 'every key but "token"',
      keep: withoutToken,
      route: '/pages/mepkg/login/wxloginminiApp',
    },
    {
      row: '注销账号',
      title: '温馨提示',
      delay: 2000,
      toast: '注销成功！',
      kept: 'no key',
      keep: () => ({}),
      route: '/pages/index/index',
    },
  ])('"$row" confirmed: $kept stays, the toast, and $route after $delay ms', async (c) => {
    await open()
    const before = requests.seen.length
    const stored = storage()
    // A partial match, because the running app may hold keys beyond those that open() wrote.
    expect(stored).toMatchObject(STORED)
    const after = c.keep(stored)
    await tap(row(c.row))
    expect(feedbackState.modal?.title).toBe(c.title)
    answerModal('confirm')
    await settle()
    // The two rows differ in when they act. Cancelling the account shows a loading indicator and
    // leaves storage alone until the delay is over; signing out drops the token and toasts at
    // once, and only the change of page waits.
    if (c.row === '注销账号') {
      expect(feedbackState.loading?.title).toBe('正在注销中...')
      expect(storage()).toMatchObject({ token: 't1' })
      expect(toasts.titles).toEqual([])
    } else {
      expect(toasts.titles).toEqual([c.toast])
      expect(storage()).toEqual(after)
    }
    // Stops 1 ms short of the delay, at 799 or 1999 ms, to show that the page has not left early;
    // the next single millisecond completes it.
    await vi.advanceTimersByTimeAsync(c.delay - 1)
    expect(topRoute()).toBe(ROUTE)
    expect(requests.seen.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(feedbackState.loading).toBeNull()
    expect(toasts.titles).toEqual([c.toast])
    expect(storage()).toEqual(after)
    expect(signOuts).toHaveBeenCalledOnce()
    // The request log up to the relaunch: the sign-out itself sent nothing.
    expect(requests.seen.length).toBe(before)
    await settle()
    // One entry in the stack means the settings page is gone from it, so there is no way back to
    // it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([c.route])
    // The in-memory record outlives both, as after a 401.
    expect(app.wrapper.vm.$store.state.user.memberInfo).toEqual(PROFILE)
  })

  it.each(['退出登录', '注销账号'])('"%s" cancelled changes nothing', async (title) => {
    await open()
    const stored = storage()
    await tap(row(title))
    answerModal('cancel')
    await settle()
    // Longer than both delays, 800 and 2000 ms, so a timer started in spite of the cancel would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(storage()).toEqual(stored)
    expect(topRoute()).toBe(ROUTE)
    expect(toasts.titles).toEqual([])
    expect(signOuts).not.toHaveBeenCalled()
  })
})

describe('"检查更新"', () => {
  // Sets the release the backend reports. The tests below fix the boundary: 118 is not newer than
  // the running app, 119 is.
  const release = (versionSort: number) =>
    server.use(
      http.get('*/prod-api/app/home/new/getAppVersion', () =>
        HttpResponse.json({
          code: 200,
          data: {
            versionSort,
            updateContent: '新功能',
            appUpdateTitle: '',
            appUrl: 'https://example.com/a.apk',
          },
        }),
      ),
    )

  it('with a newer release shows its dialog and no "当前暂无新版本"', async () => {
    release(119)
    await open()
    await tap(row('检查更新'))
    expect(feedbackState.modal).toMatchObject({ title: '新版本更新', content: '新功能', showCancel: false })
    answerModal('confirm')
    await settle()
    expect(openURL).toHaveBeenCalledWith('https://example.com/a.apk')
    expect(toasts.titles).toEqual([])
  })

  it('without one says "当前暂无新版本"', async () => {
    release(118)
    await open()
    await tap(row('检查更新'))
    expect(feedbackState.modal).toBeNull()
    expect(toasts.titles).toEqual(['当前暂无新版本'])
  })

  it('a failed check shows only the client message', async () => {
    server.use(
      http.get('*/prod-api/app/home/new/getAppVersion', () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙', status: 500 }),
      ),
    )
    await open()
    await tap(row('检查更新'))
    // Lets the client's own message appear any number of times, or not at all, but fails on any
    // other toast, such as '当前暂无新版本'.
    expect(toasts.titles.filter((t) => t !== '服务繁忙')).toEqual([])
    expect(feedbackState.modal).toBeNull()
  })
})
