/*
 * Exercises the payment password pad through a host that owns its `show` flag, so closing and
 * reopening work as a two-way binding. Digits go in by `tapKey` on the pad's own keys or by
 * `press` as keyboard events on the document. Progress is read by counting visible dots, and the
 * finished password from the list the host collects. Together the tests hold the pad to one report
 * per opening and to starting empty each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import TrPassword from './tr-password.vue'

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // A pad left mounted could still hear the keys that the next test dispatches on the document.
  while (mounted.length) mounted.pop()!.unmount()
  vi.restoreAllMocks()
})

/** The pad under a page that binds `v-model:show`, as the money pages do. */
function mountPad(open = true) {
  const show = ref(open)
  const finished: string[] = []
  const Host = defineComponent({
    render: () =>
      h(TrPassword, {
        show: show.value,
        amount: '50.5',
        'onUpdate:show': (v: boolean) => (show.value = v),
        onFinish: (pw: string) => finished.push(pw),
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  mounted.push(w)
  const dots = () =>
    w
      .findAll('.van-password-input__item i')
      .filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length
  const press = async (key: string) => {
    // Sent to the document, not to a field: the pad has to hear keys without any input having the
    // focus.
    document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await nextTick()
  }
  const tapKey = async (text: string) => {
    const key = w.findAll('.van-key').find((k) => k.text() === text)
    await key!.trigger('click')
  }
  return { w, show, finished, dots, press, tapKey }
}

describe('tr-password', () => {
  it('shows the amount and reports six digits once, typed on its keys', async () => {
    const pad = mountPad()
    await flushPromises()
    expect(pad.w.find('.tr-password-amount').text()).toBe('￥50.5')
    for (const d of ['1', '2', '3', '4', '5']) await pad.tapKey(d)
    expect(pad.dots()).toBe(5)
    expect(pad.finished).toEqual([])
    await pad.tapKey('6')
    // The sixth digit has already completed the password, so 7 and 8 are dropped: no second
    // report, and still six dots.
    await pad.tapKey('7')
    await pad.press('8')
    expect(pad.finished).toEqual(['123456'])
    expect(pad.dots()).toBe(6)
  })

  it('takes digits and Backspace from a hardware keyboard; other keys do nothing', async () => {
    const pad = mountPad()
    // Step by step: 1 stays, "a" is ignored, 2 is typed and removed by Backspace, 9 follows, Enter
    // is ignored, then 8, 7, 6 and 5 complete 198765.
    for (const k of ['1', 'a', '2', 'Backspace', '9', 'Enter', '8', '7', '6', '5']) await pad.press(k)
    expect(pad.finished).toEqual(['198765'])
  })

  it('the delete key takes the last digit back', async () => {
    const pad = mountPad()
    await pad.tapKey('4')
    await pad.tapKey('2')
    await pad.tapKey('删除')
    expect(pad.dots()).toBe(1)
  })

  it.each([
    ['its close button', (p: ReturnType<typeof mountPad>) => p.w.find('.tr-password-close').trigger('click')],
    ['Escape', (p: ReturnType<typeof mountPad>) => p.press('Escape')],
  ])('closing by %s turns the flag off and empties the digits', async (_k, close) => {
    const pad = mountPad()
    await flushPromises()
    await pad.press('1')
    await pad.press('2')
    await close(pad)
    await flushPromises()
    expect(pad.show.value).toBe(false)
    pad.show.value = true
    await flushPromises()
    expect(pad.dots()).toBe(0)
    // Six fresh digits. Had the earlier 1 and 2 survived the closing, the report would have been
    // 123456 after only four of them.
    for (const k of '345678') await pad.press(k)
    expect(pad.finished).toEqual(['345678'])
  })

  it('a tap on the background leaves the pad open with its digits', async () => {
    const pad = mountPad()
    await flushPromises()
    await pad.press('1')
    await pad.w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(pad.show.value).toBe(true)
    expect(pad.dots()).toBe(1)
  })

  it('a new opening reports again; a closed pad hears no keys', async () => {
    const pad = mountPad()
    for (const k of '111111') await pad.press(k)
    pad.show.value = false
    await nextTick()
    // Typed while closed, so these must neither be reported nor be left over as digits for the
    // next opening.
    for (const k of '222222') await pad.press(k)
    pad.show.value = true
    await nextTick()
    for (const k of '333333') await pad.press(k)
    expect(pad.finished).toEqual(['111111', '333333'])
  })

  it('logs nothing and stores nothing', async () => {
    // The spies go in before the pad is mounted, so output during its set-up would count too.
    const log = vi.spyOn(console, 'log')
    const info = vi.spyOn(console, 'info')
    const pad = mountPad()
    for (const k of '123456') await pad.press(k)
    expect(log).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
    pad.show.value = false
    await nextTick()
    expect(
      JSON.stringify((pad.w.findComponent(TrPassword).vm as unknown as { $data: object }).$data),
    ).not.toContain('123456')
  })
})
