// Pictures the app makes and hands on: saving to the album (a download in a browser), drawing on
// an off-screen canvas and the system share sheet. Only the pages that do so load this.
import { clickLink, fail } from './device'

function fileNameOf(url: string, type = ''): string {
  const fromPath = /\/([^/?#]+\.(?:png|jpe?g|gif|webp))(?:[?#]|$)/i.exec(url)?.[1]
  return fromPath ?? `image-${Date.now()}.${type.split('/')[1]?.replace('jpeg', 'jpg') || 'png'}`
}

/** A browser has no photo album: the picture is downloaded instead. */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  if (!url) throw fail('saveImageToPhotosAlbum', 'no url')
  if (/^(data|blob):/.test(url)) {
    clickLink(url, fileNameOf(url, /^data:([^;,]+)/.exec(url)?.[1]))
    return
  }
  // The download attribute is ignored across origins, so fetch the bytes first when allowed.
  try {
    const res = await fetch(url)
    if (!res.ok) throw new Error(String(res.status))
    const blob = await res.blob()
    const href = URL.createObjectURL(blob)
    clickLink(href, fileNameOf(url, blob.type))
    setTimeout(() => URL.revokeObjectURL(href), 10000)
  } catch {
    clickLink(url, fileNameOf(url))
  }
}

export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

export function canvasToDataURL(canvas: HTMLCanvasElement, type = 'image/png', quality?: number): string {
  return canvas.toDataURL(type, quality)
}

async function pictureFile(url: string): Promise<File | null> {
  try {
    const res = await fetch(url)
    if (!res.ok) return null
    const blob = await res.blob()
    return new File([blob], fileNameOf(url, blob.type), { type: blob.type || 'image/png' })
  } catch {
    return null
  }
}

/** The browser's own share sheet: the picture as a file where it takes files, else the text. */
export async function systemShare({
  imageUrl,
  summary,
}: {
  imageUrl?: string
  summary?: string
}): Promise<void> {
  if (typeof navigator.share !== 'function') throw fail('systemShare', 'not supported')
  let data: ShareData = { text: summary }
  if (imageUrl) {
    const file = await pictureFile(imageUrl)
    if (file && navigator.canShare?.({ files: [file] })) data = { files: [file], text: summary }
  }
  try {
    await navigator.share(data)
  } catch (err) {
    const name = (err as Error)?.name
    throw fail('systemShare', name === 'AbortError' ? 'cancel' : (err as Error)?.message)
  }
}
