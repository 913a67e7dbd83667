/*
 * These tests check the poster at three levels: the canvas calls of the painting, the export
 * around it, and the loading of one picture. Painting is compared with the call list of a
 * recording context, so no real picture is needed. The export tests hand in their own loader and
 * wait, which keeps network and clock out of them. The loading tests swap the global Image for a
 * class whose events they fire by hand, and they put the global back themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordingContext, stubCanvas } from '@/test/canvas'
import { drawPoster, EXPORT_DELAY, loadPicture, paintPoster, POSTER_BACKGROUND, POSTER_CARD } from './poster'

/**
 * The name keeps the objects apart: toEqual compares content, so without it a swapped avatar and
 * code would go unnoticed.
 */
const pic = (name: string) => ({ name }) as unknown as CanvasImageSource

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('painting the poster', () => {
  const all = { background: pic('bg'), card: pic('card'), avatar: pic('avatar'), code: pic('code') }

  // Positions are in poster px, since the scaling belongs to drawPoster. The circle at 69, 307
  // with radius 30 spans 39 to 99 and 277 to 337, exactly the avatar's 60 × 60 square. The restore
  // must precede the texts, or they would be clipped to that circle.
  it('draws the eight steps in order at their places', () => {
    const { ctx, calls } = recordingContext()
    paintPoster(ctx, all, '小岚')
    expect(calls).toEqual([
      ['clearRect', 0, 0, 375, 822],
      ['drawImage', all.background, 0, 0, 375, 822],
      ['drawImage', all.card, 21, 250, 332, 427.5],
      ['save'],
      ['beginPath'],
      ['arc', 69, 307, 30, 0, 2 * Math.PI],
      ['clip'],
      ['drawImage', all.avatar, 39, 277, 60, 60],
      ['restore'],
      ['set font', 'bold 16px sans-serif'],
      ['fillText', '小岚', 111, 300],
      ['set font', '14px sans-serif'],
      ['fillText', '邀请你加入我们！送惊喜哦~', 111, 324],
      ['drawImage', all.code, 105, 440, 168, 168],
      ['set font', '12px sans-serif'],
      ['fillText', '赶快扫描上方二维码加入吧', 111, 632],
    ])
    // default colour, alignment and baseline
    expect(calls.some(([name]) => /fillStyle|textAlign|textBaseline/.test(String(name)))).toBe(false)
  })

  it.each([[''], ['  '], [undefined]])('a nickname of %o reads "用户"', (name) => {
    const { ctx, calls } = recordingContext()
    paintPoster(ctx, all, name as string)
    expect(calls).toContainEqual(['fillText', '用户', 111, 300])
  })

  // Only the drawImage depends on the picture; the circle's clip is still set and must still be
  // undone for the three texts that follow.
  it('a picture that did not load leaves its area empty and the rest drawn', () => {
    const { ctx, calls } = recordingContext()
    paintPoster(ctx, { ...all, avatar: null, code: null }, '小岚')
    const drawn = calls.filter(([name]) => name === 'drawImage').map((c) => c[1])
    expect(drawn).toEqual([all.background, all.card])
    expect(calls.filter(([name]) => name === 'fillText')).toHaveLength(3)
    expect(calls).toContainEqual(['restore'])
  })
})

describe('drawing and exporting', () => {
  const content = { avatar: '/a.png', nickname: '小岚', code: '/code.svg' }

  // The address order matters because drawPoster takes the loaded pictures apart by position.
  it('loads the four pictures, draws at twice the poster size, waits 1000 ms and exports', async () => {
    const { calls, made } = stubCanvas(() => 'data:image/png;base64,AAAA')
    const load = vi.fn(async (src: string) => pic(src))
    const waits: number[] = []
    // The comma expression notes the delay and answers true, meaning the page is still there.
    const url = await drawPoster(content, { load, wait: async (ms) => (waits.push(ms), true) })
    expect(url).toBe('data:image/png;base64,AAAA')
    expect(load.mock.calls.map((c) => c[0])).toEqual([POSTER_BACKGROUND, POSTER_CARD, '/a.png', '/code.svg'])
    expect(made.map((c) => [c.width, c.height])).toEqual([[750, 1644]])
    // Scaling comes first: painting works in 375 × 822 units, which would otherwise fill just a
    // quarter of the 750 × 1644 canvas.
    expect(calls[0]).toEqual(['scale', 2, 2])
    expect(waits).toEqual([EXPORT_DELAY])
  })

  it.each([
    [
      'the export refuses (a tainted canvas)',
      () => {
        // Browsers throw this error when a tainted canvas is read; drawPoster lets it through as
        // its own rejection.
        throw new DOMException('tainted', 'SecurityError')
      },
    ],
    ['the export is empty', () => 'data:,'],
  ])('fails when %s', async (_case, exported) => {
    stubCanvas(exported)
    await expect(drawPoster(content, { load: async () => null, wait: async () => true })).rejects.toBeTruthy()
  })

  // The stub would export a good picture, so the false from the wait is the sole cause of the
  // rejection.
  it('fails when the page goes during the wait', async () => {
    stubCanvas(() => 'data:image/png;base64,AAAA')
    await expect(
      drawPoster(content, { load: async () => null, wait: async () => false }),
    ).rejects.toBeTruthy()
  })

  it('fails without a 2D context', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    await expect(drawPoster(content, { load: async () => null, wait: async () => true })).rejects.toBeTruthy()
  })
})

describe('loading a picture', () => {
  // Setting src merely stores the address, so nothing loads or fails until a test calls a handler.
  // `last` gives the tests the instance loadPicture creates internally.
  class FakeImage {
    static last: FakeImage | undefined
    crossOrigin: string | null = null
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    private source = ''
    constructor() {
      FakeImage.last = this
    }
    set src(v: string) {
      this.source = v
    }
    get src() {
      return this.source
    }
  }

  it('asks with CORS and resolves with the picture once loaded', async () => {
    vi.stubGlobal('Image', FakeImage)
    const loading = loadPicture('/p.png')
    // This can be read without awaiting, as a promise's executor runs synchronously.
    expect(FakeImage.last?.crossOrigin).toBe('anonymous')
    expect(FakeImage.last?.src).toBe('/p.png')
    FakeImage.last?.onload?.()
    await expect(loading).resolves.toBe(FakeImage.last)
    vi.unstubAllGlobals()
  })

  it.each([
    ['fails', (img: FakeImage) => img.onerror?.()],
    ['never answers', () => vi.advanceTimersByTime(8000)],
  ])('one that %s gives null', async (_case, step) => {
    // The clock is faked before loadPicture sets its timer; advancing by 8000 ms then reaches
    // PICTURE_TIMEOUT exactly.
    vi.useFakeTimers()
    vi.stubGlobal('Image', FakeImage)
    const loading = loadPicture('/p.png')
    step(FakeImage.last!)
    await expect(loading).resolves.toBeNull()
    vi.unstubAllGlobals()
  })

  // An empty address returns before an Image is created, so neither stub nor timer is needed.
  it('no address gives null at once', async () => {
    await expect(loadPicture('')).resolves.toBeNull()
  })
})
