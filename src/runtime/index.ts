// Our browser app runtime: one import for pages and services.
export * from './storage'
export * from './events'
export * from './interceptors'
export * from './feedback'
export * from './system'
export {
  request,
  TransportError,
  DEFAULT_TIMEOUT,
  type RequestOptions,
  type TransportReply,
  type FailureKind,
  type Method,
} from './transport'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setPageTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  measure,
  requestShare,
  settled,
  type NavOptions,
  type BackOptions,
  type ShareAnswer,
} from './router'
export type { PageOptions } from './query'
export { runtimePlugin } from './plugin'
export type { PageQuery } from './hooks'
