/*
 * Checks the customer service page: how the contact setting is read and refreshed, and what the
 * copy, call and chat buttons do. Pages load on the real clock; the cases about the call delay
 * switch to the fake one only once openService() is done, and then move it with pass(). To test a
 * refresh, setting() swaps the reply and comeBack() hides and shows the page, which makes it ask
 * again. Results are read from the rendered blocks, the dialled list and the calls recorded by
 * sim.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { sim } from '@/runtime/bridge'
import { server } from '@/mocks/node'
import { API, routes, settingsOf, toHandlers } from '@/mocks/handlers'
import { serviceContacts } from '@/mocks/me'
import { contactsOf } from '@/utils/member/service'
import { mountApp, useFakeClock, type AppHandle } from '@/test/kit'
import { memberPageHooks } from '@/test/member'

const SERVICE = '/pages/mepkg/service/service'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15'

let app: AppHandle
const { sent } = memberPageHooks({ fakeClock: false })
let dialled: string[]

beforeEach(() => {
  dialled = []
  // Calls are made by clicking a tel: link, so the stub collects those addresses instead of
  // following them. It is a plain function because it needs the clicked link as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.href.startsWith('tel:')) dialled.push(this.href)
  })
})

/**
 * Affects only requests sent afterwards, so it must run before openService() or comeBack().
 */
const setting = (value: unknown) => server.use(...toHandlers(routes, settingsOf({ mock_serviceInfo: value })))

async function openService(): Promise<void> {
  app = await mountApp({ url: SERVICE })
  await app.settle()
}

const blocks = () => [...(app.top()?.querySelectorAll<HTMLElement>('.service-contact') ?? [])]
const titles = () =>
  blocks().map((b) => [...b.querySelectorAll('.service-item-title')].map((t) => t.textContent))
/**
 * Compares the whole trimmed label and gives undefined when the block or the button is not there.
 */
const buttonIn = (block: HTMLElement | undefined, text: string) =>
  [...(block?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
const asked = () => sim.calls.filter((c) => c.method === 'requestPermission').map((c) => c.args)

/**
 * Works only after useFakeClock(), since it advances the fake timers.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * The page stays in the stack meanwhile, so it returns with the contacts of its earlier load and
 * must decide whether to keep them.
 */
async function comeBack(): Promise<void> {
  navigateTo({ url: '/pages/mepkg/set/setting' })
  await app.settle()
  navigateBack()
  await app.settle()
}

describe('the contact setting', () => {
  // Null means that the text holds no usable object, whereas an empty list means an object without
  // usable contacts. The page treats them differently on a refresh: null keeps the old contacts
  // and an empty list removes them.
  it.each([
    ['an empty text', '', null],
    ['text that is not JSON', '客服信息维护中', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON number', '5', null],
    ['JSON null', 'null', null],
    ['an object without info', '{}', []],
    ['an object whose info is no list', '{"info":"x"}', []],
    ['entries that are no records', '{"info":[null,7,{"phone":"1"}]}', [{ phone: '1' }]],
    [
      'two contacts',
      JSON.stringify({ info: [{ weixinNo: 'a' }, { weixinNo: 'b' }] }),
      [{ weixinNo: 'a' }, { weixinNo: 'b' }],
    ],
  ])('%s gives %o', (_case, text, contacts) => {
    expect(contactsOf(text)).toEqual(contacts)
  })

  it('the page shows the head and one block per contact, in order', async () => {
    await openService()
    expect(sent.to('/app/home/sysConfig').map((r) => r.query)).toEqual([
      { configKey: 'customer_service_info' },
    ])
    const head = app.top()?.querySelector('.service-head')
    expect(head?.querySelector('img')?.getAttribute('src')).toBe('/static/img/app/icon/service.gif')
    // Whitespace is removed so that line breaks in the template do not matter.
    expect(head?.textContent?.replace(/\s+/g, '')).toBe(
      '您好！这里是青岚健康服务中心您可以从以下方式联系我们！',
    )
    expect(titles()).toEqual(serviceContacts.map((c) => [c.weixinName, c.phoneName]))
    const lines = [...blocks()[0].querySelectorAll('.service-item-line, .service-item-note')].map(
      (l) => l.textContent,
    )
    expect(lines).toEqual([
      '复制微信号“qinglan_kf01”',
      '前往微信添加好友',
      '复制电话号“400-820-1234”,',
      '服务时间7*24时',
    ])
  })

  it('a first visit with an empty setting shows the head and "在线客服" only', async () => {
    setting('empty')
    await openService()
    expect(blocks()).toHaveLength(0)
    expect(app.top()?.querySelector('.service-head')).not.toBeNull()
    expect(app.top()?.querySelector('.service-chat')?.textContent).toContain('在线客服')
  })

  // Two contacts are loaded first. '[1,2]' is valid JSON but not an object, so both blocks stay;
  // '{}' is an object without contacts, so none are left.
  it.each([
    ['empty', 2],
    ['invalid', 2],
    ['[1,2]', 2],
    ['{}', 0],
  ])('coming back to a setting "%s" leaves %s blocks', async (value, count) => {
    await openService()
    setting(value)
    await comeBack()
    // Proves that the second request really went out; otherwise two remaining blocks would say
    // nothing about the new setting.
    expect(sent.to('/app/home/sysConfig')).toHaveLength(2)
    expect(blocks()).toHaveLength(count)
  })

  it('a failed request keeps the contacts', async () => {
    await openService()
    server.use(http.get(API + '/app/home/sysConfig', () => new HttpResponse(null, { status: 500 })))
    await comeBack()
    expect(blocks()).toHaveLength(2)
  })

  it('a changed setting shows the new contacts when the page shows again', async () => {
    await openService()
    setting(JSON.stringify({ info: [{ weixinName: '新客服', phoneName: '新电话', phone: '110' }] }))
    await comeBack()
    expect(titles()).toEqual([['新客服', '新电话']])
  })
})

describe('copying and calling', () => {
  it('"复制号码" copies the WeChat id and toasts "复制成功"', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // Being configurable, the property can be defined again by the next case.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    await openService()
    // The second block is used, so copying the first contact's id by mistake would be noticed.
    buttonIn(blocks()[1], '复制号码')?.click()
    await app.settle()
    expect(writeText).toHaveBeenCalledWith('qinglan_kf02')
    expect(feedbackState.toast?.title).toBe('复制成功')
  })

  it('a clipboard that refuses shows nothing', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('denied')))
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    // The older copy command fails as well, so no other way of copying can lead to a success
    // toast.
    document.execCommand = vi.fn(() => false)
    await openService()
    buttonIn(blocks()[0], '复制号码')?.click()
    await app.settle()
    expect(feedbackState.toast).toBeNull()
  })

  it('on iOS "拨打电话" dials at once, without the permission popup', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await openService()
    buttonIn(blocks()[0], '拨打电话')?.click()
    await app.settle()
    expect(dialled).toEqual(['tel:400-820-1234'])
    expect(asked()).toEqual([])
  })

  it('elsewhere the call permission is explained 1000 ms later, and the call follows its grant', async () => {
    // The answer is laid down in advance, so the permission request is granted as soon as it is
    // made.
    sim.script('requestPermission', 'granted')
    await openService()
    // The switch comes after loading but before the click, because the delay's timer must be
    // created on the fake clock for pass() to move it.
    useFakeClock()
    buttonIn(blocks()[0], '拨打电话')?.click()
    await pass(999)
    expect(asked()).toEqual([])
    await pass(1)
    expect(asked()).toEqual(['CALL_PHONE'])
    expect(dialled).toEqual(['tel:400-820-1234'])
  })

  it('a refused permission makes no call', async () => {
    sim.script('requestPermission', 'denied')
    await openService()
    useFakeClock()
    buttonIn(blocks()[0], '拨打电话')?.click()
    await pass(1000)
    expect(asked()).toEqual(['CALL_PHONE'])
    // The request was made, so the empty list is due to the refusal and not to a delay still
    // running.
    expect(dialled).toEqual([])
  })

  it('the second contact is called, also when the popup was first opened for the first', async () => {
    await openService()
    useFakeClock()
    buttonIn(blocks()[0], '拨打电话')?.click()
    await pass(1000)
    // the first explanation is still waiting for the member's answer
    buttonIn(blocks()[1], '拨打电话')?.click()
    await pass(1000)
    // No answer was scripted, so the request stays open until this grant. One grant makes one
    // call, to the contact tapped last.
    sim.pick('granted')
    await app.settle()
    expect(dialled).toEqual(['tel:0571-88886666'])
  })

  it('a call due after the page went asks nothing', async () => {
    await openService()
    useFakeClock()
    buttonIn(blocks()[0], '拨打电话')?.click()
    // redirectTo replaces the page before the 1000 ms are over, so the delay ends with its page
    // gone.
    redirectTo({ url: '/pages/mepkg/set/setting' })
    await app.settle()
    await pass(2000)
    expect(asked()).toEqual([])
  })

  it('a call that falls due while another page covers this one asks nothing', async () => {
    await openService()
    useFakeClock()
    buttonIn(blocks()[0], '拨打电话')?.click()
    // Here the page stays in the stack and is merely hidden, so being still mounted must not be
    // enough for the question to appear.
    navigateTo({ url: '/pages/mepkg/set/setting' })
    await app.settle()
    await pass(2000)
    expect(asked()).toEqual([])
  })

  it('"在线客服" opens the conversation list', async () => {
    await openService()
    app.top()?.querySelector<HTMLElement>('.service-chat')?.click()
    await app.settle()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/common/chatIM/chatIM')
  })
})
