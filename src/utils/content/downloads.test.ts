/*
 * Checks which picture addresses get the token, which pictures of an HTML body can be saved, and
 * that a failed download saves nothing. Most address tests pass their own list of origins; one
 * leaves it out to exercise the configured default. Saving runs through the download code against
 * a mocked server reply, with only the album call replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { saveImageToPhotosAlbum } from '@/runtime/media'
import { isOwnAddress, pictureHeader, savablePictures, savePictures } from './downloads'
import { OWN_ORIGINS } from '@/config'

// Vitest hoists this above the imports, so `downloads.ts` gets the replaced album call too; the
// rest of the module stays real.
vi.mock('@/runtime/media', async (original) => ({
  ...(await original<object>()),
  saveImageToPhotosAlbum: vi.fn(async () => {}),
}))

const OWN = ['https://api.x.com', 'https://img.x.com']

describe('the token goes to the app’s own origins only', () => {
  it.each([
    ['own backend', 'https://api.x.com/static/a.png', true],
    ['own image host', 'https://img.x.com/a.png?w=1', true],
    ['a look-alike host', 'https://api.x.com.evil.net/a.png', false],
    ['an own address in the query', 'https://evil.net/?https://api.x.com', false],
    ['an own address in the path', 'https://evil.net/https://api.x.com/a.png', false],
    ['user info in front of another host', 'https://api.x.com@evil.net/a.png', false],
    ['plain http to an https origin', 'http://api.x.com/a.png', false],
    ['another port', 'https://api.x.com:8443/a.png', false],
    ['another host', 'https://cdn.other.cn/a.png', false],
    ['relative, on a page of another origin', '/static/a.png', false],
    ['not an address', 'ht!tp://', false],
  ])('%s: %s', (_k, address, own) => {
    expect(isOwnAddress(address, OWN)).toBe(own)
    expect(pictureHeader(address, 'tk-1', OWN)).toEqual(own ? { Authorization: 'tk-1' } : {})
  })

  it('relative addresses count as the page’s origin, which is the sample backend’s', () => {
    expect(OWN_ORIGINS).toEqual([location.origin])
    expect(isOwnAddress('/static/a.png')).toBe(true)
  })

  it('no token, no header', () => {
    expect(pictureHeader('https://api.x.com/a.png', '', OWN)).toEqual({})
  })
})

describe('the pictures of shown HTML', () => {
  it('are the img elements’ sources, http(s) only, not the text after the first "src="', () => {
    const html =
      '<p data-src="/not-a-picture.png">x</p>' +
      '<img data-src="/lazy.png" src="/real.png">' +
      "<img src='/single.png'>" +
      '<img src="https://cdn.x.cn/a.png">' +
      '<img src="data:image/png;base64,AAAA">' +
      '<img alt="no source">'
    expect(savablePictures(html)).toEqual([
      new URL('/real.png', location.href).href,
      new URL('/single.png', location.href).href,
      'https://cdn.x.cn/a.png',
    ])
  })
})

describe('saving', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:local')
    URL.revokeObjectURL = vi.fn()
  })
  // Clears the recorded calls only, so `not.toHaveBeenCalled` counts one test's calls while the
  // mock still resolves.
  afterEach(() => vi.mocked(saveImageToPhotosAlbum).mockClear())

  it('a picture answered with a non-2xx status has failed, and nothing is saved for it', async () => {
    server.use(http.get('*/pics/:name', () => new HttpResponse('missing', { status: 404 })))
    // A string given to `toThrow` matches part of the message, here `download 404: ` followed by
    // the address.
    await expect(savePictures([new URL('/pics/a.png', location.href).href], '')).rejects.toThrow('404')
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })
})
