/*
 * Runs `checkVersion` with the real request client against mocked HTTP replies, from the fetched
 * release to the dialog and the download address. A case sets the reply, starts the check, looks
 * at the modal in the shared feedback state and, where one is open, may answer it to let the check
 * finish. Only `openURL` is replaced, so no page is really opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { answerModal, feedbackState } from '@/runtime/feedback'
import { openURL } from '@/runtime/device'
import { ApiHttp } from './request'
import { checkVersion, type AppVersionInfo, type VersionCheck } from './version'

vi.mock('@/runtime/device', async (orig) => ({ ...(await orig<object>()), openURL: vi.fn() }))

// The installed build is 1.1.8, i.e. 118.
const vm = { $get: ApiHttp.get } as unknown as ComponentPublicInstance

/**
 * 119 is one above the installed 118, so the default release is offered unless a case overrides
 * it.
 */
const release = (extra: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  versionSort: 119,
  updateContent: '修复已知问题',
  appUpdateTitle: '春季版本',
  appUrl: 'https://example.com/app.apk',
  ...extra,
})

function offer(data: unknown) {
  server.use(
    http.get('*/prod-api/app/home/new/getAppVersion', ({ request }) =>
      new URL(request.url).searchParams.get('appType') === '1'
        ? HttpResponse.json({ code: 200, msg: '操作成功', data } as never)
        : HttpResponse.json({ code: 500, msg: 'appType?', status: 500 }),
    ),
  )
}

/** Runs the check until the reply is in; `done` settles once the dialog, if any, is answered. */
async function check(): Promise<{ done: Promise<VersionCheck> }> {
  // Not awaited, because with a dialog open it settles only after the answer. It is returned
  // inside an object since an async function would otherwise wait for it.
  const done = checkVersion(vm)
  // Moves no time forward but lets due timers and pending promises run, which brings the reply in.
  await vi.advanceTimersByTimeAsync(0)
  return { done }
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(async () => {
  // A case may leave its dialog unanswered; it is cleared, and leftover timers are run, before the
  // real clock returns.
  feedbackState.modal = null
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  vi.mocked(openURL).mockClear()
})

describe('checkVersion', () => {
  it.each([
    [118, false],
    [117, false],
    [119, true],
    // A whole-number comparison: 1110 (1.1.10) is newer than 118, though "1110" < "118" as text.
    [1110, true],
    ['119', true],
  ])('versionSort %j offers an update: %s', async (versionSort, shown) => {
    offer(release({ versionSort }))
    await check()
    expect(!!feedbackState.modal).toBe(shown)
  })

  // `null` and the empty text stop at the check for an object. `{}` passes it, but its missing
  // `versionSort` parses to NaN, which is never greater than 118.
  it.each([null, '', {}])('a reply with data %j shows nothing', async (data) => {
    offer(data)
    const { done } = await check()
    await expect(done).resolves.toBe('latest')
    expect(feedbackState.modal).toBeNull()
  })

  it('shows the title and notes with no cancel, and confirm opens the download address', async () => {
    offer(release())
    const { done } = await check()
    expect(feedbackState.modal).toMatchObject({
      title: '春季版本',
      content: '修复已知问题',
      showCancel: false,
    })
    // The answer has to come before the await, or `done` would never settle.
    answerModal('confirm')
    await done
    expect(openURL).toHaveBeenCalledExactlyOnceWith('https://example.com/app.apk')
  })

  it.each([
    [119, 'offered'],
    [118, 'latest'],
  ] as const)('versionSort %j reports "%s" once any dialog is answered', async (versionSort, outcome) => {
    offer(release({ versionSort }))
    const { done } = await check()
    // For 118 no dialog is open, and the outcome must be "latest" all the same.
    answerModal('confirm')
    await expect(done).resolves.toBe(outcome)
  })

  it('a failed check reports "failed" and shows no dialog', async () => {
    server.use(
      http.get('*/prod-api/app/home/new/getAppVersion', () =>
        HttpResponse.json({ code: 500, msg: '服务异常', status: 500 }),
      ),
    )
    const { done } = await check()
    await expect(done).resolves.toBe('failed')
    expect(feedbackState.modal).toBeNull()
  })

  it('an empty title reads "新版本更新"', async () => {
    offer(release({ appUpdateTitle: '' }))
    await check()
    expect(feedbackState.modal?.title).toBe('新版本更新')
  })
})
