/*
 * Exercises the profile and real-name routes over fetch, as a client would, then reads getMyInfo
 * or the record list back to see what a save left behind. Saves change records held in module
 * state, so the cases depend on starting from the seeded data, and no hook here restores it. The
 * switch cases instead put in handlers built with other settings, which alter what getMyInfo shows
 * and not what is stored.
 */
import { describe, expect, it } from 'vitest'
import { server } from './node'
import { settingsOf, toHandlers } from './handlers'
import { addMember, routes as memberRoutes } from './member'
import { tokenFor } from './session'

const API = 'http://localhost/prod-api'
/**
 * "t1" lacks the "sample-token-" form, so memberIdOf resolves it to the sample member.
 */
const headers = { Authorization: 't1', 'Content-Type': 'application/json' }

/**
 * Returns the parsed body, so a refusal is read from its `code` and `msg`; the HTTP status is not
 * looked at.
 */
const post = async (path: string, body: unknown) =>
  (await fetch(API + path, { method: 'POST', headers, body: JSON.stringify(body) })).json()
/**
 * `h` replaces the default headers entirely, which lets a case ask as another member.
 */
const get = async (path: string, h: Record<string, string> = headers) =>
  (await fetch(API + path, { headers: h })).json()
const myInfo = async () => (await get('/app/member/getMyInfo')).data
const log = async (pageNum = 1) =>
  (await get(`/app/member/getRealnameUpdateLog?pageNum=${pageNum}&pageSize=10`)).data

describe('profile saves', () => {
  it('change the nickname as sent', async () => {
    expect(await post('/app/member/updateMemberInfo', { nickname: '新昵称', avatar: '' })).toMatchObject({
      code: 200,
    })
    expect((await myInfo()).memberInfo.nickname).toBe('新昵称')
  })

  it('bind a known referrer by phone, and refuse an unknown one with a status', async () => {
    // toEqual also pins the `status` field that refuse() puts in the body beside `code`.
    expect(await post('/app/member/updateMemberInfo', { nickname: 'a', parentPhone: '13911112222' })).toEqual(
      {
        code: 500,
        msg: '推荐人不存在',
        status: 500,
      },
    )
    // The nickname "a" sent along was not stored: saveProfile settles the referrer before it
    // writes anything, so a refusal leaves the member unchanged.
    expect((await myInfo()).memberInfo).toMatchObject({ nickname: '青岚会员', parentId: '' })
    await post('/app/member/updateMemberInfo', { nickname: 'a', parentPhone: '13700000000' })
    expect((await myInfo()).memberInfo.parentId).toBe('20001')
    // An existing binding is checked before the phone is looked up, so even the same referrer is
    // refused.
    expect(
      await post('/app/member/updateMemberInfo', { nickname: 'a', parentPhone: '13700000000' }),
    ).toMatchObject({
      msg: '您已绑定推荐人',
    })
  })
})

describe('real-name records', () => {
  it('are twelve, over two pages, with every state', async () => {
    // With ten rows a page, page 2 is slice(10, 20) of twelve records, hence two.
    const [first, second] = [await log(1), await log(2)]
    expect(first.total).toBe(12)
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(2)
    const all = [...first.list, ...second.list]
    // The fourth label, 已重新提交, appears once a rejected record is corrected, so the seed shows
    // three.
    expect(new Set(all.map((r: { realnameStateLabel: string }) => r.realnameStateLabel))).toEqual(
      new Set(['审核中', '已驳回', '已通过']),
    )
    expect(all.filter((r: { isUse: string }) => r.isUse === '1')).toHaveLength(1)
    expect(
      all
        .filter((r: { realnameState: string }) => r.realnameState === '2')
        .every((r: { auditRemark: string }) => r.auditRemark),
    ).toBe(true)
  })

  it('a member registered later has none', async () => {
    // The id differs from the sample member's, so logOf starts an empty log instead of the seeded
    // one.
    addMember('20009', { phone: '13512345678', nickname: '新会员' })
    expect(
      await get('/app/member/getRealnameUpdateLog?pageNum=1', { Authorization: tokenFor('20009') }),
    ).toMatchObject({
      data: { total: 0, list: [] },
    })
  })

  it('a correction adds a record under review, marks the corrected one, and puts the member under review', async () => {
    // No pictures are needed here: the editor's route insists on the id number alone. The realname
    // keys are what send the body there rather than to the profile save.
    const body = { realnameName: '林青岚', realnameIdNumber: '11010519491231002X', phoneCountry: '86' }
    expect(
      await post('/app/member/updateMemberInfo', { ...body, memberRealnameUpdateLogId: '7011' }),
    ).toMatchObject({
      code: 200,
    })
    const { list, total } = await log()
    expect(total).toBe(13)
    // addRecord puts the new record at the front, so it leads page 1 and 7011 moves from second to
    // third, still within the ten rows.
    expect(list[0]).toMatchObject({
      newIdNumber: '11010519491231002X',
      realnameState: '1',
      realnameStateLabel: '审核中',
    })
    expect(
      list.find((r: { memberRealnameUpdateLogId: string }) => r.memberRealnameUpdateLogId === '7011'),
    ).toMatchObject({
      realnameState: '4',
      realnameStateLabel: '已重新提交',
    })
    // The account holds the state as a number, while the records hold it as a string.
    expect((await myInfo()).accountInfo.realnameState).toBe(1)
    // a record that is not rejected (any more) cannot be corrected
    expect(
      await post('/app/member/updateMemberInfo', { ...body, memberRealnameUpdateLogId: '7011' }),
    ).toMatchObject({
      code: 500,
      msg: '该认证记录不可修改',
    })
  })

  it('the submission page replaces the data in force and puts it under review', async () => {
    const body = {
      realnameName: '林青岚',
      realnameIdNumber: '11010519491231002X',
      realnameIdNumberFront: 'f.png',
      realnameIdNumberReverse: 'b.png',
    }
    expect(await post('/app/memberInfo/updateMemberInfo', body)).toMatchObject({ code: 200 })
    // toEqual demands exactly these six fields. realnameFields is declared further down, which
    // works because test bodies run after the module has loaded.
    expect(realnameFields((await myInfo()).accountInfo)).toEqual({
      ...body,
      realnameState: 1,
      realnameExamineRemark: '',
    })
  })
})

/** The real-name part of an account record (the payout accounts beside it are the wallet's). */
const realnameFields = (account: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(account ?? {}).filter(([k]) => k.startsWith('realname')))

describe('switches', () => {
  // server.use puts these handlers ahead of the existing ones, so getMyInfo answers under the
  // given switches.
  const withSwitches = (values: Record<string, unknown>) =>
    server.use(...toHandlers(memberRoutes, settingsOf(values)))

  // Strings and numbers both work because the switch goes through Number(). State 3 alone gets a
  // remark, the default one while mock_realnameRemark is unset.
  it.each([
    ['1', 1, ''],
    ['2', 2, ''],
    [3, 3, '身份证照片不清晰，请重新上传'],
  ])('mock_realnameState %j shows state %i with the sample data in force', async (value, state, remark) => {
    withSwitches({ mock_realnameState: value })
    expect((await myInfo()).accountInfo).toMatchObject({
      realnameState: state,
      realnameExamineRemark: remark,
      realnameName: '林青岚',
      realnameIdNumber: '330106199205183324',
    })
  })

  it('mock_realnameState "none" shows no state and no data; mock_memberName sets the registered name', async () => {
    // Data is stored first, so the empty result below shows that "none" hides real fields.
    await post('/app/memberInfo/updateMemberInfo', {
      realnameName: 'a',
      realnameIdNumber: '11010519491231002X',
      realnameIdNumberFront: 'f',
      realnameIdNumberReverse: 'b',
    })
    withSwitches({ mock_realnameState: 'none', mock_memberName: '林青岚' })
    const info = await myInfo()
    expect(realnameFields(info.accountInfo)).toEqual({})
    expect(info.memberInfo.memberName).toBe('林青岚')
  })
})
