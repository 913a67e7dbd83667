/*
 * Mounts the real-name record page in the test app and checks the cards it renders, the requests
 * it sends and the pages it opens. A case calls open(), waits for the cards because replies arrive
 * asynchronously, then clicks and reads the page stack. A case with its own reply must register it
 * before open(), since mounting already asks for the list. The app and rec handles are shared by
 * the helpers and cleaned up after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { ODD_FRONT, SAMPLE_BACK } from '@/mocks/profile'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { answerModal, feedbackState } from '@/runtime/feedback'
import tool from '@/utils/tool'
import { mountApp, reachListEnd, recordRequests, resetApp, type AppHandle } from '@/test/kit'

// Replies come from the sample backend on real promises; allow for a busy machine.
const WAIT = { timeout: 5000 }
const LIST = '/pages/mepkg/realName/realnameList'
const EDITOR = '/pages/mepkg/realName/realnameEdit'
const LOG = '/app/member/getRealnameUpdateLog'

let app: AppHandle
let rec: ReturnType<typeof recordRequests>

afterEach(() => {
  rec?.stop()
  resetApp()
  vi.restoreAllMocks()
})

/**
 * Storage is filled and the recorder started before mounting, so that the page finds the member on
 * its first show and its first request is recorded. An empty memberName stands for a member
 * without a registered name.
 */
async function open(memberName = '') {
  setStorageSync('token', 't1')
  setStorageSync('memberInfo', { memberId: '10086', memberInfo: { memberId: '10086', memberName } })
  rec = recordRequests()
  app = await mountApp({ url: LIST })
}

/**
 * Looked up afresh on each call, so after a navigation the queries run against whichever page is
 * then on top.
 */
const page = () => app.top() as HTMLElement
/**
 * Gives an empty list while there is no page, which lets vi.waitFor keep polling until the cards
 * are there.
 */
const cards = () => [...(page()?.querySelectorAll<HTMLElement>('.realname-card') ?? [])]
const logCalls = () => rec.seen.filter((r) => r.path === LOG)
const topRoute = () => getCurrentPages().at(-1)?.route

/**
 * The cast lets a missing element through to .click(), which then throws, so the case fails here
 * and not at a later assertion.
 */
async function click(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await app.settle()
}

/**
 * The handler takes precedence over the sample backend. By default total equals the list length,
 * so the reply describes a list without further pages.
 */
function answer(list: unknown[], total = list.length) {
  server.use(http.get(`${API}${LOG}`, () => HttpResponse.json({ code: 200, data: { total, list } })))
}

describe('the record list', () => {
  it('shows the first page of cards and the second at the end of the list', async () => {
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(10), WAIT)
    const [review, rejected, inUse] = cards()
    expect(review.querySelector('.realname-card-state')?.textContent?.trim()).toBe('审核中')
    expect(review.querySelector('.realname-card-remark')).toBeNull()
    expect(rejected.querySelector('.realname-card-remark')?.textContent).toBe(
      '驳回： 身份证照片不清晰，请重新上传',
    )
    expect(rejected.querySelector('.realname-card-edit')).not.toBeNull()
    expect(inUse.querySelector('.realname-card-use')?.textContent).toBe('当前使用中')
    expect(page().querySelectorAll('.realname-card-use')).toHaveLength(1)
    expect(review.querySelector('.realname-card-name')?.textContent).toBe('林青岚')
    expect(review.querySelector('.realname-card-number')?.textContent).toBe('330106199205183324')
    expect(review.querySelector('.realname-card-time')?.textContent).toBe('创建时间： 2024-06-18 09:12:30')
    await reachListEnd(page().querySelector('.my-scroll-list-area'))
    // The first page holds 10 cards and the second adds 2 to them, so the earlier cards must stay.
    await vi.waitFor(() => expect(cards()).toHaveLength(12), WAIT)
    expect(logCalls().map((r) => r.query.pageNum)).toContain('2')
  })

  it('reloads from page 1 on every show', async () => {
    await open()
    // Opening alone makes two requests. Waiting for both before navigating ensures that the third
    // one counted below comes from the return to the page.
    await vi.waitFor(() => expect(logCalls()).toHaveLength(2), WAIT)
    navigateTo('/pages/mepkg/set/setting')
    await app.settle()
    navigateBack()
    await app.settle()
    await vi.waitFor(() => expect(logCalls()).toHaveLength(3), WAIT)
    // A page counter carried over from the earlier show would turn up here as '2'.
    expect(logCalls().map((r) => r.query.pageNum)).toEqual(['1', '1', '1'])
  })

  // The state may arrive as text or as a number: '2' and 2 both count as rejected, while '1' and
  // '3' offer neither a remark nor an edit button.
  it.each([
    ['"2"', '2', true],
    ['the number 2', 2, true],
    ['"1"', '1', false],
    ['"3"', '3', false],
  ])('a record in state %s is correctable: %s', async (_case, realnameState, correctable) => {
    answer([
      {
        memberRealnameUpdateLogId: 'a1',
        newName: '林青岚',
        newIdNumber: '330106199205183324',
        newIdNumberFront: ODD_FRONT,
        newIdNumberReverse: SAMPLE_BACK,
        realnameState,
        realnameStateLabel: '某状态',
        auditRemark: '照片模糊',
      },
    ])
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(1), WAIT)
    const card = cards()[0]
    expect(!!card.querySelector('.realname-card-remark')).toBe(correctable)
    expect(!!card.querySelector('.realname-card-edit')).toBe(correctable)
    // The click lands on the state label, so a correctable card has to react outside its edit
    // button too.
    await click(card.querySelector('.realname-card-state'))
    expect(topRoute()).toBe(correctable ? EDITOR : LIST)
  })

  it('a rejected record opens the editor with its five options, each one encoded component', async () => {
    await open()
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(1), WAIT)
    await click(cards()[1].querySelector('.realname-card-edit'))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(EDITOR)
    // The options arrive still percent-encoded, so the editor has to decode them. The id number
    // consists of digits, which encoding leaves unchanged.
    expect(top.options).toEqual({
      realnameName: encodeURIComponent('林青岚'),
      realnameIdNumber: '330106199205183324',
      realnameIdNumberFront: encodeURIComponent(ODD_FRONT),
      realnameIdNumberReverse: encodeURIComponent(SAMPLE_BACK),
      memberRealnameUpdateLogId: '7011',
    })
  })

  it.each([
    [0, 0],
    [1, 1],
  ])('picture tile %i previews both pictures from picture %i', async (tile, current) => {
    const preview = vi.spyOn(tool, 'previewimage').mockImplementation(() => {})
    await open()
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(1), WAIT)
    await click(cards()[1].querySelectorAll('.realname-card-picture')[tile])
    // Both pictures are passed whichever tile is clicked; only the start index follows the tile, 0
    // for the front and 1 for the back.
    expect(preview).toHaveBeenCalledExactlyOnceWith([ODD_FRONT, SAMPLE_BACK], current)
  })

  it.each([
    ['林青岚', '您是否要变更身份?'],
    ['', '您是否添加新的身份认证？'],
  ])(
    '"+ 添加认证" with the registered name "%s" asks "%s"; confirm opens the bare editor',
    async (name, title) => {
      await open(name)
      await click(page().querySelector('.realname-add'))
      expect(feedbackState.modal).toMatchObject({ title, showCancel: true })
      // Cancelling first shows that the question leaves the list in place and can be asked again.
      answerModal('cancel')
      await app.settle()
      expect(topRoute()).toBe(LIST)
      await click(page().querySelector('.realname-add'))
      answerModal('confirm')
      await app.settle()
      expect(getCurrentPages().at(-1)).toMatchObject({ route: EDITOR, options: {} })
    },
  )

  // In the null list row, total still says 3, so the empty state must depend on the entries and
  // not on the total.
  it.each([
    ['no data', () => HttpResponse.json({ code: 200, msg: 'ok' })],
    ['a null list', () => HttpResponse.json({ code: 200, data: { total: 3, list: null } })],
    ['not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a server error', () => HttpResponse.json({ code: 500, msg: '服务异常', status: 500 }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('a reply with %s shows the empty state', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(`${API}${LOG}`, reply))
    await open()
    // There are no cards before the reply either, so without waiting for the request the checks
    // below could pass too early.
    await vi.waitFor(() => expect(logCalls().length).toBeGreaterThan(0), WAIT)
    await app.settle()
    expect(cards()).toHaveLength(0)
    expect(page().querySelector('.my-scroll-list-empty-text')?.textContent).toBe('暂无认证记录')
  })

  it('leaves out entries that are not records', async () => {
    answer(
      [null, 'x', { memberRealnameUpdateLogId: 'b1', realnameState: '3', realnameStateLabel: '已通过' }],
      3,
    )
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(1), WAIT)
  })
})
