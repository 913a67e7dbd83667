// The invitation poster: the member's avatar, nickname and mini-program code drawn on a 375 × 822
// canvas over the brand's background and card, then exported as a picture.
import { canvasToDataURL, createCanvas } from '@/runtime/media'
import { IMAGE_HOST } from '@/config'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 822
/** Pixels per poster px of the exported picture, so the code stays sharp on a phone screen. */
export const POSTER_SCALE = 2
/** From the finished drawing to the export. */
export const EXPORT_DELAY = 1000
/** A picture that has not loaded by then is left out. */
export const PICTURE_TIMEOUT = 8000

export const POSTER_BACKGROUND = `${IMAGE_HOST}/app/share/poster-bg.png`
export const POSTER_CARD = `${IMAGE_HOST}/app/share/poster-card.png`

export const POSTER_INVITE = '邀请你加入我们！送惊喜哦~'
export const POSTER_HINT = '赶快扫描上方二维码加入吧'
/** What the share sheet gets with the poster. */
export const SHARE_SUMMARY = '中医养生，赶快加入App，请扫码二维码~~'

/** The name on the screen and the poster; "用户" for a member without one. */
export const nicknameOf = (name: unknown): string =>
  typeof name === 'string' && name.trim() !== '' ? name : typeof name === 'number' ? String(name) : '用户'

export interface PosterContent {
  avatar: string
  nickname: string
  /** the mini-program code's address; may be empty */
  code: string
}

/** The pictures of a poster, each null when it did not load (its area stays empty). */
export interface PosterPictures {
  background: CanvasImageSource | null
  card: CanvasImageSource | null
  avatar: CanvasImageSource | null
  code: CanvasImageSource | null
}

export type PictureLoader = (src: string) => Promise<CanvasImageSource | null>

/**
 * Loads a picture for the canvas. Asked without credentials but with CORS, so a picture from a
 * host that allows it keeps the canvas exportable; one from a host that does not simply fails.
 */
export const loadPicture: PictureLoader = (src) =>
  new Promise((resolve) => {
    if (!src) {
      resolve(null)
      return
    }
    const img = new Image()
    const timer = setTimeout(() => done(null), PICTURE_TIMEOUT)
    const done = (value: HTMLImageElement | null) => {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(value)
    }
    img.crossOrigin = 'anonymous'
    img.onload = () => done(img)
    img.onerror = () => done(null)
    img.src = src
  })

/** The drawing steps, in order, in poster px. Texts keep the canvas's colour, alignment and baseline. */
export function paintPoster(ctx: CanvasRenderingContext2D, pictures: PosterPictures, nickname: string): void {
  ctx.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (pictures.background) ctx.drawImage(pictures.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (pictures.card) ctx.drawImage(pictures.card, 21, 250, 332, 427.5)
  // The avatar as a circle.
  ctx.save()
  ctx.beginPath()
  ctx.arc(69, 307, 30, 0, 2 * Math.PI)
  ctx.clip()
  if (pictures.avatar) ctx.drawImage(pictures.avatar, 39, 277, 60, 60)
  ctx.restore()
  ctx.font = 'bold 16px sans-serif'
  ctx.fillText(nicknameOf(nickname), 111, 300)
  ctx.font = '14px sans-serif'
  ctx.fillText(POSTER_INVITE, 111, 324)
  if (pictures.code) ctx.drawImage(pictures.code, 105, 440, 168, 168)
  ctx.font = '12px sans-serif'
  ctx.fillText(POSTER_HINT, 111, 632)
}

export interface DrawOptions {
  /** the page's timer: false when the page went first */
  wait: (ms: number) => Promise<boolean>
  load?: PictureLoader
}

/** Draws a poster on a canvas of its own and exports it: resolves with the picture's address. */
export async function drawPoster(content: PosterContent, o: DrawOptions): Promise<string> {
  const load = o.load ?? loadPicture
  const [background, card, avatar, code] = await Promise.all(
    [POSTER_BACKGROUND, POSTER_CARD, content.avatar, content.code].map((src) => load(src)),
  )
  const canvas = createCanvas(POSTER_WIDTH * POSTER_SCALE, POSTER_HEIGHT * POSTER_SCALE)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.scale(POSTER_SCALE, POSTER_SCALE)
  paintPoster(ctx, { background, card, avatar, code }, content.nickname)
  if (!(await o.wait(EXPORT_DELAY))) throw new Error('page closed')
  // A canvas tainted by a picture without CORS refuses here.
  const url = canvasToDataURL(canvas)
  if (!url || url === 'data:,') throw new Error('empty export')
  return url
}
