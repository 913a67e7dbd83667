// What assistive technology meets on the tabs and the order list: every reference to another
// element names one that exists, and every control drawn on screen has a name to read out.
import { assert, open, settle } from './helpers.mjs'

const signedIn = { token: 'T1' }

/** Lets the page's replies and their renders land before the page is read. */
async function loaded(page, selector) {
  await page.locator(`.rt-page:not([style*="display: none"]) ${selector}`).first().waitFor()
  await settle(page)
  await page.waitForFunction(() => window.__app.feedback.loading === null)
}

/** The checks run in the page; `probe` marks the shown elements that have no name. */
const inPage = () => {
  const describe = (el) => el.outerHTML.replace(/\s+/g, ' ').slice(0, 160)
  const shown = (el) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false
    if (!el.getClientRects().length) return false
    return getComputedStyle(el).visibility !== 'hidden'
  }
  // The name a screen reader reads: a label, else the text and picture descriptions inside.
  const textOf = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent
    if (node.nodeType !== Node.ELEMENT_NODE) return ''
    if (node.getAttribute('aria-hidden') === 'true') return ''
    const label = node.getAttribute('aria-label')
    if (label?.trim()) return label
    if (node.localName === 'img') return node.getAttribute('alt') ?? ''
    return Array.from(node.childNodes, textOf).join('')
  }
  const nameOf = (el) => {
    const ids = el.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
    const byIds = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ')
    if (byIds.trim()) return byIds.trim()
    // A field is named by its label or, failing that, its placeholder.
    const fromLabels = Array.from(el.labels ?? [], (label) => label.textContent).join(' ')
    return (textOf(el).trim() || fromLabels.trim() || el.getAttribute('placeholder') || '').trim()
  }
  return { describe, shown, nameOf }
}

/** Problems in the document: dangling id references, and controls on screen without a name. */
export async function problems(page) {
  const found = await page.evaluate((helpers) => {
    const { describe, shown, nameOf } = new Function(`return (${helpers})()`)()
    const found = []
    for (const attr of ['aria-controls', 'aria-labelledby', 'aria-describedby', 'aria-owns', 'for']) {
      for (const el of document.querySelectorAll(`[${attr}]`)) {
        for (const id of el.getAttribute(attr).split(/\s+/).filter(Boolean)) {
          if (!document.getElementById(id)) found.push(`${attr}="${id}" names nothing: ${describe(el)}`)
        }
      }
    }
    for (const el of document.querySelectorAll('button, [role="button"], [role="tab"], a')) {
      if (shown(el) && !nameOf(el)) found.push(`no name: ${describe(el)}`)
    }
    // Anything else shown without a name is a candidate for a tap target drawn as a bare icon.
    let n = 0
    for (const el of document.body.querySelectorAll('*')) {
      if (shown(el) && !nameOf(el)) el.setAttribute('data-a11y-probe', String(n++))
    }
    return found
  }, inPage.toString())

  // Tap targets without a name: shown, nameless, and listening for clicks.
  const cdp = await page.context().newCDPSession(page)
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'Array.from(document.querySelectorAll("[data-a11y-probe]"))',
  })
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  })
  for (const item of items) {
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId })
    if (!listeners.some((l) => l.type === 'click')) continue
    const { result: html } = await cdp.send('Runtime.callFunctionOn', {
      objectId: item.value.objectId,
      functionDeclaration: 'function () { return this.outerHTML.replace(/\\s+/g, " ").slice(0, 160) }',
      returnByValue: true,
    })
    found.push(`tap target without a name: ${html.value}`)
  }
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-a11y-probe]')) el.removeAttribute('data-a11y-probe')
  })
  await cdp.detach()
  return found
}

async function assertReadable(page) {
  const found = await problems(page)
  // On one line: the runner shows the first lines of a failure only.
  assert.ok(found.length === 0, `${found.length} problems: ${found.join(' | ')}`)
}

export const tests = {
  'home tab': async ({ page, base }) => {
    await open(page, base, 'pages/index/index', signedIn)
    await loaded(page, '.home-news-row')
    await page.waitForSelector('.home-grid-item')
    await assertReadable(page)
  },

  'medical tab': async ({ page, base }) => {
    await open(page, base, 'pages/medicalpkg/medical', signedIn)
    await loaded(page, '.van-swipe-item img')
    await assertReadable(page)
  },

  'store tab, with its categories': async ({ page, base }) => {
    await open(page, base, 'pages/storepkg/store', signedIn)
    await loaded(page, '.goods-card')
    await page.getByRole('tab', { name: '营养保健' }).waitFor()
    await assertReadable(page)
  },

  'me tab, signed in': async ({ page, base }) => {
    await open(page, base, 'pages/mepkg/me', signedIn)
    await page.locator('.rt-tab-on', { hasText: '我的' }).waitFor()
    await settle(page)
    await assertReadable(page)
  },

  'goods detail, and its specification sheet open': async ({ page, base }) => {
    await open(page, base, 'pages/storepkg/commoditydetail/commoditydetail?commodityId=2001', signedIn)
    await loaded(page, '.goods-detail-title')
    await assertReadable(page)
    await page.locator('.van-action-bar-button', { hasText: '加入购物车' }).click()
    await page.locator('.sku-sheet-chip').first().waitFor()
    await assertReadable(page)
  },

  'store order list, before and after choosing a state': async ({ page, base }) => {
    await open(page, base, 'pages/storepkg/order/order', signedIn)
    await loaded(page, '.order-card')
    await assertReadable(page)
    const tab = page.getByRole('tab', { name: '待收货' })
    await tab.click()
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() === '待收货',
    )
    await loaded(page, '.order-card')
    await assertReadable(page)
  },

  'community feed, and the posting page over it': async ({ page, base }) => {
    await open(page, base, 'pages/common/share/share', signedIn)
    await loaded(page, '.post-block-pic')
    await assertReadable(page)
    await page.evaluate(() => window.__app.sim.script('requestPermission', 'granted'))
    await page.locator('.share-feed-post').click()
    await loaded(page, '.announce-text')
    await assertReadable(page)
  },

  'shared course chapter and the service page': async ({ page, base }) => {
    await open(page, base, 'pages/common/course/share/detailList?courseChapterId=1')
    await loaded(page, '.lesson-row')
    await assertReadable(page)
    await open(page, base, 'pages/common/service/service', signedIn)
    await loaded(page, '.service-section')
    await assertReadable(page)
  },
}
