import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { setStorageSync } from '@/runtime'
import { feedbackState, hideToast } from '@/runtime/feedback'
import { chooseImage } from '@/runtime/device'
import ImgUpload, { type UploadFileItem } from './img-upload.vue'

vi.mock('@/runtime/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/device')>()),
  chooseImage: vi.fn(),
}))

const UPLOAD = '*/prod-api/file/upload/img'
const SAVED: UploadFileItem = { url: 'https://img.example.com/saved/front.png' }

interface Sent {
  at: number
  headers: string[]
  authorization: string | null
  field: string | undefined
}

let sent: Sent[]

/** The upload address answers each picture in turn with `replies`, by default a success. */
function backend(replies: Record<number, () => Response> = {}) {
  server.use(
    http.post(UPLOAD, async ({ request }) => {
      const form = await request.formData()
      const n = sent.push({
        at: Date.now(),
        headers: [...request.headers.keys()].filter((k) => k !== 'content-type'),
        authorization: request.headers.get('authorization'),
        field: [...form.keys()][0],
      })
      const reply = replies[n]
      return reply
        ? reply()
        : HttpResponse.json({ code: 200, data: [{ url: `https://cdn.example.com/p${n}.png` }] })
    }),
  )
}

function pick(...names: string[]) {
  vi.mocked(chooseImage).mockResolvedValueOnce({
    tempFilePaths: names.map((n) => `blob:http://localhost/${n}`),
    tempFiles: names.map((n) => new File(['x'], n, { type: 'image/png' })),
  })
}

function field(props: Record<string, unknown>) {
  return mount(ImgUpload, {
    props,
    slots: { default: '<span class="plus">+</span>' },
    attachTo: document.body,
  })
}

const mask = () => document.body.querySelector('.img-upload-mask')
/** Lets the batch run until its mask goes; fails when it never does. */
async function untilMaskGoes() {
  for (let ms = 0; mask() && ms < 10000; ms += 100) await vi.advanceTimersByTimeAsync(100)
  expect(mask()).toBeNull()
}

const emitted = (w: ReturnType<typeof field>) =>
  (w.emitted('input') ?? []).map((e) => e[0] as UploadFileItem[])

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  setStorageSync('token', 'T-42')
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(chooseImage).mockReset()
  hideToast()
  document.body.innerHTML = ''
})

describe('a picked batch', () => {
  it('uploads one picture at a time, 1000 ms apart, and emits the whole list once', async () => {
    backend()
    pick('a.png', 'b.png', 'c.png')
    const w = field({ value: [SAVED], max: 5 })
    await w.find('.img-upload-add').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({ count: 4 })
    expect(mask()?.textContent).toContain('上传中')
    expect(w.findAll('.img-upload-status').map((s) => s.text())).toEqual(['上传中', '上传中', '上传中'])

    await vi.advanceTimersByTimeAsync(3500)

    expect(sent).toHaveLength(3)
    expect(sent[1].at - sent[0].at).toBeGreaterThanOrEqual(1000)
    expect(sent[2].at - sent[1].at).toBeGreaterThanOrEqual(1000)
    for (const s of sent)
      expect(s).toMatchObject({ headers: ['authorization'], authorization: 'T-42', field: 'file' })
    expect(mask()).toBeNull()
    expect(emitted(w)).toEqual([
      [
        SAVED,
        ...['a.png', 'b.png', 'c.png'].map((name, i) =>
          expect.objectContaining({
            name,
            url: `https://cdn.example.com/p${i + 1}.png`,
            status: 'success',
            message: '',
          }),
        ),
      ],
    ])
  })

  it('nothing is emitted before the last picture is in', async () => {
    backend()
    pick('a.png', 'b.png')
    const w = field({ max: 5 })
    await w.find('.img-upload-add').trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent).toHaveLength(2)
    expect(emitted(w)).toEqual([])
    expect(mask()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(emitted(w)).toHaveLength(1)
  })

  it.each([
    ['an HTTP error', () => new HttpResponse('busy', { status: 502 })],
    ['a body that is not JSON', () => HttpResponse.text('<html>error</html>')],
    ['a reply without data[0].url', () => HttpResponse.json({ code: 200, data: [] })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s ends the batch and keeps only what was uploaded', async (_kind, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    backend({ 2: failure })
    pick('a.png', 'b.png', 'c.png')
    const w = field({ value: [SAVED], max: 5 })
    await w.find('.img-upload-add').trigger('click')
    await untilMaskGoes()

    expect(feedbackState.toast).toMatchObject({ title: '图片上传失败', icon: 'none' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toHaveLength(2) // the third picture is never sent
    const lists = emitted(w)
    expect(lists).toHaveLength(1)
    expect(lists[0].map((e) => e.url)).toEqual([SAVED.url, 'https://cdn.example.com/p1.png'])
    expect(lists[0].some((e) => /^blob:/.test(e.url))).toBe(false)
    expect(w.findAll('.img-upload-tile')).toHaveLength(2)
  })
})

describe('the add tile', () => {
  it('max 1 with a picture: no add tile; deleting it brings the tile back and emits []', async () => {
    const w = field({ value: [SAVED], tips: '上传身份证正面' })
    expect(w.find('.img-upload-add').exists()).toBe(false)
    expect(w.text()).not.toContain('上传身份证正面')
    await w.find('.img-upload-delete').trigger('click')
    expect(w.find('.img-upload-add .plus').exists()).toBe(true)
    expect(w.text()).toContain('上传身份证正面')
    expect(emitted(w)).toEqual([[]])
  })

  it('disabled tiles have no delete button', () => {
    const w = field({ value: [SAVED], disabled: true })
    expect(w.find('.img-upload-delete').exists()).toBe(false)
  })

  it('keeps its own list: a later value from the page is not shown', async () => {
    const w = field({ value: [SAVED], max: 3 })
    await w.setProps({ value: [] })
    expect(w.findAll('.img-upload-tile')).toHaveLength(1)
  })
})
