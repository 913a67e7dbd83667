/*
 * Mounts the app at two landing routes and checks what the query string leaves in storage, what
 * gets sent and where the 微信登录 button leads. Each test goes through open, which keeps the handle
 * in app for the page driver, then reads storage, recorded requests, toasts or bridge calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageText, setStorageSync } from '@/runtime'
import { sim } from '@/runtime/bridge'
import { mountApp, type AppHandle } from '@/test/kit'
import { pageDriver, signInTestHooks } from '@/test/signin'

const LOGINWX = '/pages/mepkg/login/loginwx'
const MINI = '/pages/mepkg/login/wxloginmini'

let app: AppHandle
const { requests, toasts } = signInTestHooks()
const { tap } = pageDriver(() => app)

async function open(url: string) {
  app = await mountApp({ url })
  // A zero advance moves no time but runs timers already due and lets pending promises continue,
  // so work started on load can be asserted.
  await vi.advanceTimersByTimeAsync(0)
}

describe('the referrer landing page', () => {
  // The rows fix the precedence share, fphone, scene. An empty share counts as absent, so
  // share=&fphone=F2 stores F2.
  it.each([
    ['share and scene', 'share=S1&scene=C1', 'S1'],
    ['fphone and scene', 'fphone=13800000001&scene=C1', '13800000001'],
    ['scene alone', 'scene=C1', 'C1'],
    ['share, encoded', `share=${encodeURIComponent('分享码 7')}`, '分享码 7'],
    ['none of them', 'from=poster', 'OLD'],
    ['an empty share', 'share=&fphone=F2', 'F2'],
  ])('%s: "share" becomes %s', async (_case, query, stored) => {
    // The seed separates "left alone" from "cleared": with from=poster, OLD must survive.
    setStorageSync('share', 'OLD')
    await open(`${MINI}?${query}`)
    expect(getStorageText('share')).toBe(stored)
  })

  it('"微信登录" asks for the agreement, then starts the WeChat sign-in once ticked', async () => {
    await open(MINI)
    await tap('.signin-button')
    expect(toasts.last()).toBe('请先同意用户协议和隐私政策')
    expect(sim.calls).toEqual([])
    // Cancelling ends the flow at login, so the two bridge calls are the full list.
    sim.script('login', 'cancelled')
    await tap('.van-checkbox')
    await tap('.signin-button')
    expect(sim.calls.map((c) => c.method)).toEqual(['getProvider', 'login'])
  })
})

describe('the WeChat landing page', () => {
  it('stores the share code before the exchange sends it as the referrer', async () => {
    setStorageSync('share', 'OLD')
    await open(`${LOGINWX}?share=R9&code=C7`)
    expect(getStorageText('share')).toBe('R9')
    // An exchange sent before the share code was stored would carry OLD here.
    expect(requests.seen.find((r) => r.path === '/app/home/loginCode')?.body).toEqual({
      code: 'C7',
      invitationCode: 'R9',
    })
  })

  it('without a code sends nothing', async () => {
    await open(`${LOGINWX}?share=R9`)
    expect(requests.seen).toEqual([])
  })

  it('"微信登录" opens the app sign-in page', async () => {
    await open(LOGINWX)
    await tap('.signin-button')
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/mepkg/login/wxloginminiApp')
  })
})
