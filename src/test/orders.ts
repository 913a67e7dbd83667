// Shared set-up of the goods order page tests (store and member centre): each test signs the
// sample member in and records what the pages send, and leaves no app, bridge script, fake clock
// or spy behind. The helpers open the pages and tap them as a member would.
import { afterEach, beforeEach, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/runtime'
import { answerModal, feedbackState } from '@/runtime/feedback'
import { sim } from '@/runtime/bridge'
import { orders } from '@/mocks/shop'
import { mountApp, resetApp, signedInRecording, type AppHandle, type SentLog } from '@/test/kit'

export interface OrderRoutes {
  list: string
  detail: string
  refund: string
}

/**
 * Registers the per-test hooks for the pages at `routes`. The returned `app` and `sent` always
 * read the current test's app and recorder.
 */
export function orderPageTests(routes: OrderRoutes) {
  let current: AppHandle | undefined
  let log: SentLog | undefined
  beforeEach(() => {
    log = signedInRecording()
  })
  afterEach(() => {
    log?.stop()
    current = undefined
    resetApp()
    sim.reset()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const opened = (): AppHandle => {
    if (!current) throw new Error('no order page opened in this test')
    return current
  }
  const recorded = (): SentLog => {
    if (!log) throw new Error('no requests recorded outside a test')
    return log
  }
  const app: AppHandle = {
    get wrapper() {
      return opened().wrapper
    },
    settle: () => opened().settle(),
    top: () => opened().top(),
  }
  const sent: SentLog = {
    get list() {
      return recorded().list
    },
    to: (path) => recorded().to(path),
    stop: () => recorded().stop(),
  }

  async function open(url: string): Promise<void> {
    current = await mountApp({ url })
    await current.settle()
  }

  /** Opens the list; `query` as in its address ("index=3", "orderType=2"). */
  const openList = (query = ''): Promise<void> => open(routes.list + (query ? '?' + query : ''))

  /** Opens the detail of an order over the list, as a card tap does. */
  async function openDetail(orderId: number, type = '1'): Promise<void> {
    await open(routes.list)
    navigateTo({ url: `${routes.detail}?orderId=${orderId}&type=${type}` })
    await app.settle()
  }

  /** Opens the refund request of an order over its detail. */
  async function openRefund(orderId: number, route = routes.refund): Promise<void> {
    await open(`${routes.detail}?orderId=${orderId}&type=1`)
    navigateTo({ url: `${route}?orderId=${orderId}` })
    await app.settle()
  }

  /** The card of an order on the list on screen. */
  function card(orderId: number): HTMLElement {
    const num = String(orders.find((o) => o.orderId === orderId)?.orderNum)
    const el = [...(app.top()?.querySelectorAll<HTMLElement>('.order-card') ?? [])].find((c) =>
      c.textContent?.includes(num),
    )
    if (!el) throw new Error(`no card for ${orderId}`)
    return el
  }

  const buttonTexts = (el: Element | null | undefined) =>
    [...(el?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())

  async function tap(el: Element | null | undefined, text: string): Promise<void> {
    const button = [...(el?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)
    if (!button) throw new Error(`no button ${text}`)
    button.click()
    await app.settle()
  }

  /** Answers the order dialog: "确定" is its cancel side. */
  async function answer(button: '确定' | '取消'): Promise<void> {
    answerModal(button === '确定' ? 'cancel' : 'confirm')
    await app.settle()
  }

  /** Types the refund reason. */
  async function typeReason(text: string): Promise<void> {
    const input = app.top()?.querySelector('input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await app.settle()
  }

  const submitButton = () => app.top()?.querySelector<HTMLButtonElement>('.refund-submit')

  /** Taps "申请退款" on the refund request. */
  async function submit(): Promise<void> {
    submitButton()?.click()
    await app.settle()
  }

  return {
    app,
    sent,
    routesNow: () => getCurrentPages().map((p) => p.route),
    toast: () => feedbackState.toast?.title,
    barTitle: () => app.wrapper.find('.rt-bar-title').text(),
    /** the foot of the detail on screen */
    footer: () => app.top()?.querySelector('.info-footer'),
    openList,
    openDetail,
    openRefund,
    card,
    buttonTexts,
    tap,
    answer,
    typeReason,
    submitButton,
    submit,
  }
}
