/*
 * Mounts the footer on pages of a small app and checks its logo, its texts and the dialog that a
 * tap on it opens. The dialog is read from the shared feedback state and answered with
 * `answerModal`, after which the page stack shows what the answer did.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/runtime'
import { answerModal, feedbackState } from '@/runtime/feedback'
import { mountApp, resetApp, tableOf } from '@/test/kit'
import MyLogoBottom from './my-logoBottom.vue'

const Home = defineComponent({ render: () => h('div', 'home') })
const WithFooter = defineComponent({ render: () => h(MyLogoBottom) })

afterEach(() => resetApp())

describe('my-logoBottom', () => {
  it('shows the logo with "青岚健康" and "独家支持"', async () => {
    const app = await mountApp({ table: tableOf({ '/pages/x': WithFooter }) })
    const footer = app.top()?.querySelector('.my-logo-bottom')
    expect(footer?.textContent).toContain('青岚健康')
    expect(footer?.textContent).toContain('独家支持')
    expect(footer?.querySelector('img')?.getAttribute('src')).toMatch(/logo\.png$/)
  })

  // Confirming leaves only the home page on the stack, while cancelling leaves the footer's page
  // on top of it.
  it.each([
    { button: 'confirm' as const, pages: ['/pages/index/index'] },
    { button: 'cancel' as const, pages: ['/pages/index/index', '/pages/x'] },
  ])('the $button button of the home dialog leaves the stack at $pages', async ({ button, pages }) => {
    const app = await mountApp({ table: tableOf({ '/pages/index/index': Home, '/pages/x': WithFooter }) })
    navigateTo('/pages/x')
    // The navigation has to finish first, because `top()` must give the page with the footer.
    await app.settle()
    app.top()?.querySelector<HTMLElement>('.my-logo-bottom')?.click()
    expect(feedbackState.modal).toMatchObject({
      title: '温馨提示',
      content: '您是否跳转到首页？',
      cancelText: '取消',
      confirmText: '首页',
    })
    answerModal(button)
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(pages)
  })
})
