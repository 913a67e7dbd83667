// Phone facilities that a browser can do itself: clipboard, calls, links, choosing and previewing
// pictures (saving, drawing and sharing them are in ./media).
// Failures reject with { errMsg } like the rest of the runtime.
import { reactive } from 'vue'

export interface DeviceFailure {
  errMsg: string
}

export const fail = (api: string, reason = ''): DeviceFailure => ({
  errMsg: `${api}:fail${reason ? ' ' + reason : ''}`,
})

export function clickLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // No clipboard API, or not allowed here (plain http, no focus): the old way still works.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  if (!copied) throw fail('setClipboardData')
}

export async function getClipboardData(): Promise<string> {
  try {
    return await navigator.clipboard.readText()
  } catch (err) {
    throw fail('getClipboardData', (err as Error)?.message)
  }
}

export function makePhoneCall(phoneNumber: string): void {
  const number = String(phoneNumber).replace(/[^\d+*#,;-]/g, '')
  if (!number) {
    console.warn('makePhoneCall: no number in', phoneNumber)
    return
  }
  clickLink(`tel:${number}`)
}

/** Opens a web address in a new tab. Only http(s): anything else could run script or leave the app. */
export function openURL(url: string): void {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    console.warn('openURL: not an address', url)
    return
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('openURL: refused', url)
    return
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
}

export interface ChooseImageOptions {
  count: number
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: File[]
}

export function chooseImage({ count, sourceType }: ChooseImageOptions): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera only: ask the phone to open the camera rather than the album.
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      done()
      if (files.length === 0) reject(fail('chooseImage', 'cancel'))
      else resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(fail('chooseImage', 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const previewState = reactive({ open: false, urls: [] as string[], index: 0, loop: true })

export interface PreviewImageOptions {
  urls: string[]
  /** index, or one of the urls */
  current?: number | string
  loop?: boolean
}

/** Opens the full-screen viewer (ImagePreviewLayer.vue); resolves once it shows. */
export async function previewImage({ urls, current = 0, loop = true }: PreviewImageOptions): Promise<void> {
  if (!Array.isArray(urls) || urls.length === 0) throw fail('previewImage', 'no urls')
  const index = typeof current === 'string' ? urls.indexOf(current) : current
  if (!Number.isInteger(index) || index < 0 || index >= urls.length) {
    throw fail('previewImage', 'current out of range')
  }
  Object.assign(previewState, { open: true, urls: [...urls], index, loop })
}

/** Moves by `step` pictures; past either end it wraps round when looping, else stays. */
export function previewStep(step: number): void {
  const total = previewState.urls.length
  if (!previewState.open || total === 0) return
  const next = previewState.index + step
  if (previewState.loop) previewState.index = ((next % total) + total) % total
  else previewState.index = Math.min(Math.max(next, 0), total - 1)
}

export function closePreview(): void {
  Object.assign(previewState, { open: false, urls: [], index: 0 })
}
