// The phone-only facilities sit behind one interface, so that a native shell can supply the
// real ones; the browser build uses the simulation in ./simulated.ts.

export type PaymentProvider = 'wxpay' | 'alipay'
export type LoginProvider = 'weixin' | 'apple'
export type ProviderService = 'share' | 'payment' | 'oauth'

/** A failed bridge call rejects with this. `outcome` says why. */
export interface BridgeFailure {
  errMsg: string
  outcome: 'cancelled' | 'failed' | 'denied'
}

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay: the prepay parameters object; Alipay: the order string. */
  orderInfo: unknown
}

export interface LoginResult {
  provider: LoginProvider
  /** WeChat: the authorisation code. */
  code?: string
  /** Apple: the identity token and the user record Apple hands over. */
  identityToken?: string
  appleInfo?: Record<string, unknown>
}

export interface MiniProgramTarget {
  /** WeChat account id of the mini program */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview */
  type: number
  /** fallback web address for clients that cannot open mini programs */
  webUrl?: string
}

export interface ShareRequest {
  provider: 'weixin'
  /** "WXSceneSession", "WXSceneTimeline" or "WXSceneFavorite" */
  scene: string
  /** 0 web page, 1 text, 2 picture, 5 mini-program card */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramTarget
}

export type PermissionState = 'granted' | 'denied'

export interface DeviceBridge {
  /** Resolves when paid; rejects with BridgeFailure ('cancelled' or 'failed'). */
  requestPayment(req: PaymentRequest): Promise<void>
  /** Resolves when signed in; rejects with BridgeFailure ('cancelled' or 'failed'). */
  login(o: { provider: LoginProvider }): Promise<LoginResult>
  /** Resolves when shared; rejects with BridgeFailure. */
  share(req: ShareRequest): Promise<void>
  /** The providers of a service that this phone has, e.g. ['weixin']. */
  getProvider(service: ProviderService): Promise<string[]>
  launchMiniProgram(target: MiniProgramTarget): Promise<void>
  /** A run-time permission prompt, e.g. 'CAMERA', 'WRITE_EXTERNAL_STORAGE', 'CALL_PHONE'. */
  requestPermission(id: string): Promise<PermissionState>
}
