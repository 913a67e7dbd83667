// Server HTML (article and goods bodies) goes through here before it is shown: first the
// widening, then the one sanitiser. The order matters: the sanitiser rewrites every attribute
// with double quotes, so widening afterwards would also widen pictures written in single quotes.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { isHttpUrl } from './url'

/** Article bodies: every picture as wide as the page. */
export const COURSE_WIDTH = ' width="100%"'
/** Introduction pages: full width, each picture on a line of its own. */
export const INTRO_WIDTH = ' width="100%" style="display: block;"'
/** Goods descriptions: width and height both "100%". */
export const GOODS_WIDTH = ' width="100%" height="100%"'

// A src attribute in double quotes; data-src and the like are other attributes.
const DOUBLE_QUOTED_SRC = /(?<![\w-])src="/g

/**
 * Puts `insert` in front of every src attribute written as src="…". Sources in single quotes
 * (or without quotes) keep their own size.
 */
export function widenHtml(html: string, insert: string): string {
  if (typeof html !== 'string' || !html) return ''
  return html.replace(DOUBLE_QUOTED_SRC, `${insert} src="`)
}

// prettier-ignore
const ALLOWED_TAGS = [
  // text
  'p', 'br', 'span', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins',
  'sub', 'sup', 'small', 'mark', 'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li', 'dl', 'dt',
  'dd', 'font', 'center',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // media and links
  'img', 'video', 'source', 'a',
]

const ALLOWED_ATTR = ['src', 'width', 'height', 'style', 'alt', 'class', 'href', 'poster', 'controls']

const FORBID_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link', 'style']

// Editors embed pasted pictures as data addresses; only raster types, never SVG.
const IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif|webp)[;,]/i

const URL_ATTRIBUTES = new Set(['src', 'href', 'poster'])

function allowedAddress(tag: string, attr: string, value: string): boolean {
  const text = value.trim()
  if (tag === 'img' && attr === 'src' && IMAGE_DATA_URL.test(text)) return true
  return isHttpUrl(text)
}

let purifier: Purifier | null = null

// A private instance, so these hooks never touch another user of the library.
function getPurifier(): Purifier {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    if (!URL_ATTRIBUTES.has(data.attrName)) return
    if (!allowedAddress(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) data.keepAttr = false
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    // A link opens outside the app, never in place of it, and gets no handle on the app's window.
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = instance
  return instance
}

/** The one sanitiser for server HTML: text, tables, pictures, video and links; no scripts, no handlers. */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || !html) return ''
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    FORBID_TAGS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}

/** The source of every picture, in document order (src in single or double quotes). */
export function imageSources(html: string): string[] {
  if (typeof html !== 'string' || !html) return []
  const sources: string[] = []
  // An inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    const src = img.getAttribute('src')
    if (src) sources.push(src)
  }
  return sources
}
