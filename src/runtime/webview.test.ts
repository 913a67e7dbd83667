/*
 * Puts a table of addresses through frameSandbox, with one fixed app page as the base, and checks
 * just whether allow-same-origin is granted.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from './webview'

/**
 * Relative rows resolve against this origin. An empty backend host in a row means the backend
 * shares it.
 */
const APP = 'https://app.example.com/h5/pages/common/web/web'

describe('frame sandbox', () => {
  it.each([
    ['an agreement of the backend host on this origin', '/static/img/app/user.htm', '', true],
    ['an uploaded picture on this origin', '/profile/upload/a.svg', '', false],
    ["the app's own files", '/h5/static/tabbar/home.svg', '', false],
    ['another origin', 'https://news.example.org/a.html', '', true],
    [
      '/static/ of this origin when the backend is elsewhere',
      '/static/x.htm',
      'https://api.example.com',
      false,
    ],
    [
      "the backend host's pages on its own origin",
      'https://api.example.com/static/user.htm',
      'https://api.example.com',
      true,
    ],
  ])('%s: same-origin access %s', (_name, href, backend, allowed) => {
    // Split at spaces so that the token is matched as a whole word.
    expect(frameSandbox(href, APP, backend).split(' ').includes('allow-same-origin')).toBe(allowed)
  })
})
