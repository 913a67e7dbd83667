/*
 * Mounts the download page and taps its Android button under different user agents: the default
 * one gets no reaction, while one that names WeChat gets a modal and a guide picture. The user
 * agent has to be replaced before the app is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageText } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { mountApp, resetApp, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'

const DOWNLOAD = '/pages/common/download/download'

// The user agent spy sits on the global `navigator`, so without `restoreAllMocks` it would carry
// over into later tests.
afterEach(() => {
  resetApp()
  vi.restoreAllMocks()
})

const tapAndroid = async (app: AppHandle) => {
  app.top()!.querySelector<HTMLElement>('.download-android')!.click()
  await app.settle()
}

describe('download', () => {
  it('outside WeChat: logo, name, slogan and an Android button that does nothing', async () => {
    const app = await mountApp({ url: `${DOWNLOAD}?share=S8` })
    // Opening the page with a share code in its address is enough to store the code.
    expect(getStorageText('share')).toBe('S8')
    expect(app.top()!.querySelector('.download-logo')?.getAttribute('src')).toBe(tool.getApp.logo)
    expect(app.top()!.textContent).toContain(tool.getApp.appName)
    expect(app.top()!.textContent).toContain(tool.getApp.slogan)
    expect(app.top()!.querySelector('.page-bar-title')?.textContent).toBe('下载')
    await tapAndroid(app)
    expect(feedbackState.modal).toBeNull()
    expect(app.top()!.querySelector('.download-guide')).toBeNull()
  })

  // Two spellings and two versions: neither letter case nor version may matter.
  it.each([['MicroMessenger/8.0.47'], ['micromessenger/7.0']])(
    'inside WeChat (%s): the modal without cancel and the open-in-browser picture',
    async (agent) => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 (Linux; Android 14) ${agent}`)
      const app = await mountApp({ url: DOWNLOAD })
      await tapAndroid(app)
      expect(feedbackState.modal).toMatchObject({
        content: '请点击右上角按钮\n选择在浏览器打开',
        showCancel: false,
      })
      expect(app.top()!.querySelector('.download-guide-img')?.getAttribute('src')).toBe(
        `${tool.getApp.imageApp}/download/open-browser.svg`,
      )
    },
  )
})
