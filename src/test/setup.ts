/*
 * Serves requests from the sample backend, with browser storage emptied before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@/mocks/node'
import { resetSampleData } from '@/mocks/handlers'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  localStorage.clear()
  resetSampleData()
})
// Drops handlers a test added with server.use().
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
