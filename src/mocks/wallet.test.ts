/*
 * Drives the sample wallet and VIP calls over fetch as one signed-in member, and compares the
 * replies with the member record that both groups of routes change. Replies carry money in whole
 * units with decimals while the record holds cents, so 1288 in a reply is 128800 in `memberOf`.
 * The expected figures are absolute, so each test needs the member's seeded state when it starts.
 * Tests of the switches first install handlers built with other settings.
 */
import { describe, expect, it } from 'vitest'
import { server } from './node'
import { settingsOf, toHandlers } from './handlers'
import { routes as walletRoutes } from './wallet'
import { routes as vipRoutes } from './vip'
import { memberOf, routes as memberRoutes } from './member'
import { tokenFor } from './session'

const token = tokenFor('10086')
/**
 * fetch refuses a GET that has a body, so an undefined `body` is passed on as it is and only a
 * given one becomes JSON.
 */
const call = (method: string, path: string, body?: unknown) =>
  fetch(new URL('/prod-api' + path, location.href), {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())
const get = (path: string) => call('GET', path)
const post = (path: string, body: unknown) => call('POST', path, body)

/**
 * The defaults pass every check of the transfer; a test overrides one field to reach one
 * particular refusal.
 */
const transfer = (over: Record<string, unknown> = {}) =>
  post('/app/memberInfo/balanceTransfer', {
    toMemberName: '李晓梅',
    toMemberPhone: '13600000000',
    memberId: '30001',
    balance: '88.8',
    paymentPassword: '123456',
    ...over,
  })
/**
 * As with `transfer`, the defaults would succeed: 100 is within the commission balance of 520, and
 * type 2 finds an account number on record.
 */
const withdraw = (over: Record<string, unknown> = {}) =>
  post('/app/memberInfo/withdrawalSubmitV2', {
    withdrawalAmount: '100',
    withdrawalType: 2,
    verifyCode: '888888',
    paymentPassword: '123456',
    ...over,
  })
/**
 * `server.use` puts these handlers ahead of the ones already installed. All three route groups are
 * rebuilt because the switches are read in each reply from the settings given here, and getMyInfo
 * belongs to the member routes.
 */
const switches = (values: Record<string, unknown>) =>
  server.use(...toHandlers([...walletRoutes, ...memberRoutes, ...vipRoutes], settingsOf(values)))

describe('sample wallet', () => {
  it('the member record starts from the seeded figures', async () => {
    const { data } = await get('/app/member/getMyInfo')
    expect(data.memberAssetsInfo).toEqual({
      balance: 1288,
      balancePre: 36.5,
      commissionBalance: 520,
      scoringBalance: 860,
    })
    expect(data.memberInfo).toMatchObject({ isSetPassword: 1, memberPhone: '13800000000' })
    expect(data.accountInfo).toMatchObject({ realnameName: '林青岚', alipayNumber: '13800000000' })
  })

  it('pages 23 balance movements whose balances run back from the wallet', async () => {
    // The requests run together, yet they page one list: the first to arrive seeds it and the
    // others find it stored.
    const pages = [1, 2, 3].map((n) =>
      get(`/app/memberAssets/getMemberAssetsDetailList/1001?pageNum=${n}&pageSize=10`),
    )
    const [p1, p2, p3] = await Promise.all(pages)
    expect([p1.data.total, p1.data.list.length, p2.data.list.length, p3.data.list.length]).toEqual([
      23, 10, 10, 3,
    ])
    expect(p1.data.list[0].assetsAfter).toBe(1288)
    const rows = [...p1.data.list, ...p2.data.list, ...p3.data.list]
    // Row i's balance minus its change must equal the balance of the older row i + 1, across page
    // borders too. For the first row that is 1288 + 39.9 = 1327.9. Rounding to cents keeps
    // floating-point noise out of the comparison.
    for (let i = 0; i + 1 < rows.length; i++)
      expect(Math.round((rows[i].assetsAfter - rows[i].changeAmount) * 100)).toBe(
        Math.round(rows[i + 1].assetsAfter * 100),
      )
    expect(rows.some((r) => r.changeAmount === 0)).toBe(true)
  })

  // 8 gains and 3 losses leave one row of 12 with a change of 0, which appears only when no filter
  // is set.
  it.each([
    ['', 12],
    ['1', 8],
    ['2', 3],
  ])('points with isAdd %j: %i movements', async (isAdd, total) => {
    const { data } = await get(`/app/memberAssets/getMemberAssetsDetailList/1002?isAdd=${isAdd}&pageSize=20`)
    expect(data.total).toBe(total)
    if (isAdd === '1') expect(data.list.every((r: { changeAmount: number }) => r.changeAmount > 0)).toBe(true)
    if (isAdd === '2') expect(data.list.every((r: { changeAmount: number }) => r.changeAmount < 0)).toBe(true)
  })

  it('four withdrawal records, one of 0', async () => {
    const { data } = await get('/app/memberAssets/getMemberWithdrawalRecord?pageNum=1&pageSize=10')
    expect(data.list.map((r: { withdrawalAmount: number }) => r.withdrawalAmount)).toEqual([200, 100, 0, 500])
  })

  it.each([
    [
      '13600000000',
      { code: 200, data: { memberId: '30001', memberName: '李晓梅', memberPhone: '13600000000' } },
    ],
    ['13500000000', { code: 200, data: { memberId: '30002', memberName: '王建国' } }],
    ['13800000000', { code: 200, data: { memberId: '10086', memberName: '林青岚' } }],
    ['13911112222', { code: 500, msg: '该手机号未注册会员' }],
  ])('the look-up of %s', async (phone, reply) => {
    const answer = await get(`/app/memberInfo/selectFriendByPhone?phone=${phone}`)
    expect(answer).toMatchObject(reply)
    // Unlike the refusals of the money calls, this one must carry no `status` field.
    if (answer.code !== 200) expect(answer.status).toBeUndefined()
  })

  it('a transfer checks the password, moves the balance and records it', async () => {
    expect(await transfer({ paymentPassword: '654321' })).toMatchObject({ code: 500, msg: '支付密码错误' })
    // One cent above the balance: 128801 against 128800.
    expect(await transfer({ balance: '1288.01' })).toMatchObject({ msg: '余额不足' })
    expect(await transfer({ memberId: '10086' })).toMatchObject({ msg: '不能给自己转账' })
    expect(await transfer({ balance: '-1' })).toMatchObject({ msg: '请输入正确的转账金额' })
    // None of the four refusals may have touched the balance.
    expect(memberOf('10086').balance).toBe(128800)
    expect(await transfer()).toMatchObject({ code: 200 })
    // 128800 - 8880 = 119920 cents, which the newest movement below shows as 1199.2.
    expect(memberOf('10086').balance).toBe(119920)
    const { data } = await get('/app/memberAssets/getMemberAssetsDetailList/1001?pageNum=1&pageSize=10')
    expect(data.list[0]).toMatchObject({ remark: '转账给-李晓梅', changeAmount: -88.8, assetsAfter: 1199.2 })
  })

  it('a withdrawal checks code, password, amount, account and real name, then adds a record', async () => {
    expect(await withdraw({ verifyCode: '123456' })).toMatchObject({ msg: '验证码错误' })
    expect(await withdraw({ paymentPassword: '111111' })).toMatchObject({ msg: '支付密码错误' })
    // The code and password are right here, because both are checked before the amount.
    expect(await withdraw({ withdrawalAmount: '520.01' })).toMatchObject({ msg: '可提现金额不足' })
    // The whole commission balance may go, and the amount may come as a number as well as text.
    expect(await withdraw({ withdrawalAmount: 520 })).toMatchObject({ code: 200 })
    expect(memberOf('10086').commissionBalance).toBe(0)
    const { data } = await get('/app/memberAssets/getMemberWithdrawalRecord?pageNum=1&pageSize=10')
    expect(data.list[0]).toMatchObject({ remark: '提现到支付宝（审核中）', withdrawalAmount: 520 })
    // The four seeded records plus the new one: the list is seeded before the record is put on
    // top, even if nobody has read it yet.
    expect(data.total).toBe(5)
  })

  it('the switches take the password, the Alipay account and the real name away everywhere', async () => {
    switches({ mock_noPayPassword: 1, mock_noAlipayAccount: 1, mock_noRealName: 1 })
    const { data } = await get('/app/member/getMyInfo')
    expect(data.memberInfo.isSetPassword).toBe(0)
    expect(data.accountInfo).toMatchObject({ alipayNumber: '', realnameName: '' })
    // The password is checked before the payout account and the real name, so with all three
    // switches on both calls answer with the password text.
    expect(await transfer()).toMatchObject({ msg: '请先设置支付密码' })
    expect(await withdraw()).toMatchObject({ msg: '请先设置支付密码' })
  })

  it('payout types, the code call and the fee setting', async () => {
    expect(
      (await get('/app/memberInfo/getWithdrawalType')).data.map((t: { index: number }) => t.index),
    ).toEqual([1, 2, 3])
    expect(await get('/app/memberInfo/userWithdrawalSendCaptcha?phone=13800000000')).toMatchObject({
      code: 200,
    })
    expect((await get('/app/home/sysConfig?configKey=withdrawal-commission')).data).toBe('0.6')
    expect((await get('/app/home/trimList?trimPosition=1014')).data).toHaveLength(3)
  })
})

describe('sample VIP', () => {
  it('three goods, one without a title; four benefits whose values are JSON text', async () => {
    const goods = await get('/app/home/getVipCommodityList')
    expect(goods.data.list).toHaveLength(3)
    // The year card's empty title is turned into undefined, which JSON leaves out of the reply.
    expect(goods.data.list[2].title).toBeUndefined()
    const dict = await get('/app/home/dictType/vip_info')
    expect(dict.data).toHaveLength(4)
    expect(JSON.parse(dict.data[0].dictValue)).toMatchObject({ icon: expect.stringMatching(/\.svg$/) })
  })

  it('by balance: the wallet pays, the grade and the identity text change', async () => {
    const before = (await get('/app/member/getIdentityDesc')).data.message
    const body = { payType: 2, paySource: '2', liveRoomId: '', vipCommodityId: 301 }
    expect(await post('/app/member/payGrade', body)).toEqual({ code: 200, msg: '操作成功' })
    // The month card costs 29.9, taken as 2990 cents.
    expect(memberOf('10086').balance).toBe(128800 - 2990)
    expect(memberOf('10086').info.gradeId).toBe(2)
    expect((await get('/app/member/getIdentityDesc')).data.message).not.toBe(before)
    // 100 is cents here, far below the 2990 of the card, so the second purchase is refused.
    memberOf('10086').balance = 100
    expect(await post('/app/member/payGrade', body)).toMatchObject({ code: 500, msg: '余额不足' })
    // The card is looked up before the balance is compared, so an unknown id is refused as such
    // even with this low balance.
    expect(await post('/app/member/payGrade', { ...body, vipCommodityId: 0 })).toMatchObject({ code: 500 })
  })

  // Kinds 1 and 5 answer parameters for a payment sheet and leave the wallet alone, which the
  // balance check at the end proves.
  it.each([
    [1, { package: expect.stringMatching(/^prepay_id=wx/), paySign: expect.any(String) }],
    [5, { package: expect.stringMatching(/^alipay_sdk=.*total_amount/) }],
  ])('kind %i answers a PayReply', async (payType, reply) => {
    const answer = await post('/app/member/payGrade', { payType, paySource: '2', vipCommodityId: 302 })
    expect(answer.data).toMatchObject(reply)
    expect(memberOf('10086').balance).toBe(128800)
  })

  it('"mock_noVipGoods" empties the goods', async () => {
    switches({ mock_noVipGoods: 1 })
    expect((await get('/app/home/getVipCommodityList')).data).toEqual({ total: 0, list: [] })
  })
})
