import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { routes } from '@/mocks/chat'
import { settingsOf, toHandlers } from '@/mocks/handlers'
import { feedbackState } from '@/runtime/feedback'
import { chatPageHooks } from '@/test/chat'
import { mountApp, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'

const ROUTE = '/pages/common/AIchat/AIchat'

const answered = chatPageHooks()

async function openAi(query = '') {
  const app = await mountApp({ url: query ? `${ROUTE}?${query}` : ROUTE })
  await answered()
  return app
}

const page = (app: AppHandle) => app.top()!
const chips = (app: AppHandle) =>
  [...page(app).querySelectorAll('.ai-chat-chip')].map((e) => e.textContent!.trim())
const tips = (app: AppHandle) => page(app).querySelector('.ai-chat-tips')?.textContent
const entries = (app: AppHandle) =>
  [...page(app).querySelectorAll('.ai-chat-mine .ai-chat-bubble')].map((e) => e.textContent)

describe('the welcome screen', () => {
  it('shows the sample tips and hot questions', async () => {
    const app = await openAi()
    expect(page(app).querySelector('.ai-chat-hello')!.textContent).toBe('嘿！我是青岚AI~')
    expect(page(app).querySelector<HTMLImageElement>('.ai-chat-logo')!.getAttribute('src')).toBe(
      `${tool.getApp.imageApp}/AI/drag-icon-assets/drag-icon.png`,
    )
    expect(chips(app)).toEqual(['青岚健康简介', '如何预约医助服务？', '会员有哪些权益？'])
    expect(tips(app)).toBe('今日可免费提问 20 次，已提问 0 次')
  })

  it.each([
    [
      'empty tips and dictionary',
      () => server.use(...toHandlers(routes, settingsOf({ mock_chatTipsEmpty: 1, mock_chatDictEmpty: 1 }))),
    ],
    [
      'a dictionary that is no list and tips that are no text',
      () =>
        server.use(
          http.get('*/prod-api/app/chat/getChatCountTips', () =>
            HttpResponse.json({ code: 200, data: { n: 1 } }),
          ),
          http.get('*/prod-api/app/home/dictType/hot_chat_dict_v2', () =>
            HttpResponse.json({ code: 200, data: 'x' }),
          ),
        ),
    ],
    [
      'failing calls',
      () =>
        server.use(
          http.get('*/prod-api/app/chat/getChatCountTips', () =>
            HttpResponse.json({ code: 500, msg: '错误' }),
          ),
          http.get('*/prod-api/app/home/dictType/hot_chat_dict_v2', () => HttpResponse.error()),
        ),
    ],
  ])('%s keep the defaults', async (_k, arrange) => {
    arrange()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await openAi()
    expect(chips(app)).toEqual(['青岚健康简介'])
    expect(tips(app)).toBe('AI技术支持')
  })
})

describe('questions', () => {
  it('the content option shows after 2000 ms as the member\'s entry labelled "刚刚"', async () => {
    const app = await openAi(`content=${encodeURIComponent('青岚健康 简介？')}`)
    await vi.advanceTimersByTimeAsync(1999)
    await answered()
    expect(page(app).querySelector('.ai-chat-welcome')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await answered()
    expect(entries(app)).toEqual(['青岚健康 简介？'])
    expect(page(app).querySelector('.ai-chat-time')!.textContent).toBe('刚刚')
    expect(page(app).querySelector<HTMLImageElement>('.ai-chat-mine img')!.getAttribute('src')).toBe(
      `${tool.getApp.imageApp}/AI/drag-icon.png`,
    )
  })

  it('a content option that is not valid percent-encoding is asked as written', async () => {
    const app = await openAi('content=100%')
    await vi.advanceTimersByTimeAsync(2000)
    await answered()
    expect(entries(app)).toEqual(['100%'])
  })

  it('a send of blanks only: the toast, the list unchanged', async () => {
    const app = await openAi()
    await app.wrapper.find('.ai-chat-input').setValue('   ')
    await app.wrapper.find('.ai-chat-send').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入有效的内容')
    expect(entries(app)).toEqual([])
  })

  it.each([
    ['the button', (app: AppHandle) => app.wrapper.find('.ai-chat-send').trigger('click')],
    ['Enter', (app: AppHandle) => app.wrapper.find('.ai-chat-input').trigger('keydown', { key: 'Enter' })],
  ])('%s asks the trimmed text, blanks between words kept, and empties the field', async (_k, act) => {
    const app = await openAi()
    await app.wrapper.find('.ai-chat-input').setValue('  会员 有哪些  权益 ')
    await act(app)
    await answered()
    expect(entries(app)).toEqual(['会员 有哪些  权益'])
    expect((app.wrapper.find('.ai-chat-input').element as HTMLInputElement).value).toBe('')
  })

  it('a chip asks its text; a question is text, never markup', async () => {
    server.use(
      http.get('*/prod-api/app/home/dictType/hot_chat_dict_v2', () =>
        HttpResponse.json({ code: 200, data: [{ dictLabel: '<b>粗体</b>', dictValue: '1' }] }),
      ),
    )
    const app = await openAi()
    ;(page(app).querySelector('.ai-chat-chip') as HTMLElement).click()
    await answered()
    expect(entries(app)).toEqual(['<b>粗体</b>'])
    expect(page(app).querySelector('.ai-chat-bubble b')).toBeNull()
  })

  it('a long press on a bubble copies its text', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const app = await openAi()
    ;(page(app).querySelector('.ai-chat-chip') as HTMLElement).click()
    await answered()
    await app.wrapper.find('.ai-chat-bubble').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(500)
    await answered()
    expect(writeText).toHaveBeenCalledWith('青岚健康简介')
    expect(feedbackState.toast?.title).toBe('复制成功！')
  })
})
