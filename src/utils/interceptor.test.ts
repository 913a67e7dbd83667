/*
 * Checks the navigation guard through the router: a case opens a start page, asks for another,
 * then compares the page stack and the callbacks heard. The guard and the share code are set up
 * before each test, and blocks that need a signed-in member add a token after that. The last block
 * calls the interceptor chain directly, because only the rewritten address matters there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, redirectTo, reLaunch, setStorageSync, switchTab } from '@/runtime'
import { removeInterceptor, runInterceptors, type NavKind } from '@/runtime/interceptors'
import { resetRouter, settled, startRouter } from '@/runtime/router'
import { stringifyQuery } from '@/runtime/query'
import { pageTable } from '@/pages.config'
import { installNavigationGuard } from './interceptor'

const ops = { navigateTo, redirectTo, reLaunch, switchTab }
const HOME = '/pages/index/index'
const ME = '/pages/mepkg/me'
const LOGIN = '/pages/mepkg/login/wxloginminiApp'

/** Opens `from` first (not guarded, as at start), then asks for `url` with `kind`. */
async function go(kind: NavKind, url: string, from = HOME) {
  // The history stub starts at `from` and ignores changes, so the browser's own address plays no
  // part.
  await startRouter(pageTable, {
    history: { initial: () => ({ path: from, query: '' }), sync: () => {}, listen: () => {} },
  })
  const heard: string[] = []
  ops[kind]({
    url,
    success: () => heard.push('success'),
    fail: () => heard.push('fail'),
    complete: () => heard.push('complete'),
  })
  // The stack and the callbacks are read only once the navigation has settled; earlier they could
  // still show the start page.
  await settled()
  const pages = getCurrentPages()
  const address = pages.map((p) =>
    Object.keys(p.options).length ? `${p.route}?${stringifyQuery(p.options)}` : p.route,
  )
  return { heard, address }
}

/**
 * The guard asks only whether the stored token is non-empty, so its text can be anything.
 */
const signIn = () => setStorageSync('token', 'tok-1')

beforeEach(() => {
  setStorageSync('share', 'S7')
  installNavigationGuard()
})

// The chain outlives a single test and `beforeEach` installs the guard again, so router and
// interceptors are both reset here.
afterEach(() => {
  resetRouter()
  removeInterceptor()
})

describe('signed out', () => {
  it.each<[NavKind, string, string?]>([
    ['navigateTo', '/pages/storepkg/cart/cart'],
    ['navigateTo', '/pages/storepkg/cart/cart?id=3'],
    ['redirectTo', '/pages/mepkg/set/setting', '/pages/common/web/web'],
    ['reLaunch', '/pages/mepkg/wallet/index'],
    ['switchTab', ME],
    ['navigateTo', 'address/address', ME],
  ])(
    '%s to %s pushes the sign-in page instead and the caller hears nothing',
    async (kind, url, from = HOME) => {
      const { heard, address } = await go(kind, url, from)
      // The guard's own `navigateTo` passes through the guard again; the sign-in page is
      // white-listed, so it goes ahead with `?share=S7` added. The original request ends with
      // `false`, and none of its callbacks run.
      expect(address).toEqual([from, `${LOGIN}?share=S7`])
      expect(heard).toEqual([])
    },
  )

  // Only the part before the first `?` is compared with the white list, so
  // `/pages/common/web/web?url=x` still matches.
  it.each<[NavKind, string, string[], string?]>([
    ['navigateTo', '/pages/common/web/web?url=x', [HOME, '/pages/common/web/web?url=x&share=S7']],
    ['navigateTo', '/pages/mepkg/regist/regist', [HOME, '/pages/mepkg/regist/regist?share=S7']],
    ['redirectTo', '/pages/common/download/download', ['/pages/common/download/download?share=S7'], LOGIN],
    ['reLaunch', HOME, [`${HOME}?share=S7`]],
    ['reLaunch', LOGIN, [`${LOGIN}?share=S7`]],
    ['switchTab', '/pages/storepkg/store', [HOME, '/pages/storepkg/store?share=S7']],
  ])('%s to white-listed %s opens it with the share code', async (kind, url, expected, from = HOME) => {
    const { heard, address } = await go(kind, url, from)
    expect(address).toEqual(expected)
    expect(heard).toEqual(['success', 'complete'])
  })
})

describe('signed in', () => {
  beforeEach(signIn)

  it.each<[NavKind, string, string[], string?]>([
    ['navigateTo', '/pages/storepkg/cart/cart', [HOME, '/pages/storepkg/cart/cart?share=S7']],
    ['navigateTo', '/pages/storepkg/cart/cart?id=3', [HOME, '/pages/storepkg/cart/cart?id=3&share=S7']],
    ['navigateTo', 'address/address', [ME, '/pages/mepkg/address/address?share=S7'], ME],
    [
      'redirectTo',
      '/pages/mepkg/set/setting',
      ['/pages/mepkg/set/setting?share=S7'],
      '/pages/storepkg/cart/cart',
    ],
    ['reLaunch', '/pages/mepkg/wallet/index', ['/pages/mepkg/wallet/index?share=S7']],
    ['switchTab', ME, [HOME, `${ME}?share=S7`]],
  ])('%s to %s opens it with the share code', async (kind, url, expected, from = HOME) => {
    const { heard, address } = await go(kind, url, from)
    expect(address).toEqual(expected)
    expect(heard).toEqual(['success', 'complete'])
  })

  it('a route that is no page is failed by the runtime, not by the guard', async () => {
    // The same relative address opens from `ME` above; from `HOME` it leads to no page.
    const { heard, address } = await go('navigateTo', 'address/address')
    expect(address).toEqual([HOME])
    expect(heard).toEqual(['fail', 'complete'])
  })
})

describe('the rewritten address', () => {
  beforeEach(signIn)

  // The code is appended without looking for an earlier `share`, so OLD stays in front of S7, and
  // an empty code still leaves `share=`.
  it.each([
    ['/pages/index/index?share=OLD', 'S7', '/pages/index/index?share=OLD&share=S7'],
    ['/pages/storepkg/cart/cart', '', '/pages/storepkg/cart/cart?share='],
  ])('%s with stored code "%s" becomes %s', (url, code, expected) => {
    setStorageSync('share', code)
    expect(runInterceptors('navigateTo', { url })?.url).toBe(expected)
  })

  it('is rewritten once when the guard was installed twice', () => {
    // `beforeEach` has installed it once already. The first run records the object it returns in
    // `handled`, so a second copy hands that object on as it is instead of adding `share=S7`
    // again.
    installNavigationGuard()
    expect(runInterceptors('redirectTo', { url: '/pages/mepkg/me' })?.url).toBe('/pages/mepkg/me?share=S7')
  })
})
