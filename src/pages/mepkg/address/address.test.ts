/*
 * Runs the address list and the address form against the sample backend, with a plain opener page
 * beneath them so that going back has somewhere to land. Requests are recorded from before the
 * mount, and the helpers look elements up afresh in whichever page is on top. Replies arrive on
 * real promises, so most checks poll until a request or a row appears; the test of the delayed
 * return takes over the timers itself. Picking an address travels as an `address` event, to which
 * the tests subscribe before they tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { $off, $on, getCurrentPages, navigateTo, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { routes as addressRoutes } from '@/mocks/address'
import { mountApp, recordRequests, resetApp, tableOf, type AppHandle } from '@/test/kit'
import AddressPage from './address.vue'
import AddressInfoPage from './address-info.vue'

// Replies come from the sample backend on real promises; allow for a busy machine.
const WAIT = { timeout: 5000 }
const LIST = '/pages/mepkg/address/address'
const FORM = '/pages/mepkg/address/address-info'

const Opener = defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') })
const table = tableOf({ '/pages/opener': Opener, [LIST]: AddressPage, [FORM]: AddressInfoPage })

let app: AppHandle
let rec: ReturnType<typeof recordRequests>

beforeEach(async () => {
  setStorageSync('token', 't1')
  // Recording starts before any page mounts, so the requests made on opening are counted too.
  rec = recordRequests()
})

afterEach(() => {
  rec.stop()
  // The pick tests subscribe to this event and leave their listeners on, so they are dropped here.
  $off('address')
  resetApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `calls` names the backend call that is to fail, such as `delete` or `setdefault`; the others go
 * on answering as usual.
 */
const failing = (calls: string) =>
  server.use(...toHandlers(addressRoutes, settingsOf({ mock_addressFail: calls })))

/** Opens the form over the list and comes back: the list shows again. */
async function visitFormAndBack() {
  navigateTo(FORM)
  await app.settle()
  const { navigateBack } = await import('@/runtime')
  navigateBack()
  await app.settle()
}

/** Opens `url` over a first page, as the app would, and waits for the list's first page. */
async function openList(url = LIST) {
  app = await mountApp({ table, url: '/pages/opener' })
  navigateTo(url)
  await app.settle()
  // The list counts as open once a card is drawn. Tests that expect no cards must mount the page
  // themselves, or this wait would run into its timeout.
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0), WAIT)
}

const page = () => app.top() as HTMLElement
const cards = () => Array.from(page()?.querySelectorAll<HTMLElement>('.address-card') ?? [])
/**
 * Matches by prefix because the detail and delete paths end in an id.
 */
const calls = (path: string) => rec.seen.filter((r) => r.path.startsWith(path))
/**
 * Gives the index of the first card with a checked radio, or -1 when none is checked.
 */
const checkedRadio = () => cards().findIndex((c) => c.querySelector('.van-radio__icon--checked') !== null)
const toast = () => feedbackState.toast?.title
/**
 * Routes run from the bottom of the stack to the top, so the last one is the page on screen.
 */
const routesNow = () => getCurrentPages().map((p) => p.route)

async function click(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await app.settle()
}

describe('address list', () => {
  it('shows the first page with the default address marked and its radio selected', async () => {
    await openList()
    expect(cards()).toHaveLength(10)
    const third = cards()[2]
    expect(third.querySelector('.address-card-tag')?.textContent).toBe('默认')
    expect(third.querySelector('.address-card-line')?.textContent).toBe(
      '北京市北京市 朝阳区望京街道阜通东大街 6 号院 3 号楼',
    )
    expect(page().querySelectorAll('.address-card-tag')).toHaveLength(1)
    // The radio must sit on the same third card that carries the tag.
    expect(checkedRadio()).toBe(2)
  })

  it('a radio set by a loaded page sends nothing', async () => {
    await openList()
    // Opening the list requests it twice. Waiting for the second request gives a change event from
    // the loaded selection time to cause a post, so the empty result below means something.
    await vi.waitFor(() => expect(calls('/app/memberaddress/list').length).toBeGreaterThanOrEqual(2), WAIT)
    expect(calls('/app/memberaddress/setdefault')).toEqual([])
  })

  it('reloads from page 1 on every show', async () => {
    await openList()
    await vi.waitFor(() => expect(calls('/app/memberaddress/list').length).toBe(2), WAIT)
    await visitFormAndBack()
    await vi.waitFor(() => expect(calls('/app/memberaddress/list').length).toBe(3), WAIT)
    // Two requests come from opening and one from the second show. A page counter that was not
    // reset would give something other than `1` in the last place.
    expect(calls('/app/memberaddress/list').map((r) => r.query.pageNum)).toEqual(['1', '1', '1'])
  })

  it.each([
    ['succeeds', '', '', 0],
    ['fails', 'setdefault', '设置默认地址失败', 2],
  ])('a tapped radio whose change %s posts once and reloads', async (_k, fail, shown, defaultAfter) => {
    if (fail) failing(fail)
    await openList()
    const before = calls('/app/memberaddress/list').length
    await click(cards()[0].querySelector('.van-radio'))
    // The list is loaded again after a refused change as well as after a successful one; that
    // reload is what brings the radio back in line with the backend.
    await vi.waitFor(() => expect(calls('/app/memberaddress/list').length).toBeGreaterThan(before), WAIT)
    const [sent] = calls('/app/memberaddress/setdefault')
    expect(calls('/app/memberaddress/setdefault')).toHaveLength(1)
    expect(sent.body).toEqual({ memberAddressId: '5001' })
    if (shown) expect(toast()).toBe(shown)
    // The tap is on card 0. A success leaves the radio there; a refusal sends it back to 2, the
    // default that still holds.
    await vi.waitFor(() => expect(checkedRadio()).toBe(defaultAfter), WAIT)
    await vi.waitFor(
      () => expect(cards()[defaultAfter].querySelector('.address-card-tag')).not.toBeNull(),
      WAIT,
    )
  })

  it('with no addresses shows the empty picture and "暂无收货地址"', async () => {
    server.use(...toHandlers(addressRoutes, settingsOf({ mock_addressEmpty: 1 })))
    app = await mountApp({ table, url: LIST })
    await vi.waitFor(
      () => expect(page().querySelector('.my-scroll-list-empty-text')?.textContent).toBe('暂无收货地址'),
      WAIT,
    )
    expect(cards()).toHaveLength(0)
  })

  // Two of the replies claim a total of 3 without a usable list, so the total alone must not keep
  // the empty state away.
  it.each([
    ['no data', () => HttpResponse.json({ code: 200, msg: 'ok' })],
    ['a null list', () => HttpResponse.json({ code: 200, data: { total: 3, list: null } })],
    ['a list of the wrong type', () => HttpResponse.json({ code: 200, data: { total: 3, list: 'x' } })],
    ['not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a server error', () => HttpResponse.json({ code: 500, msg: '服务异常', status: 500 }, { status: 500 })],
  ])('a list reply with %s shows the empty state', async (_k, reply) => {
    server.use(http.get(`${API}/app/memberaddress/list`, reply))
    app = await mountApp({ table, url: LIST })
    // There are no cards before a reply either, so the test waits for the request and then settles
    // before it counts them.
    await vi.waitFor(() => expect(calls('/app/memberaddress/list').length).toBeGreaterThan(0), WAIT)
    await app.settle()
    expect(cards()).toHaveLength(0)
    expect(page().querySelector('.my-scroll-list-empty')).not.toBeNull()
  })

  it('a later failed reload keeps the rows and the selected radio', async () => {
    await openList()
    // Both opening requests must be out before the handler changes, so that the failure hits only
    // the reload. Unlike a failed first load, it must leave the rows as they are.
    await vi.waitFor(() => expect(calls('/app/memberaddress/list').length).toBe(2), WAIT)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(`${API}/app/memberaddress/list`, () => HttpResponse.error()))
    await visitFormAndBack()
    await vi.waitFor(() => expect(calls('/app/memberaddress/list').length).toBe(3), WAIT)
    await app.settle()
    expect(cards()).toHaveLength(10)
    expect(checkedRadio()).toBe(2)
  })
})

describe('pick mode', () => {
  it('a card tap sends that exact entry and goes back once, also on a double tap', async () => {
    const got: unknown[] = []
    $on('address', (a) => got.push(a))
    await openList(`${LIST}?type=change`)
    const card = cards()[4]
    // Both clicks run in one go, with no chance for the page to leave in between. The first must
    // block the second, or the event would be sent twice.
    card.click()
    card.click()
    await app.settle()
    expect(got).toEqual([
      {
        memberAddressId: '5005',
        memberName: '陈静',
        memberPhone: '13556789012',
        province: '江苏省',
        city: '南京市',
        district: '鼓楼区',
        addressDetails: '中山北路 101 号 2 单元 502',
        isDefault: 1,
        addressType: 1,
        latitude: '',
        longitude: '',
      },
    ])
    expect(routesNow()).toEqual(['/pages/opener'])
  })

  // The edit icon and the radio lie inside the card, so their clicks would bubble up to the card's
  // own handler and pick the address if the page did not keep them apart.
  it.each([
    ['plain mode, a card tap', LIST, '.address-card-line', [LIST]],
    ['pick mode, the edit icon', `${LIST}?type=change`, '.address-card-edit', [LIST, FORM]],
    ['pick mode, the radio', `${LIST}?type=change`, '.van-radio', [LIST]],
  ])('%s sends no address', async (_k, url, target, stackTail) => {
    const got: unknown[] = []
    $on('address', (a) => got.push(a))
    await openList(url)
    await click(cards()[0].querySelector(target))
    expect(got).toEqual([])
    expect(routesNow()).toEqual(['/pages/opener', ...stackTail])
  })

  it('the edit link carries the id as one encoded component', async () => {
    server.use(
      http.get(`${API}/app/memberaddress/list`, () =>
        HttpResponse.json({
          code: 200,
          data: { total: 1, list: [{ memberAddressId: 'a&b=1/2', memberName: '甲' }] },
        }),
      ),
    )
    await openList()
    await click(cards()[0].querySelector('.address-card-edit'))
    // Raw, the `&` would split the query and the `/` would split the request path. The id travels
    // as `a%26b%3D1%2F2` in both; encoding it twice would turn each `%` into `%25` and miss the
    // record.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: encodeURIComponent('a&b=1/2') })
    await vi.waitFor(() => expect(calls('/app/memberaddress/detail/').length).toBe(1), WAIT)
    expect(calls('/app/memberaddress/detail/')[0].path).toBe(
      `/app/memberaddress/detail/${encodeURIComponent('a&b=1/2')}`,
    )
  })
})

describe('delete', () => {
  const dialog = () => page().querySelector<HTMLElement>('.van-dialog')
  // A closed dialog may be absent or still in the page with its display off; both count as closed.
  const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none'

  it.each([
    ['confirmed', '', '.van-dialog__confirm', '删除成功', false, 11],
    ['confirmed but failing', 'delete', '.van-dialog__confirm', undefined, true, 12],
    ['cancelled', '', '.van-dialog__cancel', undefined, false, 12],
  ])('%s', async (_k, fail, button, shown, staysOpen, totalAfter) => {
    if (fail) failing(fail)
    await openList()
    await click(cards()[1].querySelector('.address-card-delete'))
    expect(dialog()?.textContent).toContain('你确定要删除该收货地址吗？')
    expect(dialog()?.textContent).toContain('温馨提示')
    await click(dialog()!.querySelector(button))
    await vi.waitFor(
      () => expect(calls('/app/memberaddress/delete/').length).toBe(button.includes('confirm') ? 1 : 0),
      WAIT,
    )
    // The tapped card is the second one, so its id 5002 has to end the path.
    if (button.includes('confirm'))
      expect(calls('/app/memberaddress/delete/')[0].path).toBe('/app/memberaddress/delete/5002')
    await app.settle()
    if (shown) expect(toast()).toBe(shown)
    // Only a failed delete leaves the dialog open; a success and a cancel both close it.
    await vi.waitFor(() => expect(dialogOpen()).toBe(staysOpen), WAIT)
    // After a delete that went through, the reloaded list moves the third address up to the second
    // card. In the other two cases the second address has to stay where it was.
    if (totalAfter === 11)
      await vi.waitFor(
        () => expect(cards()[1].querySelector('.address-card-name')?.textContent).toBe('王芳'),
        WAIT,
      )
    else expect(cards()[1].querySelector('.address-card-name')?.textContent).toBe('李娜')
  })
})

describe('address form', () => {
  async function openForm(url = FORM) {
    app = await mountApp({ table, url: '/pages/opener' })
    navigateTo(url)
    await app.settle()
  }
  const input = (cls: string) => page().querySelector<HTMLInputElement>(`.${cls} input, .${cls} textarea`)!
  async function type(cls: string, value: string) {
    // Setting the value from script tells Vue nothing; the `input` event below is what makes the
    // form take it over.
    const el = input(cls)
    el.value = value
    el.dispatchEvent(new Event('input'))
    await app.settle()
  }
  const save = () => click(page().querySelector('.address-info-save'))
  const posts = () => calls('/app/memberaddress/addupdate')

  // The checks run in the order name, phone, details and stop at the first failure: the last row
  // breaks all three and shows only the message about the name. Details made of blanks count as
  // empty, and a phone of ten digits is refused.
  it.each([
    ['', '13800001111', '小区 1 栋', '请输入姓名！'],
    ['王五', '1380000111', '小区 1 栋', '请输入11位手机号码！'],
    ['王五', '13800001111', '   ', '请输入详细地址！'],
    ['', '1', '', '请输入姓名！'],
  ])('name %j, phone %j, details %j: "%s", nothing sent', async (name, phone, details, shown) => {
    await openForm()
    await type('address-info-name', name)
    await type('address-info-phone', phone)
    await type('address-info-details', details)
    await save()
    expect(toast()).toBe(shown)
    expect(posts()).toEqual([])
    expect(input('address-info-phone').value).toBe(phone.slice(0, 11))
  })

  it('adds a new address with a name of blanks and trimmed details, then goes back after 500 ms', async () => {
    await openForm()
    await type('address-info-name', '  ')
    await type('address-info-phone', '13800001111')
    await type('address-info-details', '  龙井路 8 号  ')
    await click(page().querySelector('.address-info-default .van-switch'))
    // Only the timeout functions are faked, and only just before saving, so the delayed return is
    // under control while `setImmediate` stays real for the loop below. `vi.waitFor` would not do
    // here: it advances a fake clock as it polls and would use up the 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save()
    // the backend answers on real promises; the clock stands still meanwhile
    for (let i = 0; i < 200 && toast() !== '添加成功'; i++) await new Promise((r) => setImmediate(r))
    expect(toast()).toBe('添加成功')
    // The blank name passes its check and goes out as typed, while the details lose the blanks
    // around them. `isDefault` is 2 because the switch was turned on, and the body has no id
    // because the address is new.
    expect(posts()[0].body).toEqual({
      memberName: '  ',
      memberPhone: '13800001111',
      province: '',
      city: '',
      district: '',
      addressDetails: '龙井路 8 号',
      isDefault: 2,
      addressType: 1,
      latitude: '',
      longitude: '',
    })
    // At 499 ms the form is still open; the next millisecond takes it off.
    await vi.advanceTimersByTimeAsync(499)
    expect(routesNow().at(-1)).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await app.settle()
    expect(routesNow()).toEqual(['/pages/opener'])
  })

  it('edits: the detail replaces the form, the title changes and every field goes back', async () => {
    await openForm(`${FORM}?id=5003`)
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('编辑收货地址')
    // The detail must have landed before anything is typed, since it replaces the whole form and
    // would wipe the new name.
    await vi.waitFor(() => expect(input('address-info-name').value).toBe('王芳'), WAIT)
    expect(input('address-info-region').value).toBe('北京市北京市朝阳区')
    await type('address-info-name', '王芳芳')
    await save()
    await vi.waitFor(() => expect(toast()).toBe('修改成功'), WAIT)
    // Only the name was typed. The other fields must come back as loaded, and the id makes this a
    // change of address 5003 instead of a new one.
    expect(posts()[0].body).toEqual({
      memberAddressId: '5003',
      memberName: '王芳芳',
      memberPhone: '13734567890',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      addressDetails: '望京街道阜通东大街 6 号院 3 号楼',
      isDefault: 2,
      addressType: 1,
      latitude: '',
      longitude: '',
    })
  })

  it.each([
    ['an unknown id', 'nope', undefined],
    ['a detail without data', '5003', () => HttpResponse.json({ code: 200, msg: 'ok' })],
    ['a detail that is text', '5003', () => HttpResponse.json({ code: 200, data: 'x' })],
  ])('after %s "保存" sends nothing and says the address did not load', async (_k, id, reply) => {
    if (reply) server.use(http.get(`${API}/app/memberaddress/detail/:id`, reply))
    await openForm(`${FORM}?id=${id}`)
    await vi.waitFor(() => expect(calls('/app/memberaddress/detail/').length).toBe(1), WAIT)
    await app.settle()
    // The form is filled in correctly, so the field checks cannot be what stops the save; only the
    // failed load can.
    await type('address-info-name', '赵六')
    await type('address-info-phone', '13800001111')
    await type('address-info-details', '某路 1 号')
    await save()
    expect(toast()).toBe('地址加载失败，请返回重试')
    expect(posts()).toEqual([])
    // The refusal must not clear what was typed.
    expect(input('address-info-name').value).toBe('赵六')
  })

  // 2 means default whether it arrives as text or as a number, so the form must not compare with
  // one type alone.
  it.each([
    ['2', true],
    [2, true],
    ['1', false],
  ])('a detail with isDefault %j shows the default switch on: %s', async (isDefault, on) => {
    server.use(
      http.get(`${API}/app/memberaddress/detail/:id`, () =>
        HttpResponse.json({ code: 200, data: { memberAddressId: '5003', memberName: '王芳', isDefault } }),
      ),
    )
    await openForm(`${FORM}?id=5003`)
    await vi.waitFor(() => expect(input('address-info-name').value).toBe('王芳'), WAIT)
    expect(page().querySelector('.address-info-default .van-switch--on') !== null).toBe(on)
  })

  it('while the detail is out "保存" sends nothing', async () => {
    // Holding the detail back lets the test press save while the request is still under way.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`${API}/app/memberaddress/detail/:id`, async () => {
        await held
        return HttpResponse.json({ code: 200, data: { memberAddressId: '5003', memberName: '王芳' } })
      }),
    )
    await openForm(`${FORM}?id=5003`)
    await save()
    // The form is still empty, yet this message appears and not the one about the name: whether
    // the address has loaded is checked before the fields.
    expect(toast()).toBe('地址加载失败，请返回重试')
    expect(posts()).toEqual([])
    // Lets the waiting handler finish, so that it does not hang on after the test.
    release()
  })

  it('a failed save keeps the form open with its input', async () => {
    failing('addupdate')
    await openForm()
    await type('address-info-name', '王五')
    await type('address-info-phone', '13800001111')
    await type('address-info-details', '龙井路 8 号')
    await save()
    // The recorded post shows that the fields passed their checks and that it was the backend that
    // refused.
    await vi.waitFor(() => expect(posts()).toHaveLength(1), WAIT)
    await app.settle()
    expect(routesNow().at(-1)).toBe(FORM)
    expect(input('address-info-name').value).toBe('王五')
  })

  it('the region picker opens on the region of the address edited', async () => {
    await openForm(`${FORM}?id=5001`)
    await vi.waitFor(() => expect(input('address-info-region').value).toBe('浙江省杭州市西湖区'), WAIT)
    await click(page().querySelector('.address-info-region'))
    await vi.waitFor(() => expect(page().querySelector('.van-picker__confirm')).not.toBeNull(), WAIT)
    // Confirming without moving a column gives back what the picker opened on. An unchanged region
    // therefore proves that it started at the address's own region and not at its first entry.
    await click(page().querySelector('.van-picker__confirm'))
    expect(input('address-info-region').value).toBe('浙江省杭州市西湖区')
  })

  it('the region picker fills province, city and district', async () => {
    await openForm()
    await click(page().querySelector('.address-info-region'))
    await vi.waitFor(() => expect(page().querySelector('.van-picker__confirm')).not.toBeNull(), WAIT)
    await click(page().querySelector('.van-picker__confirm'))
    // A new address has no region yet, so confirming at once takes the picker's starting entry.
    expect(input('address-info-region').value).toBe('北京市北京市东城区')
    await type('address-info-name', '王五')
    await type('address-info-phone', '13800001111')
    await type('address-info-details', '龙井路 8 号')
    await save()
    await vi.waitFor(() => expect(posts()).toHaveLength(1), WAIT)
    // The field shows the region as one joined text, but the three parts are sent separately.
    expect(posts()[0].body).toMatchObject({ province: '北京市', city: '北京市', district: '东城区' })
  })
})
