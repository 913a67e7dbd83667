/*
 * Drives the profile form through its saves and through the dialog that guards leaving it. Most
 * tests call open(), which gives the mock backend and the storage the same member and puts the
 * form on top of the settings page, so that leaving can be seen as the stack shrinking to one
 * route. Requests are read from the shared log, filtered by path, and the 1500 ms between a save
 * and the way back is stepped on a fake clock. In the leaving dialog the usual button roles are
 * swapped, which matters for each answerModal call.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { memberOf } from '@/mocks/member'
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { answerModal, feedbackState } from '@/runtime/feedback'
import { pressBack } from '@/runtime/router'
import { mountApp, type AppHandle } from '@/test/kit'
import { pageDriver, signInTestHooks } from '@/test/signin'
import * as db from '@/mocks/db'

/** The sample member's picture, which the form sends back unchanged. */
const AVATAR = db.member.memberInfo?.avatar

const ROUTE = '/pages/mepkg/set/userInfo'
const OPENER = '/pages/mepkg/set/setting'
const SAVE = '/app/member/updateMemberInfo'

let app: AppHandle
const { requests, toasts } = signInTestHooks()
const { page, settle, fill, tap, input } = pageDriver(() => app)

/** Opens the profile over the settings page, the member record in hand as `info` says. */
async function open(info: Record<string, unknown> = {}) {
  const member = memberOf('10086')
  // Changes the backend's record itself, not just the stored one, so the refresh made on opening
  // does not bring back other values than the test asked for.
  Object.assign(member.info, info)
  setStorageSync('token', 't1')
  setStorageSync('memberInfo', { memberId: '10086', memberInfo: { ...member.info } })
  // The settings page is mounted first and the form pushed over it. With the form alone in the
  // stack there would be no page to go back to.
  app = await mountApp({ url: OPENER })
  navigateTo(ROUTE)
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route)
const saves = () => requests.seen.filter((r) => r.path === SAVE)
const refreshes = () => requests.seen.filter((r) => r.path === '/app/member/getMyInfo')
const row = (title: string) =>
  [...page().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.includes(title))
const saveButton = () => page().querySelector('.user-info-save')

/**
 * Presses back and waits for whatever follows, which is either the dialog or the page change.
 */
async function back() {
  pressBack()
  await settle()
}

describe('the profile form', () => {
  it('starts from the record in hand; the refresh updates the rows but not the form', async () => {
    setStorageSync('token', 't1')
    // Storage is deliberately older than the backend here, which is why open() is not used: '旧昵称'
    // in hand against '青岚会员' in the reply. The input must keep the first while the store takes the
    // second, so a refresh cannot overwrite what is being edited.
    setStorageSync('memberInfo', { memberInfo: { nickname: '旧昵称', phone: '13000000000' } })
    app = await mountApp({ url: ROUTE })
    await settle()
    expect(refreshes()).toHaveLength(1)
    expect(input('nickname')?.value).toBe('旧昵称')
    expect(row('手机号')?.textContent).toContain('13800000000')
    expect(app.wrapper.vm.$store.state.user.memberInfo.memberInfo?.nickname).toBe('青岚会员')
  })

  // In the third column undefined means the referrer's phone is never touched, and '' means it is
  // typed and then cleared. The bodies differ accordingly: an untouched field is left out, a
  // cleared one is sent as an empty string.
  it.each([
    ['no referrer, none typed', '', undefined, { nickname: '新昵称', avatar: AVATAR }],
    [
      'no referrer, one typed',
      '',
      '13700000000',
      { nickname: '新昵称', avatar: AVATAR, parentPhone: '13700000000' },
    ],
    ['no referrer, typed and cleared', '', '', { nickname: '新昵称', avatar: AVATAR, parentPhone: '' }],
    ['a referrer', '20001', undefined, { nickname: '新昵称', avatar: AVATAR }],
  ])('%s: the body', async (_case, parentId, typed, body) => {
    await open({ parentId })
    // The field is rendered only while the member has no referrer.
    expect(!!page().querySelector('input[name="parentPhone"]')).toBe(parentId === '')
    await fill('nickname', '新昵称')
    if (typed !== undefined) {
      // A number goes in first even for the cleared case, so that the field really changes before
      // it is emptied.
      await fill('parentPhone', '13700000000')
      if (typed === '') await fill('parentPhone', '')
    }
    await tap(saveButton())
    await settle()
    expect(saves().map((r) => r.body)).toEqual([body])
  })

  it('sends an empty nickname as it is, the avatar unchanged', async () => {
    await open({ avatar: '/static/img/80x80.png' })
    await fill('nickname', '')
    await tap(saveButton())
    await settle()
    expect(saves()[0]?.body).toEqual({ nickname: '', avatar: '/static/img/80x80.png' })
  })

  it('a saved profile says "保存成功", refreshes the record and goes back once after 1500 ms', async () => {
    await open()
    await fill('nickname', '新昵称')
    // Counted after opening, since opening already sends a refresh of its own; only the one caused
    // by the save should be added.
    const before = refreshes().length
    await tap(saveButton())
    // The second tap must not produce a second request, nor a second toast or way back.
    await tap(saveButton())
    await settle()
    expect(saves()).toHaveLength(1)
    expect(toasts.titles).toEqual(['保存成功'])
    expect(refreshes().length).toBe(before + 1)
    // 1499 ms leaves both pages in the stack, and 1 ms more takes the form away.
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual([OPENER, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual([OPENER])
    expect(memberOf('10086').info.nickname).toBe('新昵称')
  })

  it('a refused save keeps the input, stays, and still asks before leaving', async () => {
    await open()
    await fill('nickname', '新昵称')
    await fill('parentPhone', '13911112222')
    await tap(saveButton())
    await settle()
    expect(toasts.last()).toBe('推荐人不存在')
    // Goes past the 1500 ms of a successful save, so a way back wrongly scheduled after the
    // refusal would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual([OPENER, ROUTE])
    expect(input('nickname')?.value).toBe('新昵称')
    expect(input('parentPhone')?.value).toBe('13911112222')
    await back()
    expect(feedbackState.modal?.content).toBe('当前用户信息未保存，是否保存？')
  })

  it('the avatar cannot be changed', async () => {
    await open()
    await tap(row('头像'))
    expect(toasts.titles).toEqual(['不支持修改头像！'])
  })

  // The last two columns are the expected toast and dialog text. A bound account gives just the
  // toast, an unbound one just the dialog.
  it.each([
    ['bound', 'o_gzh_1', '已绑定', '已经绑定了！', null],
    ['not bound', '', '未绑定', undefined, '您是否去绑定微信登录？'],
  ])('WeChat %s: "%s"', async (_case, openid, shown, toast, dialog) => {
    await open({ wechatGzhOpenid: openid })
    expect(row('微信登录绑定')?.textContent).toContain(shown)
    await tap(row('微信登录绑定'))
    expect(toasts.last()).toBe(toast)
    // With no modal open the optional chain gives undefined, which is turned into the null used in
    // the table.
    expect(feedbackState.modal?.content ?? null).toBe(dialog)
    if (dialog) {
      // Its confirm starts nothing: binding has no way in from the app.
      answerModal('confirm')
      await settle()
      // Looks at POST alone, because the page's refresh on opening is in the log as well.
      expect(requests.seen.filter((r) => r.method === 'POST')).toEqual([])
      expect(routes()).toEqual([OPENER, ROUTE])
    }
  })
})

describe('leaving unsaved', () => {
  // The labels sit on the opposite buttons: the modal's confirm reads '取消' and leaves, its cancel
  // reads '保存' and saves. So answerModal('confirm') below discards the input and
  // answerModal('cancel') stores it.
  it('asks with "取消" in #499A98 and "保存", also when nothing changed', async () => {
    await open()
    await back()
    expect(routes()).toEqual([OPENER, ROUTE])
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: '当前用户信息未保存，是否保存？',
      confirmText: '取消',
      confirmColor: '#499A98',
      cancelText: '保存',
    })
  })

  it('a tap beside the dialog counts as neither button: it stays, nothing is saved', async () => {
    await open()
    await back()
    // Closing on the mask could be taken for the cancel button, which here would save. The dialog
    // has to stay open instead.
    await tap(document.querySelector('.rt-modal-mask'))
    expect(feedbackState.modal?.content).toBe('当前用户信息未保存，是否保存？')
    expect(routes()).toEqual([OPENER, ROUTE])
    expect(saves()).toEqual([])
  })

  it('"取消" leaves without saving', async () => {
    await open()
    await fill('nickname', '新昵称')
    await back()
    answerModal('confirm')
    await settle()
    expect(routes()).toEqual([OPENER])
    expect(saves()).toEqual([])
  })

  it('"保存" saves and leaves once, 1500 ms after the save', async () => {
    await open()
    await fill('nickname', '新昵称')
    await back()
    answerModal('cancel')
    await settle()
    expect(saves()).toHaveLength(1)
    expect(toasts.titles).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual([OPENER, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Leaves time for a second way back, since both the dialog and the save could each have
    // started one.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(routes()).toEqual([OPENER])
  })

  it('"保存" with a failing save stays', async () => {
    // Overrides the save for this test with a refusal that has code 500 in its body.
    server.use(
      http.post(`*/prod-api${SAVE}`, () => HttpResponse.json({ code: 500, msg: '保存失败', status: 500 })),
    )
    await open()
    await back()
    answerModal('cancel')
    await settle()
    // Twice the 1500 ms wait, so staying here shows that no way back was scheduled.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(routes()).toEqual([OPENER, ROUTE])
    expect(toasts.titles).not.toContain('保存成功')
  })

  it('after a save, going back asks nothing and leaves once', async () => {
    await open()
    // Nothing was edited, yet the form can be saved, and the save alone is enough to silence the
    // question on leaving.
    await tap(saveButton())
    await settle()
    // Pressed before the 1500 ms are over, while the save's own way back is still due.
    await back()
    expect(feedbackState.modal).toBeNull()
    expect(routes()).toEqual([OPENER])
    // the save's own way back does not follow
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(routes()).toEqual([OPENER])
  })
})
