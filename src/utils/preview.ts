// Picture previews: the runtime's full-screen viewer, looping; a toast when it cannot open.
import { showToast } from '@/runtime'
import { previewImage } from '@/runtime/device'

export function previewPictures(urls: string[] = [], current = 0): void {
  previewImage({ urls, current, loop: true }).catch(() => {
    showToast({ title: '预览错误', icon: 'none' })
  })
}
