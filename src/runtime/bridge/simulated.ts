// The browser stand-in for the phone: each call is recorded, and its outcome is either taken
// from a script (tests) or picked by the person on the simulation sheet (BridgeSheet.vue).
import { reactive } from 'vue'
import type {
  BridgeFailure,
  DeviceBridge,
  LoginProvider,
  LoginResult,
  MiniProgramTarget,
  PaymentRequest,
  PermissionState,
  ProviderService,
  ShareRequest,
} from './types'

/**
 * Each method's possible answers, its success first. The script queues, the sheet's buttons and
 * the type of `decide` are derived from this map, so adding a method here fails to compile until
 * `CHOICES` lists its buttons. `getProvider` has no entry because it is answered from `providers`
 * and never waits for a decision.
 */
export interface SimOutcomes {
  requestPayment: 'paid' | 'cancelled' | 'failed'
  login: 'signedIn' | 'cancelled' | 'failed'
  share: 'shared' | 'failed'
  launchMiniProgram: 'launched' | 'failed'
  requestPermission: 'granted' | 'denied'
}
export type SimMethod = keyof SimOutcomes
export type SimOutcome = SimOutcomes[SimMethod]

export interface SimChoice {
  label: string
  outcome: SimOutcome
}

export type SimLine = [label: string, value: string]

/**
 * Describes only the call at the head of the queue. `method` is '' while nothing waits.
 */
export interface SimSheetState {
  open: boolean
  method: SimMethod | ''
  title: string
  lines: SimLine[]
  choices: SimChoice[]
}

/**
 * These lists are also the rule for what `pick` accepts: an outcome that is not listed for the
 * method on the sheet is ignored.
 */
const CHOICES: { [M in SimMethod]: { label: string; outcome: SimOutcomes[M] }[] } = {
  requestPayment: [
    { label: '支付成功', outcome: 'paid' },
    { label: '取消支付', outcome: 'cancelled' },
    { label: '支付失败', outcome: 'failed' },
  ],
  login: [
    { label: '登录成功', outcome: 'signedIn' },
    { label: '取消', outcome: 'cancelled' },
    { label: '登录失败', outcome: 'failed' },
  ],
  share: [
    { label: '分享成功', outcome: 'shared' },
    { label: '分享失败', outcome: 'failed' },
  ],
  launchMiniProgram: [
    { label: '打开成功', outcome: 'launched' },
    { label: '打开失败', outcome: 'failed' },
  ],
  requestPermission: [
    { label: '同意', outcome: 'granted' },
    { label: '拒绝', outcome: 'denied' },
  ],
}

/**
 * A function rather than a constant, so that `reset` gets fresh arrays even if a test has changed
 * the old ones.
 */
const defaultProviders = (): Record<ProviderService, string[]> => ({
  share: ['weixin'],
  oauth: ['weixin'],
  payment: ['wxpay', 'alipay'],
})

interface Pending {
  method: SimMethod
  title: string
  lines: SimLine[]
  settle: (outcome: SimOutcome) => void
}

/**
 * For login, 'cancelled' gives "login:fail cancel" and 'failed' gives "login:fail".
 */
function failure(method: SimMethod, outcome: 'cancelled' | 'failed'): BridgeFailure {
  return { errMsg: `${method}:fail${outcome === 'cancelled' ? ' cancel' : ''}`, outcome }
}

/**
 * The ellipsis comes on top of `max`, so a cut text is `max` + 1 characters long.
 */
function brief(value: unknown, max = 16): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  return text.length > max ? text.slice(0, max) + '…' : text
}

function paymentLines({ provider, orderInfo }: PaymentRequest): SimLine[] {
  const lines: SimLine[] = [['支付方式', provider === 'wxpay' ? '微信支付' : '支付宝']]
  let order = orderInfo
  // Only a string that looks like a JSON object is parsed. An order string such as "a=1&b=2" stays
  // a string and takes the last branch below.
  if (typeof order === 'string' && order.trim().startsWith('{')) {
    try {
      order = JSON.parse(order)
    } catch {
      /* not JSON: shown as the raw string */
    }
  }
  // An order string may be percent-encoded, which would hide the quotes and colons that the amount
  // pattern looks for.
  const text = typeof order === 'string' ? safeDecode(order) : JSON.stringify(order ?? '')
  // Finds total_amount or totalAmount, in any case, as a query field or a JSON field. The optional
  // backslashes cover JSON nested inside a JSON string: in `total_amount\":\"9.90\"` it captures
  // 9.90. With no match the amount line is left out.
  const amount = /total_?amount\\?"?\s*[:=]\s*\\?"?([\d.]+)/i.exec(text)?.[1]
  if (amount) lines.push(['金额', `¥${amount}`])
  if (order && typeof order === 'object') {
    // Each value is cut to 16 characters first and the joined list to 120, so one long field
    // cannot push out the others. The signature is not shown.
    const fields = Object.entries(order as Record<string, unknown>)
      .filter(([k]) => k !== 'sign')
      .map(([k, v]) => `${k}=${brief(v)}`)
    lines.push(['订单参数', brief(fields.join(', '), 120)])
  } else {
    lines.push(['订单串', brief(String(order ?? ''), 60)])
  }
  return lines
}

/**
 * `decodeURIComponent` throws on a malformed escape, such as the lone % in "100%"; the text is
 * then shown undecoded.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

const SCENES: Record<string, string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '朋友圈',
  WXSceneFavorite: '收藏',
}
const SHARE_TYPES: Record<number, string> = { 0: '网页', 1: '文字', 2: '图片', 5: '小程序卡片' }
/**
 * Indexed by `MiniProgramTarget.type`, so the order matters: 0, 1, 2. Any other number is shown as
 * it is.
 */
const MINI_VERSIONS = ['正式版', '测试版', '体验版']
const PERMISSIONS: Record<string, string> = {
  CAMERA: '相机',
  WRITE_EXTERNAL_STORAGE: '存储',
  READ_EXTERNAL_STORAGE: '存储',
  CALL_PHONE: '拨打电话',
}

function shareLines(req: ShareRequest): SimLine[] {
  const lines: SimLine[] = [
    ['分享到', SCENES[req.scene] ?? req.scene],
    ['类型', SHARE_TYPES[req.type] ?? String(req.type)],
  ]
  if (req.title) lines.push(['标题', req.title])
  // `||` rather than `??`, so an empty mini-program path also falls back to `href`.
  const path = req.miniProgram?.path || req.href
  if (path) lines.push(['路径', path])
  if (req.miniProgram) lines.push(['小程序', req.miniProgram.id])
  return lines
}

/**
 * Reactive, so that a component showing the sheet follows the changes `showHead` makes. A bridge
 * built without an argument gets a sheet of its own.
 */
const emptySheet = (): SimSheetState =>
  reactive({ open: false, method: '', title: '', lines: [], choices: [] }) as SimSheetState

export class SimulatedBridge implements DeviceBridge {
  calls: { method: string; args: unknown }[] = []
  providers = defaultProviders()
  /**
   * One first-in, first-out queue per method; each call takes one entry.
   */
  private scripts: { [M in SimMethod]?: SimOutcomes[M][] } = {}
  /**
   * Calls waiting for a person, oldest first. The sheet shows entry 0.
   */
  private pending: Pending[] = []
  private seq = 0

  constructor(readonly sheet: SimSheetState = emptySheet()) {}

  /** Queues the outcome of the next unanswered call of `method`. */
  script<M extends SimMethod>(method: M, outcome: SimOutcomes[M]): void {
    // Scripts are looked up only when a call arrives, so an outcome queued after a call has
    // reached the sheet does not answer that call but the next one.
    const queue = (this.scripts[method] ??= []) as SimOutcomes[M][]
    queue.push(outcome)
  }

  /** Forgets everything. A call still waiting on the sheet is dropped and never settles. */
  reset(): void {
    this.calls = []
    this.scripts = {}
    this.pending = []
    this.seq = 0
    this.providers = defaultProviders()
    // With the queue empty, this closes the sheet.
    this.showHead()
  }

  /** Answers the call on the sheet, as its buttons do. */
  pick(outcome: SimOutcome): void {
    const head = this.pending[0]
    // A pick that does not fit is ignored, such as 'paid' while a login is on the sheet.
    if (!head || !this.sheet.choices.some((c) => c.outcome === outcome)) return
    this.pending.shift()
    // When the caller resumes, the sheet already shows the next waiting call or is closed.
    this.showHead()
    head.settle(outcome)
  }

  async requestPayment(req: PaymentRequest): Promise<void> {
    // Recorded before the first await, so `calls` holds the entry as soon as the method returns
    // its promise, whatever the outcome.
    this.record('requestPayment', req)
    const title = req.provider === 'wxpay' ? '模拟微信支付' : '模拟支付宝支付'
    const outcome = await this.decide('requestPayment', title, paymentLines(req))
    if (outcome !== 'paid') throw failure('requestPayment', outcome)
  }

  async login(o: { provider: LoginProvider }): Promise<LoginResult> {
    this.record('login', o)
    const apple = o.provider === 'apple'
    const lines: SimLine[] = [['登录方式', apple ? 'Apple' : '微信']]
    const outcome = await this.decide('login', apple ? '模拟 Apple 登录' : '模拟微信登录', lines)
    if (outcome !== 'signedIn') throw failure('login', outcome)
    // Counts successful logins only, across both providers: a WeChat login and then an Apple one
    // give sim-code-1 and sim-token-2.
    const n = ++this.seq
    if (!apple) return { provider: o.provider, code: `sim-code-${n}` }
    return {
      provider: o.provider,
      identityToken: `sim-token-${n}`,
      appleInfo: {
        user: `sim-apple-user-${n}`,
        email: 'sim-user@privaterelay.appleid.com',
        fullName: { familyName: '模拟', givenName: '用户' },
        authorizationCode: `sim-auth-${n}`,
      },
    }
  }

  async share(req: ShareRequest): Promise<void> {
    this.record('share', req)
    const outcome = await this.decide('share', '模拟微信分享', shareLines(req))
    if (outcome !== 'shared') throw failure('share', outcome)
  }

  async getProvider(service: ProviderService): Promise<string[]> {
    this.record('getProvider', service)
    // A copy, so that a caller changing its list leaves `providers` alone.
    return [...(this.providers[service] ?? [])]
  }

  async launchMiniProgram(target: MiniProgramTarget): Promise<void> {
    this.record('launchMiniProgram', target)
    const lines: SimLine[] = [
      ['小程序', target.id],
      ['路径', target.path],
      ['版本', MINI_VERSIONS[target.type] ?? String(target.type)],
    ]
    const outcome = await this.decide('launchMiniProgram', '模拟打开小程序', lines)
    if (outcome !== 'launched') throw failure('launchMiniProgram', outcome)
  }

  requestPermission(id: string): Promise<PermissionState> {
    this.record('requestPermission', id)
    // A refusal resolves with 'denied'; unlike the other decided calls, this one does not reject.
    return this.decide('requestPermission', '模拟权限请求', [['权限', PERMISSIONS[id] ?? id]])
  }

  private record(method: string, args: unknown): void {
    this.calls.push({ method, args })
  }

  private decide<M extends SimMethod>(method: M, title: string, lines: SimLine[]): Promise<SimOutcomes[M]> {
    // A scripted call never touches the sheet and is answered at once, even while other calls wait
    // there.
    const scripted = this.scripts[method]?.shift()
    if (scripted !== undefined) return Promise.resolve(scripted as SimOutcomes[M])
    // Calls that arrive while the sheet is up wait their turn, as on a phone.
    return new Promise((resolve) => {
      this.pending.push({ method, title, lines, settle: (o) => resolve(o as SimOutcomes[M]) })
      // Later calls only join the queue; `pick` brings each one up when its turn comes.
      if (this.pending.length === 1) this.showHead()
    })
  }

  private showHead(): void {
    const head = this.pending[0]
    // Filled in place, because whoever shows the sheet holds this same object.
    Object.assign(this.sheet, {
      open: !!head,
      method: head?.method ?? '',
      title: head?.title ?? '',
      lines: head?.lines ?? [],
      choices: head ? CHOICES[head.method] : [],
    })
  }
}

// Pure: a build that does not simulate the phone drops the simulation whole.
export const simSheet = /* @__PURE__ */ emptySheet()
export const sim = /* @__PURE__ */ new SimulatedBridge(simSheet)
