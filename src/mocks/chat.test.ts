/*
 * Checks that the chunks of each sample answer, fed in order through the real stream parser, join
 * back into the exact answer.
 */
import { describe, expect, it } from 'vitest'
import { createAnswerParser } from '@/utils/chat/ai-stream'
import { aiAnswers, aiChunks, aiOtherAnswer } from './chat'

describe('the sample AI stream', () => {
  it.each([...Object.values(aiAnswers), aiOtherAnswer('<b>x</b>')])(
    'carries its answer with one chunk of two events and one event cut in two: %s',
    (answer) => {
      const chunks = aiChunks(answer)
      const parser = createAnswerParser()
      expect(chunks.map((c) => parser.push(c)).join('')).toBe(answer)
      expect(chunks.some((c) => c.match(/data:\{/g)?.length === 2)).toBe(true)
      // An event start without the closing blank line marks the event cut in two.
      expect(chunks.some((c) => c.startsWith('data:{') && !c.endsWith('\n\n'))).toBe(true)
    },
  )
})
