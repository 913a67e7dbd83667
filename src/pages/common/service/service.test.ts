/*
 * Runs the customer-service page inside the mounted app and checks it from outside: the rendered
 * sections, the recorded requests, the clipboard mock, the permission calls logged by `sim`, and
 * the `tel:` addresses collected in `dialled`. Settings replies and permission answers are put in
 * place before the page opens, then a section's button is clicked through `tapIn`. The tests that
 * measure the wait before a permission request also switch to the fake clock before opening.
 * `recordEachTest` resets the shared state between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/runtime'
import { sim } from '@/runtime/bridge'
import { feedbackState } from '@/runtime/feedback'
import { setClipboardData } from '@/runtime/device'
import { useFakeClock, type AppHandle } from '@/test/kit'
import { answered, open as openPage, recordEachTest } from '@/pages/common/test-kit'

// The real module is spread in first, so only the clipboard call is replaced; its resolved promise
// lets the page's success path run without a clipboard.
vi.mock('@/runtime/device', async (original) => ({
  ...(await original<object>()),
  setClipboardData: vi.fn(async () => {}),
}))

const SERVICE = '/pages/common/service/service'

let dialled: string[]
const rec = recordEachTest({
  token: 'tk-1',
  // The spy has to be installed for each test because the kit's clean-up restores all spies.
  // Emptying `dialled` here keeps one test's numbers out of the next.
  before: () => {
    dialled = []
    // What the phone is asked to dial: the runtime's call opens a tel: address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The replacement is a plain `function` because an arrow function would not receive the
      // clicked anchor as `this`. Clicks on anchors with other addresses are swallowed without
      // being recorded.
      if (this.href.startsWith('tel:')) dialled.push(this.href)
    })
  },
  // The mock lives as long as the module, so its calls are cleared after each test; otherwise the
  // "not called" check could see an earlier test's copy.
  after: () => vi.mocked(setClipboardData).mockClear(),
})

const open = () => openPage(`${SERVICE}?share=S4`)

/** The two settings answer these texts. */
function contacts(wechat: unknown, phone: unknown) {
  // Both settings come from one endpoint and differ only in `configKey`, so one handler answers
  // both. It takes precedence over the sample backend's handler, and must be registered before the
  // page opens.
  server.use(
    http.get('*/prod-api/app/home/sysConfig', ({ request }) => {
      const key = new URL(request.url).searchParams.get('configKey')
      const data =
        key === 'customer-service-wechat2' ? wechat : key === 'customer-service-phone2' ? phone : ''
      return HttpResponse.json({ code: 200, data })
    }),
  )
}

const sections = (app: AppHandle) =>
  Array.from(app.top()!.querySelectorAll('.service-section')).map(
    (s) => s.querySelector('.service-section-title')?.textContent,
  )
/**
 * Matches the whole title, not a part of it. The non-null assertion means a missing section makes
 * the test throw at its first use.
 */
const section = (app: AppHandle, title: string) =>
  Array.from(app.top()!.querySelectorAll<HTMLElement>('.service-section')).find(
    (s) => s.querySelector('.service-section-title')?.textContent === title,
  )!
const tapIn = async (app: AppHandle, title: string) => {
  // Clicks the first button in the section, then waits for replies on the real event loop, which
  // leaves the fake clock to the test.
  section(app, title).querySelector<HTMLElement>('button')!.click()
  await answered(app)
}

describe('contacts', () => {
  it('the sample contacts: greeting and four sections, lines as written', async () => {
    const app = await open()
    const text = app.top()!.textContent ?? ''
    expect(text).toContain('您好！')
    expect(text).toContain('这里是青岚健康服务中心')
    expect(text).toContain('您可以从以下方式联系我们！')
    expect(sections(app)).toEqual(['后台技术客服', '后台技术电话', '售后微信客服', '售后客服电话'])
    expect(section(app, '后台技术客服').textContent).toContain('复制微信号“qinglan_kefu01”')
    expect(section(app, '后台技术电话').textContent).toContain('复制电话号“400-606-8899”,')
    expect(section(app, '售后客服电话').textContent).toContain('服务时间7*24时')
  })

  // Exactly two comma-separated entries fill both phone sections: "111,222" shows 111 in the
  // first. Three entries leave only the first section, with "1" from "1,2,3". The numeric row
  // checks that a setting which is not a string is still displayed as text.
  it.each([
    ['two entries', '111,222', ['后台技术电话', '售后客服电话'], '111'],
    ['one entry', '111', ['后台技术电话'], '111'],
    ['three entries', '1,2,3', ['后台技术电话'], '1'],
    ['a number', 111, ['后台技术电话'], '111'],
  ])('phones as %s (%j)', async (_k, phone, shown, first) => {
    contacts('', phone)
    const app = await open()
    expect(sections(app).filter((t) => t?.includes('电话'))).toEqual(shown)
    expect(section(app, '后台技术电话').textContent).toContain(`复制电话号“${first}”,`)
  })

  // Opening asks for two settings and coming back asks for both again, which makes four requests.
  // The keys are sorted before comparing, so the order within a pair does not matter.
  it('both settings are asked again on every show', async () => {
    const app = await open()
    navigateTo({ url: '/pages/common/download/download' })
    await answered(app)
    navigateBack()
    await answered(app)
    const keys = rec.seen.filter((r) => r.path === '/app/home/sysConfig').map((r) => r.query.configKey)
    expect(keys.sort()).toEqual([
      'customer-service-phone2',
      'customer-service-phone2',
      'customer-service-wechat2',
      'customer-service-wechat2',
    ])
  })
})

describe('copying', () => {
  it.each([
    ['后台技术客服', 'qinglan_kefu01'],
    ['售后微信客服', 'qinglan_shouhou02'],
  ])('"复制号码" in %s copies %s: "复制成功"', async (title, id) => {
    const app = await open()
    await tapIn(app, title)
    expect(setClipboardData).toHaveBeenCalledWith(id)
    expect(feedbackState.toast?.title).toBe('复制成功')
  })

  it.each([
    ['empty settings', '', ''],
    ['a failed call', null, null],
  ])('%s: copy and dial stay inert', async (_k, wechat, phone) => {
    // The null row selects a network error instead of a reply with data, so both ways of having no
    // contact go through the same assertions.
    if (wechat === null) server.use(http.get('*/prod-api/app/home/sysConfig', () => HttpResponse.error()))
    else contacts(wechat, phone)
    useFakeClock()
    const app = await open()
    await tapIn(app, '后台技术客服')
    await tapIn(app, '后台技术电话')
    // 1000 ms is twice the 500 ms wait before a permission request, so a request started by the
    // tap would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000)
    await answered(app)
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(sim.calls.filter((c) => c.method === 'requestPermission')).toEqual([])
    expect(dialled).toEqual([])
  })
})

describe('calling', () => {
  beforeEach(() => useFakeClock())

  // The permission answer is scripted before the tap. At 499 ms nothing has been asked; one more
  // millisecond brings the single CALL_PHONE request, and the number is dialled only after
  // "granted".
  it.each([
    ['granted', 'granted', ['tel:400-606-8899']],
    ['refused', 'denied', []],
  ])('on Android: the explainer 500 ms after the tap; %s, it dials %j', async (_k, answer, calls) => {
    sim.script('requestPermission', answer as 'granted' | 'denied')
    const app = await open()
    await tapIn(app, '后台技术电话')
    await vi.advanceTimersByTimeAsync(499)
    expect(sim.calls.filter((c) => c.method === 'requestPermission')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await answered(app)
    expect(sim.calls.filter((c) => c.method === 'requestPermission').map((c) => c.args)).toEqual([
      'CALL_PHONE',
    ])
    expect(dialled).toEqual(calls)
  })

  it('the after-sales number is the one dialled from its section', async () => {
    sim.script('requestPermission', 'granted')
    const app = await open()
    await tapIn(app, '售后客服电话')
    await vi.advanceTimersByTimeAsync(500)
    await answered(app)
    expect(dialled).toEqual(['tel:0571-87651234'])
  })

  it('on iOS it dials at once, without the explainer', async () => {
    // The getter is replaced before the page opens, so platform checks see an iPhone from the
    // start; the clean-up restores it.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
    )
    const app = await open()
    await tapIn(app, '后台技术电话')
    expect(dialled).toEqual(['tel:400-606-8899'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sim.calls.filter((c) => c.method === 'requestPermission')).toEqual([])
  })

  it('the runtime keeps only the dialling characters of a configured number', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)',
    )
    // Only the digits of this value survive: 1, 0571 and 8765 join to 105718765, while letters,
    // colon, brackets and spaces are dropped.
    contacts('', 'javascript:alert(1) 0571 8765')
    const app = await open()
    await tapIn(app, '后台技术电话')
    expect(dialled).toEqual(['tel:105718765'])
  })

  // `navigateTo` keeps the page in the stack underneath, whereas `redirectTo` replaces it. The
  // pending 500 ms wait must come to nothing in both cases.
  it.each([
    ['covered by another page', () => navigateTo({ url: '/pages/common/download/download' })],
    ['gone', () => redirectTo({ url: '/pages/common/download/download' })],
  ])('a page %s within 500 ms asks nothing', async (_k, leave) => {
    const app = await open()
    await tapIn(app, '后台技术电话')
    leave()
    await answered(app)
    await vi.advanceTimersByTimeAsync(1000)
    await answered(app)
    expect(sim.calls.filter((c) => c.method === 'requestPermission')).toEqual([])
  })

  it('"留言反馈" opens nothing', async () => {
    const app = await open()
    app.top()!.querySelector<HTMLElement>('.service-feedback')!.click()
    await answered(app)
    expect(getCurrentPages().map((p) => p.route)).toEqual([SERVICE])
  })
})
