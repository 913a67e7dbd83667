/*
 * Tests the identity editor, which is opened above the record list either blank or filled from a
 * rejected record in its address. `open` builds that page stack, and the tests then type, emit
 * uploads or tap and compare the submissions, toasts and routes. The last group follows the timed
 * permission requests, which depend on the user agent and on when the page is shown or left.
 * Member data and the user agent must therefore be set before `open` runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { memberOf } from '@/mocks/member'
import { logOf, ODD_FRONT, SAMPLE_BACK } from '@/mocks/profile'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { sim } from '@/runtime/bridge'
import ImgUpload from '@/components/img-upload/img-upload.vue'
import tool from '@/utils/tool'
import { editorUrl } from '@/utils/account/realname'
import { mountApp, setBackground, type AppHandle } from '@/test/kit'
import { pageDriver, signInTestHooks } from '@/test/signin'

const LIST = '/pages/mepkg/realName/realnameList'
const EDITOR = '/pages/mepkg/realName/realnameEdit'
/**
 * Not the path the submission page uses: that one goes through `memberInfo`, this one through
 * `member`.
 */
const SUBMIT = '/app/member/updateMemberInfo'
const VALID = '11010519491231002X'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'

let app: AppHandle
const { requests, toasts } = signInTestHooks()
const { page, settle, fill, tap, input } = pageDriver(() => app)

/** The member as the store and the backend both have it. */
function asMember(account: Record<string, unknown> = {}, memberName = '') {
  const m = memberOf('10086')
  m.account = { ...account }
  m.info.memberName = memberName
  setStorageSync('token', 't1')
  setStorageSync('memberInfo', { memberId: '10086', memberInfo: { ...m.info }, accountInfo: { ...account } })
}

/** Opens the editor at `url` over the record list. */
async function open(url = EDITOR) {
  // Signs in a plain member only when the test has not stored a token yet. A test that needs a
  // special record sets it up first and is not overwritten here.
  if (!localStorage.getItem('token')) asMember()
  // The list goes underneath so that the editor has a page to return to after a submission.
  app = await mountApp({ url: LIST })
  navigateTo(url)
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route)
const submits = () => requests.seen.filter((r) => r.path === SUBMIT)
/**
 * Removes all whitespace, so line breaks in the template do not matter. A missing element gives
 * null, which is different from an element with empty text.
 */
const text = (selector: string) => page().querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null
const pictures = (side: string) =>
  [...page().querySelectorAll<HTMLImageElement>(`${side} .img-upload-img`)].map((i) => i.getAttribute('src'))
/**
 * Lists the permissions asked for so far, oldest first. It grows over a test and is not reset
 * between steps.
 */
const asked = () => sim.calls.filter((c) => c.method === 'requestPermission').map((c) => c.args)
const uploaders = () => app.wrapper.findAllComponents(ImgUpload).filter((w) => page().contains(w.element))

describe('a rejected record, corrected', () => {
  it('reaches the editor whole and goes back in the body with its id', async () => {
    const record = logOf(memberOf('10086')).find((r) => r.memberRealnameUpdateLogId === '7011')!
    // Guards the sample itself: the test is only worth something while this record carries the
    // unusual picture address that has to survive the trip through the page address.
    expect(record.newIdNumberFront).toBe(ODD_FRONT)
    await open(editorUrl(record))
    expect(input('realnameName')?.value).toBe('林青岚')
    expect(input('realnameIdNumber')?.value).toBe('330106199205183324')
    expect(pictures('.realname-front')).toEqual([ODD_FRONT])
    expect(pictures('.realname-back')).toEqual([SAMPLE_BACK])
    await tap('.realname-submit')
    await settle()
    // `memberRealnameUpdateLogId` is there only because a record was opened; the blank editor's
    // body below does not have it. It comes from the address and goes back as text.
    expect(submits().map((r) => r.body)).toEqual([
      {
        realnameName: '林青岚',
        realnameIdNumber: '330106199205183324',
        realnameIdNumberFront: ODD_FRONT,
        realnameIdNumberReverse: SAMPLE_BACK,
        phoneCountry: '86',
        memberRealnameUpdateLogId: '7011',
      },
    ])
    expect(toasts.titles).toEqual(['已提交认证'])
    // The page goes back 1000 ms after the submission, so at 999 ms the editor must still be on
    // top.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual([LIST, EDITOR])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual([LIST])
    // The log keeps the state as the text '1' and the account as the number 1, so code that
    // compares states has to cope with both.
    expect(logOf(memberOf('10086'))[0]).toMatchObject({ realnameState: '1', realnameStateLabel: '审核中' })
    expect(memberOf('10086').account.realnameState).toBe(1)
  })
})

describe('the editor', () => {
  it('sends a valid number alone, once, and refreshes the member record', async () => {
    await open()
    await fill('realnameIdNumber', VALID)
    const refreshes = () => requests.seen.filter((r) => r.path === '/app/member/getMyInfo').length
    const before = refreshes()
    await tap('.realname-submit')
    // Tapped before the first call has settled; a single body below shows that the second tap was
    // dropped.
    await tap('.realname-submit')
    await settle()
    // The number is the only required field here. The name and pictures go out as empty strings
    // and not as missing keys, whereas the submission page insists on all four.
    expect(submits().map((r) => r.body)).toEqual([
      {
        realnameName: '',
        realnameIdNumber: VALID,
        realnameIdNumberFront: '',
        realnameIdNumberReverse: '',
        phoneCountry: '86',
      },
    ])
    expect(refreshes()).toBe(before + 1)
  })

  // The second row differs only in its last character from 330106199205183324, which the test
  // above sends without complaint, so it is the check character that fails. The third row is that
  // same number without its last character.
  it.each([
    ['empty', ''],
    ['a wrong check character', '330106199205183325'],
    ['17 digits', '33010619920518332'],
  ])('a number that is %s says "身份证号码有误" and sends nothing', async (_case, number) => {
    await open()
    await fill('realnameIdNumber', number)
    await tap('.realname-submit')
    expect(toasts.titles).toEqual(['身份证号码有误'])
    expect(submits()).toEqual([])
  })

  it('trims both inputs as they change', async () => {
    await open()
    await fill('realnameName', '  林青岚 ')
    // The field itself is expected to show the trimmed value, so trimming happens on input and not
    // just when the body is built.
    await fill('realnameIdNumber', ` ${VALID} `)
    expect(input('realnameName')?.value).toBe('林青岚')
    expect(input('realnameIdNumber')?.value).toBe(VALID)
  })

  it('a refused submission keeps the input and stays; the button works again', async () => {
    server.use(
      http.post(`*/prod-api${SUBMIT}`, () => HttpResponse.json({ code: 500, msg: '提交失败', status: 500 })),
    )
    await open()
    await fill('realnameName', '林青岚')
    await fill('realnameIdNumber', VALID)
    await tap('.realname-submit')
    await settle()
    // Twice the 1000 ms after which a successful submission goes back, so a return started by
    // mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual([LIST, EDITOR])
    expect(input('realnameName')?.value).toBe('林青岚')
    await tap('.realname-submit')
    await settle()
    expect(submits()).toHaveLength(2)
  })

  it('an uploaded picture goes into the form as its address', async () => {
    await open()
    await fill('realnameIdNumber', VALID)
    const [front, back] = uploaders()
    // The form needs only the address from the upload entry; `status` must not end up in the body.
    front.vm.$emit('input', [{ url: '/prod-api/file/img/1', status: 'success' }])
    back.vm.$emit('input', [{ url: '/prod-api/file/img/2', status: 'success' }])
    await tap('.realname-submit')
    await settle()
    expect(submits()[0]?.body).toMatchObject({
      realnameIdNumberFront: '/prod-api/file/img/1',
      realnameIdNumberReverse: '/prod-api/file/img/2',
    })
  })

  // The registered name alone switches the wording. Without one the page asks for both sides of
  // the card; with one it asks for a declaration and the new card, so the two pictures change
  // their meaning.
  it.each([
    [
      'without a registered name',
      '',
      '请上传身份证正反面',
      '头像面上传您的身份证头像面',
      '国徽面上传您的身份证国徽面',
    ],
    [
      'with a registered name',
      '林青岚',
      '变更身份需上传认证！！！《声明》！！！',
      '请上传《声明》,点击（示例）并带有身份证头像面（示例）',
      '上传新的身份证并带有身份证头像面',
    ],
  ])('%s: the wording', async (_case, memberName, heading, front, back) => {
    asMember({}, memberName)
    await open()
    expect(
      [...page().querySelectorAll('.realname-heading')].map((h) => h.textContent?.replace(/\s+/g, '')),
    ).toEqual(['请完善您的个人信息', heading])
    expect(text('.realname-front .realname-picture-label')).toBe(front)
    expect(text('.realname-back .realname-picture-label')).toBe(back)
    // the placeholders are the two card samples
    expect(
      [...page().querySelectorAll('.realname-picture-sample')].map((i) =>
        i.getAttribute('src')?.split('/').pop(),
      ),
    ).toEqual(['card_1.png', 'card_2.png'])
  })

  it('with a registered name, the front label previews the sample and the declaration opens no empty preview', async () => {
    // Replaces the real preview, so the test can see its arguments without opening anything.
    const preview = vi.spyOn(tool, 'previewimage').mockImplementation(() => {})
    asMember({}, '林青岚')
    await open()
    await tap('.realname-front .realname-picture-label')
    expect(preview).toHaveBeenCalledExactlyOnceWith(['/static/img/app/my/realname/card_1.png'], 0)
    await tap('.realname-declaration')
    // Still one call, the one from the label: the declaration tap must show its toast and leave
    // the preview alone.
    expect(preview).toHaveBeenCalledOnce()
    expect(toasts.last()).toBe('暂无声明内容')
  })

  // State 3 counts as failed both as a number and as text, and a fixed sentence stands in when no
  // reason is given. In state 1 there must be no banner element, hence null and not an empty text.
  it.each([
    ['a failed review', { realnameState: 3, realnameExamineRemark: '照片模糊' }, '认证失败:照片模糊'],
    ['a failed review without a reason', { realnameState: '3' }, '认证失败:实名认证未通过'],
    ['a review under way', { realnameState: 1 }, null],
  ])('%s: the banner', async (_case, account, banner) => {
    asMember(account)
    await open()
    expect(text('.realname-banner')).toBe(banner)
  })

  it('a malformed member record: no banner, the wording without a registered name', async () => {
    // The token is set by hand so that `open` does not replace this broken record with a good one.
    setStorageSync('token', 't1')
    setStorageSync('memberInfo', { memberInfo: 'x', accountInfo: [3] })
    // The refresh is malformed too; otherwise a proper record from the mock could repair the page
    // and the test would prove nothing.
    server.use(http.get('*/prod-api/app/member/getMyInfo', () => HttpResponse.json({ code: 200, data: 'x' })))
    await open()
    expect(page().querySelector('.realname-banner')).toBeNull()
    expect(text('.realname-back .realname-picture-title')).toBe('国徽面')
  })
})

describe('the permission explanation', () => {
  // Moves the clock on by `ms` from where it stands and returns all requests so far. Steps add up:
  // 499, 1, 4999 and 1 reach 499, 500, 5499 and 5500 ms.
  const timeline = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    return asked()
  }

  it('on Android: the photo library at 500 ms, the camera at 5500 ms', async () => {
    // Has to come before `open`, because the page starts its timers for the permissions when it is
    // shown.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    sim.script('requestPermission', 'granted')
    sim.script('requestPermission', 'granted')
    await open()
    expect(await timeline(499)).toEqual([])
    expect(await timeline(1)).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(await timeline(4999)).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(await timeline(1)).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
  })

  it('a return within 5000 ms of the last show explains nothing; a later one explains again', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    // Two rounds with two permissions each need four scripted answers.
    for (let i = 0; i < 4; i++) sim.script('requestPermission', 'granted')
    await open()
    // Long enough for the first round to finish at 5500 ms. With the 1000 ms spent on the other
    // page the return comes at 7000 ms, beyond the 5000 ms in which a new round is held back.
    await vi.advanceTimersByTimeAsync(6000)
    navigateTo('/pages/mepkg/set/setting')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    navigateBack()
    await settle()
    // 7000 ms after the first show: a new round
    expect(await timeline(6000)).toEqual([
      'WRITE_EXTERNAL_STORAGE',
      'CAMERA',
      'WRITE_EXTERNAL_STORAGE',
      'CAMERA',
    ])
  })

  it('a return 2000 ms after the first show asks nothing more', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    sim.script('requestPermission', 'granted')
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    // Goes to the background at 1000 ms and returns at 2000 ms. The camera request due at 5500 ms
    // never comes, so hiding the page dropped the waiting timer and the early return did not start
    // a new one.
    await setBackground(true)
    await vi.advanceTimersByTimeAsync(1000)
    await setBackground(false)
    expect(await timeline(10000)).toEqual(['WRITE_EXTERNAL_STORAGE'])
  })

  it('on iOS nothing is explained', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await open()
    expect(await timeline(10000)).toEqual([])
  })

  it('leaving the page early clears its timers', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    await open()
    // Leaves at 300 ms, before the first request at 500 ms, so neither of the two may appear
    // afterwards.
    await vi.advanceTimersByTimeAsync(300)
    navigateBack()
    await settle()
    expect(await timeline(10000)).toEqual([])
  })
})
