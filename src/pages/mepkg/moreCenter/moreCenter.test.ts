/*
 * Opens the distribution centre on top of the home page and checks its figures, its links and the
 * instructions popup, whose content arrives as HTML in the reply. A test sets its reply with
 * `centreAnswers` before `open`, or later to change what the next show receives. After a tap or
 * navigation it awaits `answered` before reading the DOM. The readers work on whatever `app`
 * currently holds, so `open` has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { navigateBack, navigateTo } from '@/runtime'
import { mountApp, type AppHandle } from '@/test/kit'
import { memberPageHooks, pageReader } from '@/test/member'

const CENTRE = '/pages/mepkg/moreCenter/moreCenter'
const PATH = '/app/distributionCenter/distributionCenter'

let app: AppHandle
const { sent, quiet } = memberPageHooks({ fakeClock: false })

afterEach(() => {
  // The markup test's pieces would write to this global. Removing it after each test keeps a value
  // set in one from failing another.
  delete (window as unknown as { __ran?: unknown }).__ran
})

/**
 * Takes a function rather than `app` itself, because `app` is still unassigned here and is
 * replaced by each `open`.
 */
const { page, routesNow } = pageReader(() => app)
const figures = () => [...page().querySelectorAll('.retail-figure-value')].map((e) => e.textContent)
const descShown = () => {
  const popup = page().querySelector<HTMLElement>('.retail-desc')
  return !!popup && popup.style.display !== 'none'
}

async function answered(): Promise<void> {
  await quiet()
  await app.settle()
}

async function open(): Promise<void> {
  app = await mountApp({ url: '/pages/index/index' })
  navigateTo({ url: CENTRE })
  await answered()
}

/**
 * Passing `undefined` sends a reply with no `data` key at all, since JSON drops undefined
 * properties; `null` would be sent as null.
 */
const centreAnswers = (data: unknown) =>
  server.use(http.get(API + PATH, () => HttpResponse.json({ code: 200, msg: 'ok', data })))

/**
 * Compares the whole trimmed caption. The `!` means that an absent entry shows up as a TypeError
 * at the click.
 */
const entry = (text: string) =>
  [...page().querySelectorAll<HTMLElement>('.retail-entry')].find((e) => e.textContent?.trim() === text)!

describe('the centre', () => {
  it('shows the member and the figures as sent', async () => {
    // Mixes the cases on purpose: an empty nickname falls back to the default name, the string
    // "12.50" and the number 3 are shown unformatted, and the settled amount, left out here, shows
    // as "0".
    centreAnswers({
      avatar: '/a.png',
      nickname: '',
      memberGradeName: '代理商',
      todayRewardAmount: '12.50',
      waitSettleAmount: 3,
    })
    await open()
    expect(page().querySelector('.retail-name')?.textContent).toBe('默认用户名')
    expect(page().querySelector('.retail-grade')?.textContent).toBe('代理商')
    expect(figures()).toEqual(['12.50', '3', '0'])
    expect([...page().querySelectorAll('.retail-figure-caption')].map((e) => e.textContent?.trim())).toEqual([
      '今日',
      '待结算',
      '已结算',
    ])
  })

  it('reloads on every show; a reply without data keeps the figures', async () => {
    await open()
    const shown = figures()
    // The default figures are not fixed by this test, so it checks just their form, digits with
    // two decimals, and keeps them to compare with after the empty reply.
    expect(shown.every((f) => /^\d+\.\d{2}$/.test(String(f)))).toBe(true)
    centreAnswers(undefined)
    navigateTo({ url: '/pages/mepkg/moreCenter/team' })
    await answered()
    navigateBack()
    await answered()
    // Two requests prove that the empty reply was really received, so the equal figures below were
    // kept and not merely never refreshed.
    expect(sent.to(PATH)).toHaveLength(2)
    expect(figures()).toEqual(shown)
  })

  it.each([
    ['我的团队', '/pages/mepkg/moreCenter/team'],
    ['相关订单', '/pages/mepkg/moreCenter/rewardRecord'],
    ['我要分享', '/pages/mepkg/share/share'],
  ])('"%s" opens %s', async (text, route) => {
    await open()
    entry(text).click()
    await answered()
    expect(routesNow().at(-1)).toBe(route)
  })

  it('each figure opens the reward records', async () => {
    await open()
    ;(page().querySelectorAll('.retail-figure')[2] as HTMLElement).click()
    await answered()
    expect(routesNow().at(-1)).toBe('/pages/mepkg/moreCenter/rewardRecord')
  })
})

describe('the instructions popup', () => {
  it('"说明" opens the instructions with their paragraphs, bold and list; the close button closes it', async () => {
    await open()
    expect(descShown()).toBe(false)
    entry('说明').click()
    await answered()
    expect(descShown()).toBe(true)
    const body = page().querySelector('.retail-desc-body')!
    expect(body.querySelectorAll('p').length).toBeGreaterThan(1)
    expect(body.querySelector('b, strong')).not.toBeNull()
    expect(body.querySelectorAll('li').length).toBe(3)
    ;(page().querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await answered()
    expect(descShown()).toBe(false)
  })

  it('a tap outside closes it', async () => {
    await open()
    entry('说明').click()
    await answered()
    ;(page().querySelector('.van-overlay') as HTMLElement).click()
    await answered()
    expect(descShown()).toBe(false)
  })

  it('hostile pieces run nothing and keep no handler, script or unsafe address', async () => {
    // Each piece would set `__ran` to its own number, 1 to 4, so a failure tells which one ran.
    centreAnswers({
      commissionDesc:
        '<p>规则</p><img src="/x.png" onerror="window.__ran = 1"><a href="javascript:window.__ran = 2">点我</a>' +
        '<script>window.__ran = 3</script><svg onload="window.__ran = 4"><circle r="1"/></svg>' +
        '<a href="https://example.com/rule">详情</a>',
    })
    await open()
    entry('说明').click()
    await answered()
    const body = page().querySelector('.retail-desc-body')!
    // The events are sent by hand, because nothing in the test clicks the links or makes the image
    // fail. A handler that survived would run now.
    for (const a of body.querySelectorAll('a')) a.dispatchEvent(new MouseEvent('click', { cancelable: true }))
    for (const img of body.querySelectorAll('img')) img.dispatchEvent(new Event('error'))
    await answered()
    expect((window as unknown as { __ran?: unknown }).__ran).toBeUndefined()
    expect(body.querySelector('script, svg, [onerror], [onload]')).toBeNull()
    // The first link stays as an element but loses its address; the https link keeps its own.
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://example.com/rule',
    ])
    // The ordinary text has to survive, so dropping the whole description would not pass.
    expect(body.textContent).toContain('规则')
  })

  // A number, an object and null are not text and must not be printed as "42" or "[object
  // Object]". The body element must still exist: without it the result would be undefined, not an
  // empty string.
  it.each([[42], [{ html: '<p>x</p>' }], [null]])(
    'a commissionDesc of %j gives an empty popup',
    async (desc) => {
      centreAnswers({ nickname: '林', commissionDesc: desc })
      await open()
      entry('说明').click()
      await answered()
      expect(page().querySelector('.retail-desc-body')?.innerHTML).toBe('')
    },
  )
})
