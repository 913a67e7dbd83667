/*
 * Mounts small host components that use the two naming directives and checks the attributes and
 * clicks that reach the DOM. The first suite sets a bare Vant icon beside a native button, since
 * the directive adds a role and key handling to the one and leaves the other's alone. The second
 * puts a selector map on a real Stepper, so it also depends on Vant's class names.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Icon, Stepper } from 'vant'
import { STEPPER_PARTS, vIconButton, vNameParts } from './a11y'

describe('v-icon-button', () => {
  const Host = defineComponent({
    components: { Icon },
    directives: { iconButton: vIconButton },
    props: { label: { type: String, default: '关闭' } },
    emits: ['tap'],
    template: `<div>
      <Icon v-icon-button="label" name="cross" class="icon" @click="$emit('tap')" />
      <button v-icon-button="'分享'" class="own" type="button" @click="$emit('tap')">⇪</button>
    </div>`,
  })

  it('makes a bare icon a named button that Enter and Space press', async () => {
    const w = mount(Host)
    const icon = w.get('.icon')
    expect(icon.attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭', tabindex: '0' })
    await icon.trigger('keydown', { key: 'Enter' })
    await icon.trigger('keydown', { key: ' ' })
    await icon.trigger('keydown', { key: 'a' })
    // Enter and Space each become one click through pressOnKey, while "a" returns early: three key
    // presses, two taps.
    expect(w.emitted('tap')).toHaveLength(2)
  })

  it('follows a new name, and leaves a real button its own role and keys', async () => {
    const w = mount(Host)
    await w.setProps({ label: '关闭优惠详情' })
    expect(w.get('.icon').attributes('aria-label')).toBe('关闭优惠详情')
    const own = w.get('.own')
    expect(own.attributes('aria-label')).toBe('分享')
    expect(own.attributes('role')).toBeUndefined()
    // A dispatched keydown causes no native click in the test DOM, so a tap here could only come
    // from a key handler the directive had added.
    await own.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('tap')).toBeUndefined()
  })
})

describe('v-name-parts', () => {
  it("names the stepper's buttons and its number", () => {
    const w = mount(
      defineComponent({
        components: { Stepper },
        directives: { nameParts: vNameParts },
        // The template reaches only what the instance exposes, so the imported map has to pass
        // through data.
        data: () => ({ STEPPER_PARTS, n: 2 }),
        template: `<Stepper v-model="n" v-name-parts="STEPPER_PARTS" />`,
      }),
    )
    const named = (selector: string) => w.get(selector).attributes('aria-label')
    expect([named('.van-stepper__minus'), named('.van-stepper__input'), named('.van-stepper__plus')]).toEqual(
      ['减少数量', '数量', '增加数量'],
    )
  })
})
