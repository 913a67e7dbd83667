/*
 * Drives toasts, loading, modals and action sheets through their public functions and checks what
 * the mounted FeedbackLayer draws. The functions and the layer meet in the module's shared
 * `feedbackState`, so each test calls a function, waits for a render with `settle` and then reads
 * the DOM. Time is faked, so toast durations are stepped through exactly instead of waited for.
 * Modals and action sheets return promises that the tests answer by clicking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FeedbackLayer from './FeedbackLayer.vue'
import {
  feedbackState,
  hideLoading,
  hideToast,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  type ModalResult,
} from './feedback'

let wrapper: VueWrapper

beforeEach(() => {
  // Must come before any toast is shown, so that its timer is set on the fake clock.
  vi.useFakeTimers()
  wrapper = mount(FeedbackLayer)
})

afterEach(() => {
  wrapper.unmount()
  hideToast()
  hideLoading()
  // The state outlives the test, and several tests leave a modal unanswered; without this the next
  // mounted layer would draw it again.
  feedbackState.modal = null
  feedbackState.sheet = null
  // Last, so that the hide calls above still run on the clock the toasts were started with.
  vi.useRealTimers()
})

/**
 * Advancing the fake clock changes the state but does not redraw the layer; Vue renders on the
 * next tick, so wait for this before reading the DOM.
 */
const settle = () => wrapper.vm.$nextTick()

describe('toast', () => {
  it('shows text only, centred, without a mask by default', async () => {
    showToast({ title: '已保存' })
    await settle()
    const toast = wrapper.get('.rt-toast')
    expect(toast.text()).toBe('已保存')
    expect(toast.classes()).toContain('rt-toast--center')
    expect(toast.find('.rt-toast-icon').exists()).toBe(false)
    expect(wrapper.find('.rt-toast-mask').exists()).toBe(false)
  })

  it.each(['success', 'error', 'loading'] as const)('draws an icon for %s', async (icon) => {
    showToast({ title: 'x', icon })
    await settle()
    expect(wrapper.find('.rt-toast .rt-toast-icon').exists()).toBe(true)
  })

  it('blocks touches with a mask while a masked toast shows', async () => {
    showToast({ title: 'x', mask: true, position: 'bottom' })
    await settle()
    expect(wrapper.get('.rt-toast').classes()).toContain('rt-toast--bottom')
    expect(wrapper.find('.rt-toast-mask').exists()).toBe(true)
    // 1500 ms is the default duration, and the mask must go together with its toast.
    vi.advanceTimersByTime(1500)
    await settle()
    expect(wrapper.find('.rt-toast-mask').exists()).toBe(false)
  })

  // An undefined duration must count as not given. Each row is checked on both sides of its end:
  // for 1500, the toast is still there at 1499 and gone at 1500.
  it.each([
    [undefined, 1500],
    [3000, 3000],
  ])('with duration %s stays for %i ms', async (duration, shown) => {
    showToast({ title: 'x', duration })
    vi.advanceTimersByTime(shown - 1)
    await settle()
    expect(wrapper.find('.rt-toast').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(wrapper.find('.rt-toast').exists()).toBe(false)
  })

  // The first toast would end at 1500 ms. The second starts at 1000, so it must survive the check
  // at 2000 and be gone at 2500. If the first timer were left running, it would take the second
  // toast away early.
  it('is replaced by a new toast, which keeps its full duration', async () => {
    showToast({ title: '第一条' })
    vi.advanceTimersByTime(1000)
    showToast({ title: '第二条' })
    await settle()
    expect(wrapper.findAll('.rt-toast').map((t) => t.text())).toEqual(['第二条'])
    vi.advanceTimersByTime(1000) // past the first toast's end
    await settle()
    expect(wrapper.get('.rt-toast').text()).toBe('第二条')
    vi.advanceTimersByTime(500)
    await settle()
    expect(wrapper.find('.rt-toast').exists()).toBe(false)
  })
})

describe('loading', () => {
  it('steps aside while a toast shows: its mask still blocks, its spinner returns after the toast', async () => {
    showLoading({ title: '支付中', mask: true })
    await settle()
    expect(wrapper.get('.rt-loading').text()).toBe('支付中')

    showToast({ title: '支付成功', duration: 1500 })
    await settle()
    // Only the spinner gives way to the toast. The mask stays, so a page that is still busy cannot
    // be tapped in the meantime.
    expect(wrapper.find('.rt-loading').exists()).toBe(false)
    expect(wrapper.find('.rt-loading-mask').exists()).toBe(true)
    expect(wrapper.get('.rt-toast').text()).toBe('支付成功')

    vi.advanceTimersByTime(1500)
    await settle()
    expect(wrapper.find('.rt-toast').exists()).toBe(false)
    expect(wrapper.get('.rt-loading').text()).toBe('支付中')

    // Now loading ends while a toast is up: spinner and mask both go, and the toast must not be
    // taken with them.
    showToast({ title: '提示' })
    hideLoading()
    await settle()
    expect(wrapper.find('.rt-loading').exists()).toBe(false)
    expect(wrapper.find('.rt-loading-mask').exists()).toBe(false)
    expect(wrapper.find('.rt-toast').exists()).toBe(true)
  })
})

describe('modal', () => {
  it('shows its title, content and texts', async () => {
    // `void` marks the promise as left unanswered on purpose, since only the drawing is checked
    // here.
    void showModal({ title: '提示', content: '确定退出？', confirmText: '退出', cancelText: '再想想' })
    await settle()
    expect(wrapper.get('.rt-modal-title').text()).toBe('提示')
    expect(wrapper.get('.rt-modal-content').text()).toBe('确定退出？')
    expect(wrapper.get('.rt-modal-confirm').text()).toBe('退出')
    expect(wrapper.get('.rt-modal-cancel').text()).toBe('再想想')
  })

  it('colours its buttons as asked', async () => {
    void showModal({ content: 'x', cancelText: '删除', cancelColor: '#CF2B2B', confirmColor: '#0B79FF' })
    await settle()
    // The DOM reports a hex colour as rgb: CF, 2B, 2B is 207, 43, 43.
    expect(wrapper.get<HTMLElement>('.rt-modal-cancel').element.style.color).toBe('rgb(207, 43, 43)')
    expect(wrapper.get<HTMLElement>('.rt-modal-confirm').element.style.color).toBe('rgb(11, 121, 255)')
  })

  it('has no cancel button when showCancel is false', async () => {
    void showModal({ content: 'x', showCancel: false })
    await settle()
    expect(wrapper.find('.rt-modal-cancel').exists()).toBe(false)
    expect(wrapper.get('.rt-modal-confirm').text()).toBe('确定')
  })

  // Cancelling a modal is an ordinary answer, so both buttons resolve, with exactly one of the two
  // flags set.
  it.each<[string, ModalResult]>([
    ['.rt-modal-confirm', { confirm: true, cancel: false }],
    ['.rt-modal-cancel', { confirm: false, cancel: true }],
  ])('answers %s and closes', async (button, expected) => {
    // Not awaited yet: the promise settles only after the click below, so awaiting it here would
    // hang the test.
    const answer = showModal({ content: 'x' })
    await settle()
    await wrapper.get(button).trigger('click')
    await expect(answer).resolves.toEqual(expected)
    expect(wrapper.find('.rt-modal').exists()).toBe(false)
  })

  it('ignores a tap on the backdrop', async () => {
    const answered = vi.fn()
    void showModal({ content: 'x' }).then(answered)
    await settle()
    await wrapper.get('.rt-modal-mask').trigger('click')
    // A tap on the dialog itself, outside its buttons, must not answer either.
    await wrapper.get('.rt-modal').trigger('click')
    expect(answered).not.toHaveBeenCalled()
    expect(wrapper.find('.rt-modal').exists()).toBe(true)
  })
})

describe('action sheet', () => {
  it('resolves with the tapped item', async () => {
    const picked = showActionSheet({ title: '选择', itemList: ['拍照', '从相册选择'] })
    await settle()
    expect(wrapper.findAll('.rt-sheet-item').map((i) => i.text())).toEqual(['拍照', '从相册选择'])
    // `tapIndex` counts from 0, so the second item gives 1.
    await wrapper.findAll('.rt-sheet-item')[1].trigger('click')
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    expect(wrapper.find('.rt-sheet').exists()).toBe(false)
  })

  // Unlike a modal, a sheet closed without a choice rejects, so callers have to handle the cancel
  // as a failure. The cancel button and the backdrop behave alike.
  it.each(['.rt-sheet-cancel', '.rt-sheet-mask'])('rejects as cancelled on %s', async (target) => {
    const picked = showActionSheet({ itemList: ['a'] })
    await settle()
    await wrapper.get(target).trigger('click')
    await expect(picked).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(wrapper.find('.rt-sheet').exists()).toBe(false)
  })
})
