/*
 * Mounts the strip alone and checks its tab roles, the events sent by taps and arrow keys, and
 * when it scrolls sideways. No parent writes `update:active` back, so the active tab changes only
 * when a test sets the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './tab-strip.vue'

const tabs = ['全部', '待付款', '待发货']

describe('tab-strip', () => {
  it('is a tab list whose tabs name no panels', () => {
    const w = mount(TabStrip, { props: { tabs, active: 1 } })
    expect(w.get('.tab-strip').attributes('role')).toBe('tablist')
    const buttons = w.findAll('[role="tab"]')
    expect(buttons.map((b) => b.text())).toEqual(tabs)
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(w.html()).not.toContain('aria-controls')
  })

  it('a tap reports the tab and moves the choice; a tap on the active tab reports only', async () => {
    const w = mount(TabStrip, { props: { tabs, active: 0 } })
    // The prop stays 0 after this tap, so the next one lands on the tab that is still active: it
    // adds a `click-tab` but no second `update:active`.
    await w.findAll('[role="tab"]')[2].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('click-tab')).toEqual([[{ name: 2, title: '待发货' }], [{ name: 0, title: '全部' }]])
    expect(w.emitted('update:active')).toEqual([[2]])
  })

  it('arrow keys move to the next and previous tab, round the ends', async () => {
    const w = mount(TabStrip, { props: { tabs, active: 0 } })
    await w.get('.tab-strip').trigger('keydown', { key: 'ArrowLeft' })
    expect(w.emitted('update:active')).toEqual([[2]])
    // Plays the parent's part. From tab 2 ArrowRight wraps to 0; without this step the strip would
    // still start from 0.
    await w.setProps({ active: 2 })
    await w.get('.tab-strip').trigger('keydown', { key: 'ArrowRight' })
    expect(w.emitted('update:active')).toEqual([[2], [0]])
  })
})

describe('tab-strip width', () => {
  // Five tabs stay put and six scroll; with `shrink` even two do.
  it.each([
    [5, false, false],
    [6, false, true],
    [2, true, true],
  ])('%i tabs (shrink %s) scroll sideways: %s', (count, shrink, scrolls) => {
    const titles = Array.from({ length: count }, (_, i) => `分类${i}`)
    const w = mount(TabStrip, { props: { tabs: titles, shrink } })
    expect(w.get('.tab-strip').classes().includes('tab-strip--scroll')).toBe(scrolls)
  })
})
