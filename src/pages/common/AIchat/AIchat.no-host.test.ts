// A build pointed at a real backend but given no AI host: questions get the failure text.
import { expect, it, vi } from 'vitest'
import { chatPageHooks } from '@/test/chat'
import { mountApp, recordRequests } from '@/test/kit'

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  SAMPLE_BACKEND: false,
  AI_HOST: '',
}))

const answered = chatPageHooks()

it('without an AI host a question reads the failure text at once and sends nothing', async () => {
  const rec = recordRequests()
  const app = await mountApp({ url: '/pages/common/AIchat/AIchat' })
  await answered()
  ;(app.top()!.querySelector('.ai-chat-chip') as HTMLElement).click()
  await answered()
  rec.stop()
  const answer = app.top()!.querySelector('.ai-chat-theirs .ai-chat-bubble')!
  expect(answer.textContent!.trim()).toBe('暂时无法回答，请稍后再试')
  expect(app.top()!.querySelector('.ai-chat-send-active')).toBeNull()
  expect(rec.paths().filter((p) => p.includes('/app/chat/session'))).toEqual([])
})
