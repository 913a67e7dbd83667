/*
 * Tests the send-code button against a mock backend that records the requests, with a fake clock
 * to walk through the count-down. `mountButton` renders the component around a slot button showing
 * the title it is given, so the text of the wrapper is the button's current state. `tap` clicks
 * and waits for the reply, and `passTime` then moves the clock. Keeping these two apart lets a
 * test tell a pending request from a running count-down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { feedbackState } from '@/runtime/feedback'
import { mountComponent, resetApp, useFakeClock } from '@/test/kit'
import VerificationCode from './verification-code.vue'

const SEND_PATH = '/app/member/sendMessage'

/** The code service; `refuse` answers the next requests with a failing code. */
function serveCode(path = SEND_PATH) {
  const sent: { method: string; fields: Record<string, string> }[] = []
  let refusals = 0
  server.use(
    http.all(`*/prod-api${path}`, async ({ request }) => {
      // GET carries its fields in the query string, the other methods in a JSON body. Both end up
      // as plain string records, so one form of expectation fits either.
      const raw =
        request.method === 'GET'
          ? Object.fromEntries(new URL(request.url).searchParams)
          : ((await request.json()) as Record<string, unknown>)
      // Recorded before the refusal is decided, so refused requests count as sent too.
      sent.push({
        method: request.method,
        fields: Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, String(v)])),
      })
      if (refusals > 0) {
        refusals--
        // The HTTP status is still 200; only the `code` in the body marks the failure.
        return HttpResponse.json({ code: 500, msg: '发送过于频繁', status: 500 })
      }
      return HttpResponse.json({ code: 200, msg: 'ok', data: null })
    }),
  )
  return { sent, refuse: (n = 1) => void (refusals = n) }
}

// Only the clock is fake: the sample backend still answers on the real event loop.
async function answered() {
  // A request, its handler and the reading of the reply take several turns of the event loop, more
  // than one flush may cover.
  for (let i = 0; i < 10; i++) await flushPromises()
}

async function passTime(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

const mountButton = (props: Record<string, unknown> = {}) =>
  mountComponent(VerificationCode, {
    props: { url: SEND_PATH, phone: '13800138000', ...props },
    slots: { default: ({ title }: { title: string }) => h('button', { class: 'face' }, title) },
  })

async function tap(w: VueWrapper) {
  await w.find('.face').trigger('click')
  await answered()
}

beforeEach(() => {
  useFakeClock()
})

afterEach(() => {
  resetApp()
  vi.useRealTimers()
})

describe('verification-code', () => {
  it('an empty phone shows "请输入手机号" and sends nothing', async () => {
    const backend = serveCode()
    const w = await mountButton({ phone: '' })
    await tap(w)
    expect(feedbackState.toast?.title).toBe('请输入手机号')
    expect(backend.sent).toEqual([])
    expect(w.text()).toBe('获取验证码')
  })

  it.each([
    { props: {}, method: 'POST', fields: { memberPhone: '13800138000', phoneCountry: '86' } },
    {
      props: { url: '/app/member/bindPhoneSendMessage', method: '$get', valueName: 'phone' },
      method: 'GET',
      fields: { phone: '13800138000', phoneCountry: '86' },
    },
  ])('sends the number as $method with $fields', async ({ props, method, fields }) => {
    const backend = serveCode((props as { url?: string }).url)
    const w = await mountButton(props)
    await tap(w)
    expect(backend.sent).toEqual([{ method, fields }])
  })

  it('counts 59s down to 0s, ignores taps meanwhile and offers "重新获取" 61 s after the reply', async () => {
    const backend = serveCode()
    const w = await mountButton()
    await tap(w)
    expect(w.text()).toBe('获取验证码')
    // The reply is second 0 and leaves the text alone. The first tick at 1 s shows 59s, so 30 s
    // shows 30s and 60 s shows 0s, which stays up for one full second until 61 s.
    await passTime(1000)
    expect(w.text()).toBe('59s')
    await passTime(29000)
    expect(w.text()).toBe('30s')
    await tap(w)
    expect(backend.sent).toHaveLength(1)
    await passTime(30000)
    expect(w.text()).toBe('0s')
    await passTime(999)
    expect(w.text()).toBe('0s')
    await passTime(1)
    expect(w.text()).toBe('重新获取')

    await tap(w)
    expect(backend.sent).toHaveLength(2)
    await passTime(1000)
    expect(w.text()).toBe('59s')
  })

  it('a tap while the request is out sends nothing more', async () => {
    const sent: string[] = []
    let answer: (() => void) | undefined
    server.use(
      http.post(`*/prod-api${SEND_PATH}`, async () => {
        sent.push('sms')
        // Holds the reply back until the test calls `answer`, which keeps the request out for as
        // long as needed.
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: 200, msg: 'ok', data: null })
      }),
    )
    const w = await mountButton()
    await tap(w)
    await passTime(900) // the shared loading mask is gone by now
    await tap(w)
    expect(sent).toEqual(['sms'])
    answer?.()
    await answered()
    await passTime(1000)
    expect(w.text()).toBe('59s')
  })

  it('a refused request leaves the text as it was and the next tap sends again', async () => {
    const backend = serveCode()
    backend.refuse()
    const w = await mountButton()
    await tap(w)
    // Long enough to expose a count-down started by mistake, which would read 58s by now.
    await passTime(2000)
    expect(w.text()).toBe('获取验证码')
    await tap(w)
    expect(backend.sent).toHaveLength(2)
    await passTime(1000)
    expect(w.text()).toBe('59s')
  })

  it('closing the page stops its count-down', async () => {
    serveCode()
    const w = await mountButton()
    await tap(w)
    await passTime(1000)
    // Compared as a difference, since other timers may be running too; exactly one, the
    // count-down's, must go with the component.
    const pending = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(pending - 1)
  })
})
