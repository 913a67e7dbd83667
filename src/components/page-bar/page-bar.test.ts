/*
 * Drives the back arrow of whole pages through the runtime. Each case opens one page as if from a
 * link, may stack another on it, clicks the arrow on the top page and compares the routes that
 * remain.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/runtime'
import { sim } from '@/runtime/bridge'
import { answered, open, recordEachTest } from '@/pages/common/test-kit'

const FEED = '/pages/common/share/share'
const POSTING = '/pages/common/share/announce'
const DOWNLOAD = '/pages/common/download/download'
const HOME = '/pages/index/index'

recordEachTest({ token: 'sample-token-10086' })

const routes = () => getCurrentPages().map((p) => p.route)

describe('the back arrow of a page bar', () => {
  it.each([
    ['the feed opened from a link: the home page', [FEED], [HOME]],
    ['the posting page opened from a link: the feed', [POSTING], [FEED]],
    ['the download page over the feed: back', [FEED, DOWNLOAD], [FEED]],
    ['the posting page over the feed: back', [FEED, POSTING], [FEED]],
  ])('%s', async (_k, [first, ...over], after) => {
    // Scripted before the app opens, so permission requests made on the way already have their
    // answer.
    for (let i = 0; i < 4; i++) sim.script('requestPermission', 'granted')
    const app = await open(first)
    for (const url of over) {
      navigateTo({ url })
      await answered(app)
    }
    const arrow = app.top()!.querySelector<HTMLElement>('.page-bar-back')!
    expect(arrow.getAttribute('aria-label')).toBe('返回')
    arrow.click()
    await answered(app)
    expect(routes()).toEqual(after)
  })
})
