/*
 * Covers the path of server HTML from widening through sanitising to the list of picture sources.
 * Widening works on plain text and is compared as exact strings; sanitised output is parsed back
 * into elements and judged by what a selector finds, so attribute order and quoting don't matter.
 * One test runs both steps in a row, since sanitising first would change which pictures get
 * widened.
 */
import { describe, expect, it } from 'vitest'
import { COURSE_WIDTH, GOODS_WIDTH, imageSources, sanitizeHtml, widenHtml } from './html'

describe('widenHtml', () => {
  // The insert brings its own leading space and the one before `src` stays, hence the two spaces
  // in the results. Only the exact text `src="` counts, and a `-` or a letter right in front of
  // it, as in `data-src`, rules it out.
  it.each([
    ['double-quoted picture', '<img src="a.png">', '<img  width="100%" src="a.png">'],
    ['single-quoted picture keeps its size', "<img src='a.png'>", "<img src='a.png'>"],
    ['any element with a source', '<video src="v.mp4"></video>', '<video  width="100%" src="v.mp4"></video>'],
    [
      'every occurrence',
      '<img src="a"><img src="b">',
      '<img  width="100%" src="a"><img  width="100%" src="b">',
    ],
    ['data-src is another attribute', '<img data-src="a">', '<img data-src="a">'],
    ['empty body', '', ''],
  ])('%s', (_name, html, widened) => {
    expect(widenHtml(html, COURSE_WIDTH)).toBe(widened)
  })

  it('takes the goods insert as given', () => {
    expect(widenHtml('<img src="a">', GOODS_WIDTH)).toBe('<img  width="100%" height="100%" src="a">')
  })

  // The cast gets `undefined` past the compiler; at run time the `typeof` check answers with an
  // empty string before `replace` is called on it.
  it('reads a missing body as empty', () => {
    expect(widenHtml(undefined as unknown as string, COURSE_WIDTH)).toBe('')
  })
})

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  // Each hostile piece, and what must not survive it.
  it.each([
    [
      'onerror handler',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      (b: HTMLElement) => b.querySelector('[onerror]'),
    ],
    ['script element', '<p>a</p><script>alert(1)</script>', (b: HTMLElement) => b.querySelector('script')],
    ['iframe', '<iframe src="https://evil.test"></iframe>', (b: HTMLElement) => b.querySelector('iframe')],
    [
      'javascript: link',
      '<a href="javascript:alert(1)">x</a>',
      (b: HTMLElement) => b.querySelector('[href]'),
    ],
    [
      'svg with onload',
      '<svg onload="alert(1)"><circle r="1"/></svg>',
      (b: HTMLElement) => b.querySelector('svg, [onload]'),
    ],
    [
      'svg picture as data address',
      '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
      (b: HTMLElement) => b.querySelector('[src]'),
    ],
    [
      'javascript: video source',
      '<video src="javascript:alert(1)"></video>',
      (b: HTMLElement) => b.querySelector('[src]'),
    ],
    [
      'javascript: poster',
      '<video poster="javascript:alert(1)"></video>',
      (b: HTMLElement) => b.querySelector('[poster]'),
    ],
    [
      'style element',
      '<style>body{display:none}</style><p>a</p>',
      (b: HTMLElement) => b.querySelector('style'),
    ],
    [
      'form and base',
      '<form action="https://x.test"><input></form><base href="https://x.test">',
      (b: HTMLElement) => b.querySelector('form, input, base'),
    ],
    [
      'object and embed',
      '<object data="x.swf"></object><embed src="x.swf">',
      (b: HTMLElement) => b.querySelector('object, embed'),
    ],
    [
      'meta refresh and link',
      '<meta http-equiv="refresh" content="0"><link rel="stylesheet" href="x.css">',
      (b: HTMLElement) => b.querySelector('meta, link'),
    ],
  ])('removes %s', (_name, html, find) => {
    // `querySelector` gives null when nothing matches. Cases that look for `[href]`, `[src]` or
    // `[poster]` ask only for the attribute to go, so the element itself may stay.
    expect(find(parse(sanitizeHtml(html)))).toBeNull()
  })

  it('keeps safe markup: text, tables, pictures, video and links', () => {
    const html =
      '<h3 class="t">标题</h3><p style="color:red">正文<strong>加粗</strong></p>' +
      '<table><tbody><tr><th>项目</th><td>内容</td></tr></tbody></table>' +
      '<img src="https://x.test/a.png" alt="图" width="100%">' +
      '<video controls poster="https://x.test/p.png"><source src="/static/v.mp4"></video>' +
      '<a href="https://x.test/page">链接</a>'
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector('h3.t')?.textContent).toBe('标题')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('td')?.textContent).toBe('内容')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://x.test/a.png')
    expect(box.querySelector('img')?.getAttribute('width')).toBe('100%')
    expect(box.querySelector('video')?.hasAttribute('controls')).toBe(true)
    expect(box.querySelector('video')?.getAttribute('poster')).toBe('https://x.test/p.png')
    // `getAttribute` reads the text as written; the `src` property would resolve it to a full
    // address.
    expect(box.querySelector('source')?.getAttribute('src')).toBe('/static/v.mp4')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.test/page')
  })

  it('gives links noopener', () => {
    expect(parse(sanitizeHtml('<a href="https://x.test">x</a>')).querySelector('a')?.rel).toContain(
      'noopener',
    )
  })

  // `target` isn't among the allowed attributes, so `_self` is dropped, and the hook that runs
  // after the attributes then writes `_blank`.
  it('opens links outside the app, whatever target they asked for', () => {
    const link = parse(sanitizeHtml('<a href="https://x.test" target="_self">x</a>')).querySelector('a')
    expect(link?.target).toBe('_blank')
  })

  it.each([
    ['png', true],
    ['jpeg', true],
    ['gif', true],
    ['webp', true],
    ['svg+xml', false],
  ])('takes a data:image/%s picture: %s', (type, kept) => {
    const box = parse(sanitizeHtml(`<img src="data:image/${type};base64,AAAA">`))
    // The element stays either way; only its `src` goes. `svg+xml` misses the raster pattern and
    // then has to pass as a web address, which it doesn't.
    expect(box.querySelector('img')?.hasAttribute('src')).toBe(kept)
  })

  // The exception for data addresses needs both the `img` tag and the `src` attribute, so an
  // `href` is held to web addresses.
  it('refuses a data address outside a picture', () => {
    expect(parse(sanitizeHtml('<a href="data:text/html,<b>x</b>">x</a>')).querySelector('[href]')).toBeNull()
  })

  it('keeps a single-quoted picture at its own size when widened before sanitising', () => {
    // Widening skips `a.png` because of its single quotes, so its 30 survives. Sanitising first
    // would rewrite it in double quotes; widening would then put `width="100%"` in front of `src`,
    // and since the parser keeps the first of two equal attributes, the 30 would be lost.
    const shown = sanitizeHtml(widenHtml(`<img src='a.png' width="30"><img src="b.png">`, COURSE_WIDTH))
    const [own, widened] = Array.from(parse(shown).querySelectorAll('img'))
    expect(own.getAttribute('width')).toBe('30')
    expect(widened.getAttribute('width')).toBe('100%')
  })
})

describe('imageSources', () => {
  it('lists every picture source in document order, in either quotes', () => {
    const html = `<p><img src="a.png"></p><video src="v.mp4"></video><img alt='x' src='b.png'><img data-src="c.png"><img src="d.png">`
    expect(imageSources(html)).toEqual(['a.png', 'b.png', 'd.png'])
  })

  it('finds sources in widened HTML', () => {
    // Sources are read from the parsed element by attribute name, so the width and height inserted
    // in front of `src` don't hide it.
    expect(imageSources(widenHtml('<img src="a.png">', GOODS_WIDTH))).toEqual(['a.png'])
  })

  it('gives none for an empty body', () => {
    expect(imageSources('')).toEqual([])
  })
})
