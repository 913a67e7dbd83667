/*
 * Opens each listed route with a percent-encoded `share` parameter and checks that storage holds
 * it undecoded, as "S%207" rather than "S 7".
 */
import { describe, expect, it } from 'vitest'
import { getStorageText } from '@/runtime'
import { sim } from '@/runtime/bridge'
import { open, recordEachTest } from '@/pages/common/test-kit'

recordEachTest({ token: 'sample-token-10086' })

describe('a content page opened from a share link', () => {
  it.each([
    '/pages/common/search',
    '/pages/common/service/service',
    '/pages/common/share/share',
    '/pages/common/share/announce',
    '/pages/common/share/detail/detail?informationId=7001',
    '/pages/common/introduction?informationId=8001',
    '/pages/common/web/webstatic?id=1',
    '/pages/common/download/download',
    '/pages/common/course/share/list',
    '/pages/common/course/share/detailList?courseChapterId=1',
    '/pages/common/course/share/videoDetail?courseId=101',
  ])('%s keeps the sharer’s code as written', async (route) => {
    // Permission answers are queued before opening, for pages that ask as soon as they show.
    for (let i = 0; i < 4; i++) sim.script('requestPermission', 'granted')
    // Routes that already carry a query get `&`, the others `?`, so `share` stays a separate
    // parameter.
    await open(`${route}${route.includes('?') ? '&' : '?'}share=S%207`)
    expect(getStorageText('share')).toBe('S%207')
  })
})
