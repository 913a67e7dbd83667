/*
 * Checks the plug-in through a mounted component, so that its install step is covered along with
 * the toast and the form check. Drawn toasts are read from the rendered layer, and the form
 * check's messages from the shared feedback state. That state outlives the wrapper, so it is
 * cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import FeedbackLayer from '@/runtime/FeedbackLayer.vue'
import { feedbackState, hideToast } from '@/runtime/feedback'
import tools from './tools'

let wrapper: VueWrapper

// Any component gets the two members from the plug-in; the layer draws the toast.
const Host = defineComponent({ render: () => h(FeedbackLayer) })

beforeEach(() => {
  // Set before anything can show a toast, so that its timeout runs on the clock the cases advance.
  vi.useFakeTimers()
  wrapper = mount(Host, { global: { plugins: [tools] } })
})

afterEach(() => {
  wrapper.unmount()
  hideToast()
  vi.useRealTimers()
})

describe('$toast', () => {
  it('with a title alone: text only, centred, touches blocked, gone after 1500 ms', async () => {
    wrapper.vm.$toast('已保存')
    await wrapper.vm.$nextTick()
    const toast = wrapper.get('.rt-toast')
    expect(toast.text()).toBe('已保存')
    expect(toast.classes()).toContain('rt-toast--center')
    expect(toast.find('.rt-toast-icon').exists()).toBe(false)
    expect(wrapper.find('.rt-toast-mask').exists()).toBe(true)

    // One millisecond short of the limit the toast must still be drawn; the next one removes it.
    // Each step waits a tick because Vue redraws asynchronously.
    vi.advanceTimersByTime(1499)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.rt-toast').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.rt-toast').exists()).toBe(false)
  })
})

describe('$verification', () => {
  const rules = { name: '请输入姓名', idNumber: '请输入身份证号', pics: '请上传证件照' }
  const filled = { name: '张三', idNumber: '110101199001011234', pics: ['a.png'] }

  it.each<[string, Record<string, unknown>, string | null]>([
    ['every field filled', filled, null],
    ['a missing field', { name: '张三', pics: ['a.png'] }, '请输入身份证号'],
    ['an empty text', { ...filled, name: '' }, '请输入姓名'],
    ['the number 0', { ...filled, idNumber: 0 }, '请输入身份证号'],
    ['false', { ...filled, idNumber: false }, '请输入身份证号'],
    ['an empty list', { ...filled, pics: [] }, '请上传证件照'],
    [
      'two empty fields: only the first in rules order',
      { name: '', idNumber: '', pics: ['a.png'] },
      '请输入姓名',
    ],
  ])('%s', (_case, form, message) => {
    expect(wrapper.vm.$verification(form, rules)).toBe(message === null)
    // A passing form must leave no toast at all, which the `null` row checks.
    expect(feedbackState.toast?.title ?? null).toBe(message)
  })

  it('follows the order of the rules, not of the form', () => {
    // `Object.entries` keeps the insertion order of such keys, so `b` is checked first although
    // the form lists `a` first.
    expect(wrapper.vm.$verification({ a: '', b: '' }, { b: 'B 必填', a: 'A 必填' })).toBe(false)
    expect(feedbackState.toast?.title).toBe('B 必填')
  })
})
