/*
 * Mounts the root component against the mocked backend, runs the launch sequence and checks which
 * requests go out and in what order. `launch` attaches its recorder before mounting, so calls made
 * while mounting count too, and hands back a `stop` that detaches it. Each test keeps that
 * function in the shared variable, so `afterEach` can run it even when an assertion failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { server } from '@/mocks/node'
import { setStorageSync } from '@/runtime'
import { launchApp } from '@/runtime/app'
import { feedbackState } from '@/runtime/feedback'
import { settled } from '@/runtime/router'
import { pageTable } from '@/pages.config'
import { appPlugins, resetApp, startAt } from '@/test/kit'
import App from './App.vue'

/** Starts the real app object and records the backend calls it makes. */
async function launch() {
  const calls: string[] = []
  const record = ({ request }: { request: Request }) =>
    void calls.push(`${request.method} ${new URL(request.url).pathname}`)
  server.events.on('request:start', record)
  const wrapper = mount(App, { global: { plugins: await appPlugins() }, attachTo: document.body })
  await launchApp(wrapper.vm, pageTable, startAt())
  await settled()
  await flushPromises()
  return { wrapper, calls, stop: () => server.events.removeListener('request:start', record) }
}

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
  resetApp()
})

describe('app launch', () => {
  it.each([
    ['signed out: only the version check is sent', '', ['GET /prod-api/app/home/new/getAppVersion']],
    [
      'signed in: the launch record goes out beside the version check',
      'T1',
      ['POST /prod-api/app/actionLog/sendRabbitmqMsg', 'GET /prod-api/app/home/new/getAppVersion'],
    ],
  ])('%s', async (_name, token, expected) => {
    // Stored before `launch`, so the launch code already finds the token when it decides what to
    // send.
    if (token) setStorageSync('token', token)
    const app = await launch()
    stop = app.stop
    expect(app.calls).toEqual(expected)
    expect(feedbackState.modal).toBeNull() // the sample backend has no newer release
  })

  it('opens the home tab and sends nothing when the app comes back to the foreground', async () => {
    const app = await launch()
    stop = app.stop
    expect(document.querySelector('.rt-page')?.getAttribute('data-route')).toBe('/pages/index/index')
    // Launching sends requests of its own, so only growth beyond this count can come from the
    // return to the foreground.
    const before = app.calls.length
    // The event carries no state of its own, so the property a listener would read is set first.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(app.calls.length).toBe(before)
  })
})
