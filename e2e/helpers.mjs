// Shared steps for the browser tests.
import assert from 'node:assert/strict'

export { assert }

/** Opens an address of the app and waits until its page is on screen. */
export async function open(page, base, path = '', storage = {}) {
  if (Object.keys(storage).length) {
    // Storage must be in place before the app starts: set it on a blank page of the origin.
    await page.goto(base + 'static/tabbar/home.svg')
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  await page.goto(base + path.replace(/^\//, ''))
  await page.waitForSelector('.rt-page')
  await page.waitForFunction(() => window.__app?.ready === true)
}

/** The route of the page on screen. */
export const topRoute = (page) => page.evaluate(() => window.__app.pages().at(-1)?.route)
export const routes = (page) => page.evaluate(() => window.__app.pages().map((p) => p.route))
export const settle = (page) => page.evaluate(() => window.__app.settled())
