/*
 * Checks the default export of `./tool` the way pages call it: time and date texts, the launch
 * record, the WeChat card share, the picture viewer and the identity record. Bridge answers are
 * scripted through `sim`, which also records the calls made, while toast and viewer results are
 * read from the runtime's shared state. That state outlives a case, so the hooks reset it around
 * every test. The import here loads `tool` once, so the case about values taken at load has to
 * import a second copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'
import { feedbackState, hideToast } from '@/runtime/feedback'
import { closePreview, previewState } from '@/runtime/device'
import { sim } from '@/runtime/bridge'
import { MINI_PROGRAM_ID, SHARE_FALLBACK_URL } from '@/config'
import tool from './tool'

// With the clock held still, a toast cannot time out between the call and the line that reads its
// title.
beforeEach(() => vi.useFakeTimers())

afterEach(() => {
  hideToast()
  closePreview()
  sim.reset()
  // Takes back the `Date` stub of the strict-engine case, which restoring mocks does not reach;
  // the user agent spies are undone by the line after.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('convertTime', () => {
  // 3661 s is 1 h with 61 s left, hence 1 min 1 s. 360000 s gives 100 h, which padding to two
  // digits leaves whole. `null` becomes 0 while `undefined` and "abc" become NaN, and both kinds
  // end in the zero text.
  it.each<[number | string | undefined | null, string]>([
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    [59, '00:00:59'],
    ['3600', '01:00:00'],
    [0, '00:00:00'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
    ['abc', '00:00:00'],
  ])('%s s → %s', (seconds, expected) => {
    expect(tool.convertTime(seconds)).toBe(expected)
  })
})

describe('parseTimeFormat', () => {
  // The timestamps are built from local date parts (month 4 is May), so the expected day holds in
  // every time zone. A text of digits only is read as milliseconds, like a number.
  it.each<[string | number, string | undefined, string]>([
    ['2024-05-01 00:00:00', undefined, '05.01'],
    ['2024-12-09 23:59:59', 'mm月dd日', '12月09日'],
    ['2024-05-01', 'mm/dd', '05/01'],
    [new Date(2024, 4, 1, 12).getTime(), undefined, '05.01'],
    [String(new Date(2024, 10, 3).getTime()), 'dd', '03'],
    ['not a date', undefined, ''],
  ])('%s with %s → %s', (date, format, expected) => {
    expect(tool.parseTimeFormat(date, format)).toBe(expected)
  })

  it('reads backend date texts in an engine whose Date cannot', () => {
    // Some engines answer "Invalid Date" for "YYYY-MM-DD HH:mm:ss".
    const NativeDate = Date
    // Refuses only texts with a space before a digit. Numbers and separate date parts still pass,
    // because dayjs builds its result from those after parsing the text itself.
    class StrictDate extends NativeDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (typeof args[0] === 'string' && / \d/.test(args[0])) super(NaN)
        else super(...(args as []))
      }
    }
    // Fake timers replace `Date` too, so they come off first; the stub then covers the real
    // `Date`, and that is what unstubbing puts back.
    vi.useRealTimers()
    vi.stubGlobal('Date', StrictDate)
    // Proves the stub is in force; otherwise the next line would pass on the engine's own parsing.
    expect(new Date('2024-05-01 00:00:00').getTime()).toBeNaN()
    expect(tool.parseTimeFormat('2024-05-01 00:00:00')).toBe('05.01')
  })
})

describe('launchAct', () => {
  const sender = () => ({ $post: vi.fn(() => Promise.resolve({ code: 200 })) })
  const ua = (text: string) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(text)

  it('sends nothing while nobody is signed in', () => {
    const vm = sender()
    tool.launchAct(vm as never)
    expect(vm.$post).not.toHaveBeenCalled()
  })

  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
      { appType: 'iOS', triggerSystem: 'iOS 17.4', triggerClient: 'apple_iPhone' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A) AppleWebKit/537.36',
      { appType: 'Android', triggerSystem: 'Android 14', triggerClient: 'android_Pixel 8' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36',
      { appType: '其他', triggerSystem: 'Linux', triggerClient: 'linux_browser' },
    ],
  ])('with a token, sends the launch record (%s)', (agent, device) => {
    setStorageSync('token', 'tok-1')
    setStorageSync('device_id', 'dev-42')
    ua(agent)
    const vm = sender()
    tool.launchAct(vm as never)
    // Nothing is awaited before this, so the post has to go out before `launchAct` returns.
    expect(vm.$post).toHaveBeenCalledTimes(1)
    expect(vm.$post).toHaveBeenCalledWith('/app/actionLog/sendRabbitmqMsg', {
      actionCode: 'user_launch',
      actionName: '应用启动',
      triggerVersion: '1.1.8',
      spareField: 'dev-42',
      ...device,
    })
  })
})

describe('shareWXByApp', () => {
  // An empty path falls back just as a missing one does, which a default parameter alone would not
  // give.
  it.each<[string | undefined, string]>([
    ['', 'pages/index/index'],
    [undefined, 'pages/index/index'],
    ['pages/index/index?share=M1', 'pages/index/index?share=M1'],
  ])('path %j shares a card of %s', async (path, expected) => {
    sim.script('share', 'shared')
    await tool.shareWXByApp(
      {},
      path,
      'WXSceneSession',
      5,
      'weixin',
      '一起来健康',
      'https://img.example.com/c.png',
    )
    expect(feedbackState.toast?.title).toBe('启动微信分享...')
    // Comparing the whole list also proves a single bridge call. The outer `type` is the 5 passed
    // in; the one inside `miniProgram` stays 0.
    expect(sim.calls).toEqual([
      {
        method: 'share',
        args: {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          title: '一起来健康',
          imageUrl: 'https://img.example.com/c.png',
          miniProgram: { id: MINI_PROGRAM_ID, path: expected, type: 0, webUrl: SHARE_FALLBACK_URL },
        },
      },
    ])
  })

  it('names the card "青岚健康" only when no title is given; an empty title stays empty', async () => {
    sim.script('share', 'shared')
    // One scripted answer for each of the two shares below.
    sim.script('share', 'shared')
    await tool.shareWXByApp({}, 'p', 'WXSceneTimeline', 5, 'weixin')
    await tool.shareWXByApp({}, 'p', 'WXSceneTimeline', 5, 'weixin', '')
    expect(sim.calls.map((c) => (c.args as { title?: string }).title)).toEqual(['青岚健康', ''])
  })

  it('a failed share shows nothing more and does not throw', async () => {
    sim.script('share', 'failed')
    // The toast is shown before the bridge is asked and the rejection is caught, so the promise
    // still resolves.
    await expect(tool.shareWXByApp({}, 'p', 'WXSceneSession', 5, 'weixin')).resolves.toBeUndefined()
    expect(feedbackState.toast?.title).toBe('启动微信分享...')
  })
})

describe('previewimage', () => {
  it('opens the looping viewer at the given picture', async () => {
    tool.previewimage(['a.png', 'b.png'], 1)
    await flushPromises()
    expect(previewState).toMatchObject({ open: true, urls: ['a.png', 'b.png'], index: 1, loop: true })
  })

  it('shows "预览错误" when the viewer cannot open', async () => {
    tool.previewimage([])
    await flushPromises()
    expect(previewState.open).toBe(false)
    expect(feedbackState.toast?.title).toBe('预览错误')
  })
})

describe('getApp', () => {
  it('keeps the share code and shop stored at start, whatever is stored later', async () => {
    setStorageSync('share', 'REF1')
    // Drops the loaded copy so that the import below evaluates the module again, with REF1 already
    // stored. No shop is stored by then, hence the fallback "12".
    vi.resetModules()
    const { default: fresh } = await import('./tool')
    setStorageSync('share', 'M100')
    setStorageSync('shopid', '30')
    expect(fresh.getApp.shareMiniIndex).toBe('pages/index/index?share=REF1')
    expect(fresh.getApp.shopId).toBe('12')
  })
})
