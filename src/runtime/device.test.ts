/*
 * Checks how links are opened and how the picture viewer behaves, the latter through the mounted
 * ImagePreviewLayer. `previewImage` writes to a state object shared by the whole module and the
 * layer renders from it, so the tests mount the layer, open the preview, wait a tick and then read
 * the DOM. Because that state outlives a test, the preview is closed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ImagePreviewLayer from './ImagePreviewLayer.vue'
import { closePreview, openURL, previewImage } from './device'

afterEach(() => {
  vi.restoreAllMocks()
  closePreview()
})

describe('openURL', () => {
  // The last address fails to parse, while the others parse but have a protocol other than
  // http(s). Both paths must warn and open nothing.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url'])(
    'refuses %s',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      openURL(url)
      expect(open).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalled()
    },
  )

  it('opens a web address in a new tab', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openURL('https://example.com/a?b=1')
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', expect.any(String))
  })
})

describe('previewImage', () => {
  const urls = ['/a.png', '/b.png', '/c.png']

  // Index 3 is one past the last of three pictures, and an unknown url becomes -1 through
  // `indexOf`, so both fail the same range check.
  it.each([
    [{ urls: [] }, /fail/],
    [{ urls, current: 3 }, /out of range/],
    [{ urls, current: -1 }, /out of range/],
    [{ urls, current: '/x.png' }, /out of range/],
  ])('rejects %j', async (options, errMsg) => {
    await expect(previewImage(options)).rejects.toEqual({ errMsg: expect.stringMatching(errMsg) })
  })

  it('shows the current picture with its page and loops past either end', async () => {
    const wrapper = mount(ImagePreviewLayer)
    await previewImage({ urls, current: '/c.png' })
    await wrapper.vm.$nextTick()
    const shown = () => [
      wrapper.get('.rt-preview-img').attributes('src'),
      wrapper.get('.rt-preview-indicator').text(),
    ]
    expect(shown()).toEqual(['/c.png', '3 / 3'])

    // From index 2, the next is 3 % 3 = 0; going back from 0 gives ((-1 % 3) + 3) % 3 = 2.
    await wrapper.get('.rt-preview-next').trigger('click')
    expect(shown()).toEqual(['/a.png', '1 / 3'])
    await wrapper.get('.rt-preview-prev').trigger('click')
    expect(shown()).toEqual(['/c.png', '3 / 3'])

    await wrapper.get('.rt-preview').trigger('click')
    expect(wrapper.find('.rt-preview').exists()).toBe(false)
    wrapper.unmount()
  })

  it('stops at the ends when not looping', async () => {
    const wrapper = mount(ImagePreviewLayer)
    await previewImage({ urls, current: 2, loop: false })
    await wrapper.vm.$nextTick()
    // 2 + 1 = 3 is held at the last index, 2.
    await wrapper.get('.rt-preview-next').trigger('click')
    expect(wrapper.get('.rt-preview-indicator').text()).toBe('3 / 3')
    wrapper.unmount()
  })

  it('turns the page on a swipe without closing', async () => {
    const wrapper = mount(ImagePreviewLayer)
    await previewImage({ urls })
    await wrapper.vm.$nextTick()
    const root = wrapper.get('.rt-preview')
    // The finger moves 200 px to the left, which means the next picture. A browser may send a
    // click after a touch, and a plain click on this element closes the viewer, so the test sends
    // one to prove that the swipe swallows it.
    await root.trigger('touchstart', { touches: [{ clientX: 300 }] })
    await root.trigger('touchend', { changedTouches: [{ clientX: 100 }] })
    await root.trigger('click')
    expect(wrapper.get('.rt-preview-indicator').text()).toBe('2 / 3')
    wrapper.unmount()
  })

  it('opens with the focus on a close button named "关闭", which closes it', async () => {
    // Only an element that is in the document can take the focus, hence the mount into the body.
    const wrapper = mount(ImagePreviewLayer, { attachTo: document.body })
    await previewImage({ urls })
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    const close = wrapper.get('.rt-preview-close')
    expect(close.attributes('aria-label')).toBe('关闭')
    expect(document.activeElement).toBe(close.element)
    await close.trigger('click')
    expect(wrapper.find('.rt-preview').exists()).toBe(false)
    wrapper.unmount()
  })
})
