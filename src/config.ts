// Build settings. Every value can be set through a VITE_ variable at build time; the defaults
// are the sample configuration used by `npm start` and the tests.
const env = import.meta.env

/** Backend host, e.g. "https://api.example.com". Empty: the sample backend on the app's own origin. */
export const API_HOST: string = (env.VITE_API_HOST ?? '').replace(/\/+$/, '')

/** Host of the brand pictures (logo, share-card picture); the sample host serves them in sample mode. */
export const IMAGE_HOST: string = (env.VITE_IMAGE_HOST ?? `${API_HOST}/static/img`).replace(/\/+$/, '')

/** The brand's one-line slogan: share titles, summaries and the download page. */
export const SLOGAN: string = env.VITE_SLOGAN ?? '守护每一份健康'

/** WeChat Pay merchant (partner) id sent with app payments. */
export const WX_PARTNER_ID: string = env.VITE_WX_PARTNER_ID ?? '1600000001'

/** WeChat account id of the mini program that the app's share cards open. */
export const MINI_PROGRAM_ID: string = env.VITE_MINI_PROGRAM_ID ?? 'gh_0123456789ab'

/** Web address shown by WeChat clients that cannot open mini programs. */
export const SHARE_FALLBACK_URL: string = env.VITE_SHARE_FALLBACK_URL ?? 'https://www.example.com'

/** Application id of the chat service; the sample backend signs for this one. */
export const CHAT_APP_ID: number = Number(env.VITE_CHAT_APP_ID) || 1600012345

/** True when this build answers from the sample backend. */
export const SAMPLE_BACKEND: boolean = __SAMPLE_BACKEND__

/**
 * True when the phone's facilities (payment, WeChat/Apple sign-in, share, mini programs) are
 * simulated by a sheet: sample builds, and a build with VITE_SIMULATE_DEVICE=1 (a desktop trial
 * or a test run against a real backend). Any other browser build has no such facilities.
 */
export const SIMULATE_DEVICE: boolean = __SAMPLE_BACKEND__ || import.meta.env.VITE_SIMULATE_DEVICE === '1'

/** Host of the web edition that shared course lists open (its pages under "/H5/#/"); defaults to the backend host. */
export const WEB_HOST: string = (env.VITE_WEB_HOST ?? API_HOST).replace(/\/+$/, '')

/**
 * Host of the AI assistant's answers, e.g. "https://ai.example.com": an endpoint of its own, not
 * the backend base. Empty: a sample build asks the sample backend on the app's own origin, a
 * build with VITE_API_HOST gets no answers (the page says it cannot answer).
 */
export const AI_HOST: string = (env.VITE_AI_HOST ?? '').replace(/\/+$/, '')

/** Address of the VIP agreement page that the VIP page opens; a page on the backend host by default. */
export const VIP_AGREEMENT_URL: string = env.VITE_VIP_AGREEMENT_URL ?? `${API_HOST}/static/img/app/vip.htm`

/** Icons of the distribution centre's four entries, on the image host. */
export const RETAIL_ICONS = {
  team: env.VITE_RETAIL_ICON_TEAM ?? `${IMAGE_HOST}/qinglan/retail-team.svg`,
  orders: env.VITE_RETAIL_ICON_ORDERS ?? `${IMAGE_HOST}/qinglan/retail-orders.svg`,
  share: env.VITE_RETAIL_ICON_SHARE ?? `${IMAGE_HOST}/qinglan/retail-share.svg`,
  desc: env.VITE_RETAIL_ICON_DESC ?? `${IMAGE_HOST}/qinglan/retail-desc.svg`,
} as const

/**
 * Phone of the review account (app-store review): the community feed greets it with "待完善中".
 * Empty (the default): no member is the review account.
 */
export const REVIEW_PHONE: string = (env.VITE_REVIEW_PHONE ?? '').trim()

function originOf(address: string): string {
  try {
    return new URL(address, typeof location !== 'undefined' ? location.href : undefined).origin
  } catch {
    return ''
  }
}

/**
 * Origins whose pictures are downloaded with the sign-in token (saving an introduction's
 * pictures). Comma-separated origins; by default the backend host and the image host, or the
 * app's own origin when the sample backend answers there.
 */
export const OWN_ORIGINS: readonly string[] = Object.freeze(
  (env.VITE_OWN_ORIGINS ? env.VITE_OWN_ORIGINS.split(',') : [API_HOST || '/', IMAGE_HOST || '/'])
    .map((address) => originOf(address.trim()))
    .filter((origin, i, all) => origin && origin !== 'null' && all.indexOf(origin) === i),
)
