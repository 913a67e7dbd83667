/*
 * Tests the identity page that shows the member's data in force and sends it for review.
 * `asMember` puts the same record into local storage and the mocked backend, `open` mounts the
 * page, and the tests then read its fields, pictures and button or the recorded submissions. The
 * review state decides what can be edited and whether a tap sends anything. Prepare the record
 * before calling `open`, since the page takes it when it is shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { memberOf } from '@/mocks/member'
import { logOf, SAMPLE_BACK, SAMPLE_FRONT } from '@/mocks/profile'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import ImgUpload from '@/components/img-upload/img-upload.vue'
import { mountApp, type AppHandle } from '@/test/kit'
import { pageDriver, signInTestHooks } from '@/test/signin'

const ROUTE = '/pages/mepkg/realName/realname'
const SUBMIT = '/app/memberInfo/updateMemberInfo'
/**
 * Ends in X, a permitted check character, so a check that accepts digits only would reject it.
 */
const VALID = '11010519491231002X'
/**
 * Serves both as the stored record and as the exact body expected from a resubmission, so its keys
 * must stay those of the request.
 */
const IN_FORCE = {
  realnameName: '林青岚',
  realnameIdNumber: '330106199205183324',
  realnameIdNumberFront: SAMPLE_FRONT,
  realnameIdNumberReverse: SAMPLE_BACK,
}

let app: AppHandle
const { requests, toasts } = signInTestHooks()
const { page, settle, fill, tap, input } = pageDriver(() => app)

/** The member as the store and the backend both have it. */
function asMember(account: Record<string, unknown> = {}) {
  const m = memberOf('10086')
  // The backend and the store each get their own copy; changing one later, as the mock does on a
  // submission, does not silently change the other.
  m.account = { ...account }
  setStorageSync('token', 't1')
  setStorageSync('memberInfo', { memberId: '10086', memberInfo: { ...m.info }, accountInfo: { ...account } })
}

async function open() {
  app = await mountApp({ url: ROUTE })
  await settle()
}

const submits = () => requests.seen.filter((r) => r.path === SUBMIT)
const button = () => page().querySelector('.realname-submit')
const pictures = (side: string) =>
  [...page().querySelectorAll<HTMLImageElement>(`${side} .img-upload-img`)].map((i) => i.getAttribute('src'))
const deletable = (side: string) => page().querySelector(`${side} .img-upload-delete`) !== null
/**
 * Keeps only the uploaders inside the current page, in page order. The tests take the first as the
 * front and the second as the back.
 */
const uploaders = () => app.wrapper.findAllComponents(ImgUpload).filter((w) => page().contains(w.element))

describe('the submission page by state', () => {
  // One row per review state. Without a state the form is open and a tap runs into the first
  // check. States 1 and 2 lock everything and a tap does nothing, not even a toast. State 3 keeps
  // the text fields read-only and lets only the front picture change, yet a tap sends the record.
  // State 2 is given as text to show that '2' works like a number.
  it.each([
    {
      state: undefined,
      label: '认证',
      readOnly: false,
      front: true,
      back: true,
      sends: false,
      toast: '身份证号码有误',
    },
    { state: 1, label: '认证中', readOnly: true, front: false, back: false, sends: false, toast: undefined },
    {
      state: '2',
      label: '认证成功',
      readOnly: true,
      front: false,
      back: false,
      sends: false,
      toast: undefined,
    },
    { state: 3, label: '去认证', readOnly: true, front: true, back: false, sends: true, toast: '已提交认证' },
  ])(
    'state $state: "$label", read-only $readOnly, front changeable $front, back $back, a tap sends $sends',
    async (c) => {
      asMember(c.state === undefined ? {} : { ...IN_FORCE, realnameState: c.state })
      await open()
      expect(button()?.textContent?.trim()).toBe(c.label)
      expect(input('realnameName')?.readOnly).toBe(c.readOnly)
      expect(input('realnameIdNumber')?.readOnly).toBe(c.readOnly)
      if (c.state !== undefined) {
        expect(input('realnameIdNumber')?.value).toBe(IN_FORCE.realnameIdNumber)
        expect(pictures('.realname-front')).toEqual([SAMPLE_FRONT])
        expect(pictures('.realname-back')).toEqual([SAMPLE_BACK])
        expect(deletable('.realname-front')).toBe(c.front)
        expect(deletable('.realname-back')).toBe(c.back)
      } else {
        expect(input('realnameIdNumber')?.value).toBe('')
        expect(pictures('.realname-front')).toEqual([])
      }
      await tap(button())
      await settle()
      // The body must be exactly the four identity fields; `realnameState`, which the stored
      // record also has, must not be sent along.
      expect(submits().map((r) => r.body)).toEqual(c.sends ? [IN_FORCE] : [])
      expect(toasts.last()).toBe(c.toast)
    },
  )

  it('state 3 shows the reason; the resubmission refreshes the record and the page stays', async () => {
    asMember({ ...IN_FORCE, realnameState: 3, realnameExamineRemark: '照片模糊' })
    await open()
    expect(page().querySelector('.realname-banner')?.textContent).toBe('认证失败:照片模糊')
    const refreshes = () => requests.seen.filter((r) => r.path === '/app/member/getMyInfo').length
    // Opening the page may already have fetched the record, so only the increase after the tap is
    // compared.
    const before = refreshes()
    await tap(button())
    await settle()
    expect(refreshes()).toBe(before + 1)
    // Waits well past any short delay to show that this page, unlike the editor, does not go back
    // after a submission.
    await vi.advanceTimersByTimeAsync(3000)
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
    // under review now: the button says so and does nothing
    expect(button()?.textContent?.trim()).toBe('认证中')
    expect(memberOf('10086').account).toMatchObject({ ...IN_FORCE, realnameState: 1 })
    expect(logOf(memberOf('10086'))[0]).toMatchObject({
      newIdNumber: IN_FORCE.realnameIdNumber,
      realnameState: '1',
    })
  })
})

describe('the checks', () => {
  // Each row fills in one thing more and so reaches the next check. The order is number, front,
  // back and name last, which is why an empty form complains about the number and not about the
  // name.
  it.each([
    ['an empty form', {}, '身份证号码有误'],
    ['a valid number alone', { number: VALID }, '请上传身份证正面'],
    ['the number and the front', { number: VALID, front: 'f.png' }, '请上传身份证反面'],
    ['everything but the name', { number: VALID, front: 'f.png', back: 'b.png' }, '请输入真实姓名'],
  ])('%s: "%s" and nothing sent', async (_case, given: Record<string, string>, toast) => {
    asMember()
    await open()
    if (given.number) await fill('realnameIdNumber', given.number)
    const [front, back] = uploaders()
    // Emitting `input` stands for a finished upload; the page sees just the list with the
    // picture's address, and no file is involved.
    if (given.front) front.vm.$emit('input', [{ url: given.front }])
    if (given.back) back.vm.$emit('input', [{ url: given.back }])
    await tap(button())
    expect(toasts.titles).toEqual([toast])
    expect(submits()).toEqual([])
  })

  it('a complete form is sent without "phoneCountry"', async () => {
    asMember()
    await open()
    await fill('realnameName', '林青岚')
    await fill('realnameIdNumber', VALID)
    const [front, back] = uploaders()
    front.vm.$emit('input', [{ url: 'f.png' }])
    back.vm.$emit('input', [{ url: 'b.png' }])
    await tap(button())
    await settle()
    // An exact comparison, so an additional key such as `phoneCountry`, which the editor's call
    // does send, would fail here.
    expect(submits().map((r) => r.body)).toEqual([
      {
        realnameName: '林青岚',
        realnameIdNumber: VALID,
        realnameIdNumberFront: 'f.png',
        realnameIdNumberReverse: 'b.png',
      },
    ])
    expect(toasts.last()).toBe('已提交认证')
  })

  it('a refused submission keeps the input; the button works again', async () => {
    server.use(
      http.post(`*/prod-api${SUBMIT}`, () => HttpResponse.json({ code: 500, msg: '提交失败', status: 500 })),
    )
    asMember({ ...IN_FORCE, realnameState: 3 })
    await open()
    await tap(button())
    await settle()
    // Works only if the refusal released the button; the two submissions counted below show that
    // it did.
    await tap(button())
    await settle()
    expect(submits()).toHaveLength(2)
    expect(input('realnameIdNumber')?.value).toBe(IN_FORCE.realnameIdNumber)
    expect(button()?.textContent?.trim()).toBe('去认证')
  })
})

describe('filling from the member record', () => {
  it('takes the record on each show: a record that arrives later fills the form and its pictures at the next show', async () => {
    asMember()
    // Splits the two sides on purpose: the store has nothing while the backend already holds the
    // full record. The form must start empty and fill only when the page is shown again.
    setStorageSync('memberInfo', {})
    memberOf('10086').account = { ...IN_FORCE, realnameState: 3 }
    await open()
    // the record in hand at the first show had no data in force
    expect(input('realnameIdNumber')?.value).toBe('')
    expect(pictures('.realname-front')).toEqual([])
    // Covering the page and returning to it gives the second show without mounting it anew, so
    // this tests the show step and not the setup.
    navigateTo('/pages/mepkg/set/setting')
    await settle()
    navigateBack()
    await settle()
    expect(input('realnameIdNumber')?.value).toBe(IN_FORCE.realnameIdNumber)
    expect(pictures('.realname-front')).toEqual([SAMPLE_FRONT])
    expect(pictures('.realname-back')).toEqual([SAMPLE_BACK])
  })

  it('a malformed member record: empty fields, no banner, "认证"', async () => {
    setStorageSync('token', 't1')
    // A string stands where the account object belongs. The refresh below answers with null as
    // well, so no good record can arrive later and hide the problem.
    setStorageSync('memberInfo', { accountInfo: 'x' })
    server.use(
      http.get('*/prod-api/app/member/getMyInfo', () => HttpResponse.json({ code: 200, data: null })),
    )
    await open()
    expect(page().querySelector('.realname-banner')).toBeNull()
    expect(button()?.textContent?.trim()).toBe('认证')
    expect(input('realnameName')?.value).toBe('')
  })
})
