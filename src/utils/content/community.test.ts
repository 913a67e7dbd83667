/*
 * Covers the plain functions behind community posts: recognising the review account, building the
 * share arguments, and turning pictures into a joined text and back. All of them work on their
 * arguments alone, so the tables need no mocks. Most rows are about missing or odd values, where a
 * fallback has to step in.
 */
import { describe, expect, it } from 'vitest'
import { bannerOf, isReviewAccount, postPictures, postShareArgs } from './community'

const app = { shareMiniIndex: 'pages/index/index?share=M1', miniImageUrl: '/card.png', slogan: '守护健康' }

describe('the review account', () => {
  // An empty setting must match nobody, even a member whose phone is empty too. A numeric phone is
  // compared as text, so 13900000009 matches '13900000009'.
  it.each([
    ['', undefined, false],
    ['', '', false],
    ['', '13800000000', false],
    ['13900000009', '13900000009', true],
    ['13900000009', 13900000009, true],
    ['13900000009', '13800000000', false],
    ['13900000009', undefined, false],
    ['13900000009', '', false],
  ])('setting %j, member phone %j: %s', (setting, phone, review) => {
    expect(isReviewAccount(phone, setting)).toBe(review)
  })
})

describe('sharing a post', () => {
  // An empty avatar counts as missing and falls back to the app's card picture, just as an empty
  // slogan falls back to the fixed text.
  it.each([
    [
      'an avatar and a slogan',
      { informationDetails: '帖子', authorImage: '/a.png' },
      app,
      '/a.png',
      '守护健康',
    ],
    ['no avatar', { informationDetails: '帖子', authorImage: '' }, app, '/card.png', '守护健康'],
    ['no slogan', { informationDetails: '帖子' }, { ...app, slogan: '' }, '/card.png', '快来查看哦~'],
  ])('%s', (_k, post, identity, image, summary) => {
    // The order is the contract, as the values are passed by position; the 5 and 'weixin' are the
    // same for every post.
    expect(postShareArgs(post, 'WXSceneTimeline', identity)).toEqual([
      'pages/index/index?share=M1',
      'WXSceneTimeline',
      5,
      'weixin',
      '帖子',
      image,
      summary,
    ])
  })

  it('a post without text passes no title, so the share keeps its own', () => {
    expect(postShareArgs({}, 'WXSceneSession', app)[4]).toBeUndefined()
  })
})

describe('pictures', () => {
  // Entries are trimmed before empty ones are dropped, so the blank left by the trailing comma
  // goes as well.
  it.each([
    [null, []],
    [undefined, []],
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,,/b.png , ', ['/a.png', '/b.png']],
    [42, []],
  ])('%j gives %j', (banner, list) => {
    expect(postPictures(banner)).toEqual(list)
  })

  it('the form keeps the uploaded addresses joined by ","', () => {
    expect(bannerOf([{ url: '/1.png' }, { url: '/2.png' }])).toBe('/1.png,/2.png')
    expect(bannerOf([])).toBe('')
  })
})
