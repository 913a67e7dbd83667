/*
 * Checks the wallet page and the points page, both a paged list under tabs with the member's
 * balances above it. Changing a tab reloads the list from page 1 after 200 ms, so those tests step
 * the fake clock up to and over that moment. The wallet loads the member record itself, while the
 * points page reads the one already in storage. The points page also has stored banners and a task
 * sheet, which are tested with held, failing and malformed replies. Requests are recorded and
 * answered by the mock server unless a test puts its own handler in front.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync } from '@/runtime'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { memberOf, profileOf } from '@/mocks/member'
import { memberApp, memberPageHooks } from '@/test/member'

const WALLET = '/pages/mepkg/wallet/index'
const POINTS = '/pages/mepkg/wallet/integral'
const MOVES = '/app/memberAssets/getMemberAssetsDetailList/1001'
const RECORDS = '/app/memberAssets/getMemberWithdrawalRecord'
const POINT_MOVES = '/app/memberAssets/getMemberAssetsDetailList/1002'

const { sent, quiet } = memberPageHooks()
const app = memberApp(quiet)
const { page, text, texts, routesNow, settle, tap } = app
/** Opens `url` over a first page, as the me tab would. */
const open = (url: string) => app.open(url)

/**
 * Finds the tab by its trimmed title, not its position, and throws on the click if there is none.
 * It does not move the clock, so the caller must still advance 200 ms to see the new list.
 */
async function tapTab(title: string): Promise<void> {
  const tab = [...page().querySelectorAll<HTMLElement>('.tab-strip-tab')].find(
    (t) => t.textContent?.trim() === title,
  )
  tab!.click()
  await settle()
}

describe('wallet', () => {
  it('shows the balances, the first tab marked, and the balance movements with their signs', async () => {
    await open(WALLET)
    expect(text('.wallet-card-balance')).toBe('￥1288.00')
    expect(text('.wallet-card-pre')).toBe('￥36.50')
    expect(text('.tab-strip-tab--active')).toBe('钱包明细')
    // the empty-state settings are not sent: the paging values alone
    expect(sent.to(MOVES).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(texts('.wallet-row-amount').slice(0, 3)).toEqual(['-39.9', '+50', '+200'])
    // A movement of zero keeps a plus sign here, unlike on the points page, where it reads "0".
    expect(texts('.wallet-row-amount')).toContain('+0')
    expect(texts('.wallet-row-after')[0]).toBe('剩余：1288')
  })

  it('"提现明细" reloads page 1 from the withdrawal records 200 ms after the tap', async () => {
    await open(WALLET)
    await tapTab('提现明细')
    expect(text('.tab-strip-tab--active')).toBe('提现明细')
    // Nothing may be sent at 199 ms; the single millisecond that follows triggers the request.
    await vi.advanceTimersByTimeAsync(199)
    await settle()
    expect(sent.to(RECORDS)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent.to(RECORDS).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(texts('.wallet-row-title')).toEqual([
      '提现到支付宝（审核中）',
      '提现到微信（已到账）',
      '提现申请已驳回，金额已退回',
      '提现到银行卡（已到账）',
    ])
    // the record of 0 has no "提现：" line
    expect(texts('.wallet-row-note')).toEqual(['提现：200', '提现：100', '提现：500'])
    // Four rows but three notes above: the rejected withdrawal has amount 0, which still appears
    // as "+0" in this column.
    expect(texts('.wallet-row-amount')).toEqual(['+200', '+100', '+0', '+500'])
    await tapTab('钱包明细')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    // The movements were already requested when the page opened, so the last request is the one
    // caused by returning to the tab.
    expect(sent.to(MOVES).at(-1)?.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(texts('.wallet-row-after')[0]).toBe('剩余：1288')
  })

  it('"立即提现" opens the withdrawal; every show reloads the member record', async () => {
    await open(WALLET)
    const before = sent.to('/app/member/getMyInfo').length
    await tap('.wallet-withdraw')
    expect(routesNow().at(-1)).toBe('/pages/mepkg/wallet/withdrawal')
    navigateBack()
    await settle()
    expect(routesNow().at(-1)).toBe(WALLET)
    // one for the withdrawal page's show, one for the wallet's
    expect(sent.to('/app/member/getMyInfo').length).toBe(before + 2)
  })

  // The balances are absent, then a string where an object belongs, then an object holding null.
  // Each of them has to be read as zero.
  it.each([
    ['no balances', { memberId: '10086', memberInfo: {} }],
    ['balances of the wrong kind', { memberId: '10086', memberAssetsInfo: 'x' }],
    ['empty balances', { memberId: '10086', memberAssetsInfo: { balance: null } }],
  ])('a record with %s shows ￥0.00, never "undefined" or "NaN"', async (_k, record) => {
    server.use(http.get(`${API}/app/member/getMyInfo`, () => HttpResponse.json({ code: 200, data: record })))
    await open(WALLET)
    expect(text('.wallet-card-balance')).toBe('￥0.00')
    expect(text('.wallet-card-pre')).toBe('￥0.00')
    // Searches the text of the whole page, so a stray value outside the balance card would fail
    // the test too.
    expect(page().textContent).not.toMatch(/undefined|NaN/)
  })

  it('rows that are not records are left out; a list without data shows the empty picture', async () => {
    // The total says 3, but only one entry is an object. The null and the string are skipped and
    // must not break the rendering.
    server.use(
      http.get(`${API}${MOVES}`, () =>
        HttpResponse.json({
          code: 200,
          data: { total: 3, list: [null, 'x', { remark: '余额充值', changeAmount: 5 }] },
        }),
      ),
    )
    await open(WALLET)
    expect(texts('.wallet-row-title')).toEqual(['余额充值'])
    // The kept row has no balance after the movement, so the label stands alone and does not end
    // in "undefined".
    expect(texts('.wallet-row-after')).toEqual(['剩余：'])
    // Added while the page is open, in time for the request that the tab change will make. The
    // reply has a total but no list.
    server.use(http.get(`${API}${RECORDS}`, () => HttpResponse.json({ code: 200, data: { total: 0 } })))
    await tapTab('提现明细')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(page().querySelectorAll('.wallet-row')).toHaveLength(0)
    expect(page().querySelector('.my-scroll-list-empty')).not.toBeNull()
  })
})

describe('points', () => {
  // Reads the src attribute as written; the src property would give a full address and not match
  // the expected paths.
  const banners = () =>
    [...page().querySelectorAll<HTMLImageElement>('.points-banner-pic')].map((i) => i.getAttribute('src'))

  it('shows the points of the record in the store, the movements with their signs and the footer', async () => {
    // the me tab has loaded the record; this page does not load it itself
    setStorageSync('memberInfo', profileOf(memberOf('10086')))
    await open(POINTS)
    // The page relies on the stored record for its figure, which is why the record is put in
    // storage before opening.
    expect(sent.to('/app/member/getMyInfo')).toEqual([])
    expect(text('.points-figure')).toBe('860')
    // The first tab sends isAdd as an empty parameter and does not leave it out.
    expect(sent.to(POINT_MOVES).map((r) => r.query)).toEqual([{ isAdd: '', pageNum: '1', pageSize: '10' }])
    expect(texts('.points-row-amount').slice(0, 5)).toEqual(['+10', '+5', '-30', '+50', '0'])
    expect(texts('.points-row-after')[0]).toBe('结余：860')
    expect(page().querySelector('.my-scroll-list .my-logo-bottom')).not.toBeNull()
  })

  // The first tab shows points spent and sends 2, the second shows points earned and sends 1.
  it.each([
    ['支出', '2'],
    ['收入', '1'],
  ])('tab "%s" sends isAdd %s 200 ms after the tap; "全部" sends an empty one', async (title, isAdd) => {
    await open(POINTS)
    await tapTab(title)
    await vi.advanceTimersByTimeAsync(199)
    await settle()
    // The one request so far is from opening the page; the tab's own request is not due yet.
    expect(sent.to(POINT_MOVES)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent.to(POINT_MOVES).at(-1)?.query).toEqual({ isAdd, pageNum: '1', pageSize: '10' })
    // Keeps the first character of each amount. The set must hold exactly one sign, so a row of
    // the other kind fails the test, and so does an empty list.
    const signs = texts('.points-row-amount').map((t) => t[0])
    expect(new Set(signs)).toEqual(new Set([isAdd === '1' ? '+' : '-']))
    await tapTab('全部')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(sent.to(POINT_MOVES).at(-1)?.query).toEqual({ isAdd: '', pageNum: '1', pageSize: '10' })
  })

  it('without a record of balances the figure is "0"', async () => {
    // Both sources are emptied, the server's reply and the stored record, so the figure has
    // nothing to come from.
    server.use(http.get(`${API}/app/member/getMyInfo`, () => HttpResponse.json({ code: 200, data: {} })))
    setStorageSync('memberInfo', {})
    await open(POINTS)
    expect(text('.points-figure')).toBe('0')
  })

  it('the first visit shows the default picture, then the reply, which is stored', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`${API}/app/home/trimList`, async () => {
        await held
        return undefined
      }),
    )
    await open(POINTS)
    expect(banners()).toEqual(['/static/img/app/store/jfbanner2.png'])
    release()
    await settle()
    const shown = [1, 2, 3].map((n) => `/static/img/app/wallet/jf-banner${n}.svg`)
    expect(banners()).toEqual(shown)
    // The list is kept under this key, which the next visit reads before any reply has arrived.
    expect((getStorageSync('bannerList1014') as { trimPic: string }[]).map((b) => b.trimPic)).toEqual(shown)
  })

  it('a later visit shows the stored banners at once', async () => {
    setStorageSync('bannerList1014', [{ trimPic: '/kept.png' }])
    // This reply never arrives, so a banner on screen can only have come from storage.
    server.use(http.get(`${API}/app/home/trimList`, () => new Promise<Response>(() => {})))
    await open(POINTS)
    expect(banners()).toEqual(['/kept.png'])
  })

  it.each([
    ['a stored list that is no list', 'garbage', { code: 200, data: { list: [] } }],
    ['a failing reply', undefined, { code: 500, msg: '服务异常' }],
  ])('with %s the default banner shows', async (_k, stored, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // An undefined value stands for a first visit, so storage is left without the key; the other
    // row stores a string where a list is expected.
    if (stored !== undefined) setStorageSync('bannerList1014', stored)
    server.use(http.get(`${API}/app/home/trimList`, () => HttpResponse.json(reply)))
    await open(POINTS)
    expect(banners()).toEqual(['/static/img/app/store/jfbanner2.png'])
  })

  it('a tap on the banner opens the points goods, whichever picture shows', async () => {
    await open(POINTS)
    await tap('.points-banner-pic:last-of-type')
    expect(routesNow().at(-1)).toBe('/pages/storepkg/jfGoods')
  })

  it('"领积分" opens the task sheet with the tasks; the close button and the background close it', async () => {
    await open(POINTS)
    // The sheet is not in the document until it is first opened. Once closed it stays there
    // hidden, so the later checks look at its display style.
    expect(page().querySelector('.points-tasks')).toBeNull()
    await tap('.points-earn')
    expect(texts('.points-task-title')).toEqual([
      '每日签到+10/次',
      '浏览课程+5/次',
      '了解VIP会员+5/次',
      '逛逛商圈+8/次',
      '邀请好友+50/次',
    ])
    const icons = [...page().querySelectorAll('.points-task-icon')].map((i) => i.className)
    // The icon depends on the task: the calendar belongs to the daily check-in and the coin to the
    // fourth task.
    expect(icons[3]).toContain('van-icon-gold-coin')
    expect(icons[0]).toContain('van-icon-calendar-o')
    expect(texts('.points-task-sub')[0]).toBe('连续签到奖励更多积分')
    // Tapping a task leads nowhere: the points page stays on top.
    await tap('.points-task')
    expect(routesNow().at(-1)).toBe(POINTS)
    await tap('.points-tasks-close')
    expect(page().querySelector<HTMLElement>('.points-tasks')!.style.display).toBe('none')
    // Opened again so that the background can be tried as the second way to close it.
    await tap('.points-earn')
    await tap('.van-overlay')
    expect(page().querySelector<HTMLElement>('.points-tasks')!.style.display).toBe('none')
  })

  it('an empty task reply leaves the sheet with its heading only', async () => {
    // A valid reply with no tasks, so the sheet still opens and shows its heading.
    server.use(http.get(`${API}/app/task/getTask`, () => HttpResponse.json({ code: 200, data: [] })))
    await open(POINTS)
    await tap('.points-earn')
    expect(text('.points-tasks-title')).toBe('任务领积分啦')
    expect(page().querySelectorAll('.points-task')).toHaveLength(0)
  })

  // An empty isShow counts the same as none at all; with the value "true" the sheet opens by
  // itself.
  it.each([
    ['isShow=true', true],
    ['isShow=', false],
    ['', false],
  ])('opened with "%s": the sheet after 500 ms %s', async (query, opens) => {
    await open(POINTS + (query ? '?' + query : ''))
    await vi.advanceTimersByTimeAsync(499)
    await settle()
    // Covers both hidden states: a sheet that was never rendered and one rendered but not
    // displayed.
    const shown = () => {
      const sheet = page().querySelector<HTMLElement>('.points-tasks')
      return !!sheet && sheet.style.display !== 'none'
    }
    expect(shown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(shown()).toBe(opens)
  })

  it('the 500 ms timer goes with the page', async () => {
    await open(POINTS + '?isShow=true')
    // Taken before going back, because the page then leaves the stack and could no longer be found
    // there.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { taskShow: boolean }
    navigateBack()
    await settle()
    // Twice the 500 ms delay. The flag on the departed page would have turned true if its timer
    // had still run.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.taskShow).toBe(false)
    expect(routesNow()).toEqual(['/pages/index/index'])
  })
})
