// The backend client: every call goes through here so the loading mask, the sign-in token and
// the reply rules (401, failure toasts, no reply) behave the same on every page.
import type { App } from 'vue'
import {
  getStorageSync,
  getStorageText,
  hideLoading,
  reLaunch,
  request as send,
  setStorageSync,
  showLoading as showMask,
  showToast,
  stopPullDownRefresh,
  TransportError,
  type Method,
} from '@/runtime'
import { API_HOST } from '@/config'
import { isRecord } from './records'

export const baseURL = API_HOST + '/prod-api'
export const baseUploadURL = baseURL + '/file/upload/img'

/** The backend's reply envelope. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResponse<T = any> {
  code: number | string
  msg?: string
  data?: T
  status?: number | null
  path?: string
  [k: string]: unknown
}

/** Query values for GET, a JSON body for the others. */
export type RequestData = object | null | undefined

const TIMEOUT = 6000
/** How long the mask and the pull-down indicator stay after a request ends. */
const SETTLE_DELAY = 800
/** A burst of 401s (several requests in flight) signs out and relaunches once. */
const RELOGIN_GAP = 3000
const LOGIN_PAGE = '/pages/mepkg/login/wxloginminiApp'

// One mask for the whole app, however many requests are in flight.
let maskUp = false

const isCode = (code: unknown, n: number) =>
  (typeof code === 'number' || typeof code === 'string') && String(code) === String(n)

/**
 * A body that is not a JSON object is handled as a reply without code and status; the caller
 * gets it as { code: undefined, msg: '', data: <the body as received> } so nothing throws.
 */
function envelope(body: unknown): ApiResponse {
  if (isRecord(body)) return body as ApiResponse
  return { code: undefined as unknown as string, msg: '', data: body }
}

type SignOutHook = () => void
const signOutHooks = new Set<SignOutHook>()

/** Runs `hook` whenever the member is signed out; returns the call that removes it. */
export function onSignOut(hook: SignOutHook): () => void {
  signOutHooks.add(hook)
  return () => signOutHooks.delete(hook)
}

/** Tells every service that keeps its own session (the chat client) that the member signed out. */
export function notifySignOut(): void {
  for (const hook of [...signOutHooks]) {
    try {
      hook()
    } catch (err) {
      console.error('sign-out hook failed', err)
    }
  }
}

function onUnauthorised(): void {
  const last = Number(getStorageSync('last401')) || 0
  if (Date.now() - last < RELOGIN_GAP) {
    console.log('不允许执行！')
    return
  }
  setStorageSync('last401', Date.now())
  setStorageSync('token', '')
  notifySignOut()
  showToast({ title: '正在登录中！', icon: 'none', mask: true, duration: 500, position: 'center' })
  setTimeout(() => reLaunch({ url: LOGIN_PAGE }), 500)
}

function showFailure(body: ApiResponse): void {
  // Without a status the backend gave nothing worth showing.
  if (body.status === undefined || body.status === null) {
    console.log(' 请求失败！', body)
    return
  }
  showToast({ title: body.msg || '请求失败' + body.status + (body.path ?? ''), icon: 'none', mask: true })
  if (isCode(body.code, 500)) {
    showToast({ title: body.msg || '请求失败' + body.code, icon: 'none', mask: true })
  }
}

function onNoReply(err: unknown): void {
  console.error('错误请求，请检查', err)
  const kind = err instanceof TransportError ? err.kind : 'other'
  if (kind === 'timeout') showToast({ title: '请求超时', icon: 'none' })
  else if (kind === 'none') showToast({ title: '错误请求', icon: 'none' })
  showToast({ title: '网络错误', icon: 'none', mask: true })
}

function settle(): void {
  setTimeout(() => {
    stopPullDownRefresh()
    hideLoading()
    maskUp = false
  }, SETTLE_DELAY)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function request<T = any>(
  method: Method,
  path: string,
  data?: RequestData,
  showLoading = true,
): Promise<ApiResponse<T>> {
  if (showLoading && !maskUp) {
    showMask({ title: '加载中', mask: true })
    maskUp = true
  }
  let body: ApiResponse
  try {
    const reply = await send({
      url: baseURL + path,
      method,
      data: (data ?? undefined) as Record<string, unknown> | undefined,
      header: { Authorization: getStorageText('token'), loginType: 2, loginSource: 'app' },
      timeout: TIMEOUT,
    })
    body = envelope(reply.data)
  } catch (err) {
    onNoReply(err)
    throw undefined
  } finally {
    settle()
  }
  const { code } = body
  if (isCode(code, 401)) onUnauthorised()
  else if (!isCode(code, 0) && !isCode(code, 200) && !isCode(code, 2001)) showFailure(body)
  if (isCode(code, 0) || isCode(code, 200)) return body as ApiResponse<T>
  throw body
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function get<T = any>(path: string, data?: RequestData, showLoading = true): Promise<ApiResponse<T>> {
  return request<T>('GET', path, data, showLoading)
}

// Writes always show the mask: a third argument is accepted for old callers and ignored.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function post<T = any>(path: string, data?: RequestData, _ignored?: unknown): Promise<ApiResponse<T>> {
  return request<T>('POST', path, data)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function put<T = any>(path: string, data?: RequestData, _ignored?: unknown): Promise<ApiResponse<T>> {
  return request<T>('PUT', path, data)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function del<T = any>(path: string, data?: RequestData, _ignored?: unknown): Promise<ApiResponse<T>> {
  return request<T>('DELETE', path, data)
}

export const ApiHttp = {
  baseURL1: baseURL,
  request,
  get,
  post,
  put,
  delete: del,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $get: typeof get
    $post: typeof post
    $put: typeof put
    $delete: typeof del
    $baseURL: string
  }
}

export default {
  install(app: App): void {
    const g = app.config.globalProperties
    g.$post = post
    g.$get = get
    g.$delete = del
    g.$put = put
    g.$baseURL = baseURL
  },
}
