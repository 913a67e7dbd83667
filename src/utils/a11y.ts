// Names for controls that show no text: a bare icon, or the parts a library control draws
// without a label. Screen readers read the name; a keyboard presses the control.
import type { ObjectDirective } from 'vue'

function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function nameAsButton(el: HTMLElement, name: string): void {
  el.setAttribute('aria-label', name)
  if (el.localName === 'button') return
  el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
}

/**
 * `v-icon-button="'关闭'"`: the element (a Vant icon, a picture, an empty tap area) becomes a
 * button named by the value, pressed with Enter or Space as well as by a tap.
 */
export const vIconButton: ObjectDirective<HTMLElement, string> = {
  mounted(el, { value }) {
    nameAsButton(el, value)
    if (el.localName !== 'button') el.addEventListener('keydown', pressOnKey)
  },
  updated(el, { value }) {
    nameAsButton(el, value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressOnKey)
  },
}

/** Selector → name of the unnamed parts inside a control, e.g. a stepper's − and + buttons. */
export type PartNames = Readonly<Record<string, string>>

function nameParts(el: HTMLElement, names: PartNames): void {
  for (const [selector, name] of Object.entries(names)) {
    for (const part of el.querySelectorAll(selector)) part.setAttribute('aria-label', name)
  }
}

/** `v-name-parts="{ '.van-stepper__minus': '减少数量' }"` on a control names its parts. */
export const vNameParts: ObjectDirective<HTMLElement, PartNames> = {
  mounted(el, { value }) {
    nameParts(el, value)
  },
  updated(el, { value }) {
    nameParts(el, value)
  },
}

/** The stepper's parts: the two buttons and the number between them. */
export const STEPPER_PARTS: PartNames = {
  '.van-stepper__minus': '减少数量',
  '.van-stepper__plus': '增加数量',
  '.van-stepper__input': '数量',
}

/**
 * `:overlay-props="CLOSING_OVERLAY"` on a Vant popup: its backdrop is a button that closes
 * the popup, and says so.
 */
export const CLOSING_OVERLAY: Readonly<Record<string, string>> = { 'aria-label': '关闭' }
