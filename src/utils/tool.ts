// The shared toolkit: the app identity record and the helpers pages share. The entry puts it
// on every component as `tool`; pages may also import it. Both reach this one object.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { getStorageText, navigateTo, showToast } from '@/runtime'
import { getBridge } from '@/runtime/bridge'
import { navigateToEvent, type NavItem } from './navigate-event'
import { launchAct } from './launch'
import { previewPictures } from './preview'
import { API_HOST, IMAGE_HOST, MINI_PROGRAM_ID, SHARE_FALLBACK_URL, SLOGAN, WX_PARTNER_ID } from '@/config'

dayjs.extend(customParseFormat)

const MAIN_COLOR = '#0b79ff'
const webUrl = `${API_HOST}/h5`

/** The app identity record: read once when this module loads and never changed afterwards. */
export interface AppIdentity {
  appName: string
  name: string
  conciseName: string
  slogan: string
  logo: string
  smallLogo: string
  miniImageUrl: string
  imageApp: string
  webUrl: string
  loginUrl: string
  shareMiniIndex: string
  imKey: string
  mainColor: string
  mainIamgeColor: string
  partnerid: string
  shenhe: string
  shopId: string
}

const getApp: Readonly<AppIdentity> = Object.freeze({
  appName: '青岚健康',
  name: '青岚健康',
  conciseName: '青岚',
  slogan: SLOGAN,
  logo: `${IMAGE_HOST}/qinglan/logo.png`,
  smallLogo: `${API_HOST}/static/img/icon.png`,
  miniImageUrl: `${IMAGE_HOST}/qinglan/share-card.png`,
  imageApp: `${API_HOST}/static/img/app`,
  webUrl,
  loginUrl: `${webUrl}/pages/mepkg/login/loginwx`,
  // Taken at start: a share code stored later only shows up here after the next start.
  shareMiniIndex: `pages/index/index?share=${getStorageText('share')}`,
  imKey: 'vesk_',
  mainColor: MAIN_COLOR,
  mainIamgeColor: `linear-gradient(50deg, ${MAIN_COLOR}, #1a44ff, #00aaff, #00ffff)`,
  partnerid: WX_PARTNER_ID,
  shenhe: 'shenhe-app-07-24',
  shopId: getStorageText('shopid') || '12',
})

const pad2 = (n: number) => String(n).padStart(2, '0')

// Backend dates come as "YYYY-MM-DD HH:mm:ss", which some engines' Date cannot parse.
const DATE_FORMATS = [
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD',
  'YYYY/MM/DD HH:mm:ss',
  'YYYY/MM/DD',
]

function toDay(date: string | number | Date | null | undefined): Dayjs | undefined {
  if (date === null || date === undefined || date === '') return undefined
  let day: Dayjs
  if (typeof date === 'number' || date instanceof Date) day = dayjs(date)
  else if (/^\d+$/.test(date.trim())) day = dayjs(Number(date))
  else {
    day = dayjs(date.trim(), DATE_FORMATS, true)
    if (!day.isValid()) day = dayjs(date.trim())
  }
  return day.isValid() ? day : undefined
}

const tool = {
  getApp,

  launchAct,

  previewimage: previewPictures,

  /** Shares a WeChat mini-program card; `provider` and `summary` are accepted but a card has no use for them. */
  async shareWXByApp(
    _component: unknown,
    path?: string,
    scene = 'WXSceneSession',
    type = 0,
    _provider?: string,
    title = '青岚健康',
    imageUrl?: string,
    _summary?: string,
  ): Promise<void> {
    showToast({ title: '启动微信分享...', icon: 'none' })
    try {
      await getBridge().share({
        provider: 'weixin',
        scene,
        type,
        title,
        imageUrl,
        miniProgram: {
          id: MINI_PROGRAM_ID,
          path: path || 'pages/index/index',
          type: 0,
          webUrl: SHARE_FALLBACK_URL,
        },
      })
      console.log('shareWXByApp: shared')
    } catch (err) {
      console.log('shareWXByApp: not shared', err)
    }
  },

  /** Shares a web page (share type 0) to WeChat: its address, title, picture and summary. */
  async shareWebByApp(
    href: string,
    title = '青岚健康',
    imageUrl?: string,
    summary?: string,
    scene = 'WXSceneSession',
  ): Promise<void> {
    showToast({ title: '启动微信分享...', icon: 'none' })
    try {
      await getBridge().share({ provider: 'weixin', scene, type: 0, href, title, imageUrl, summary })
      console.log('shareWebByApp: shared')
    } catch (err) {
      console.log('shareWebByApp: not shared', err)
    }
  },

  navigateToPath(url: string): void {
    navigateTo({ url })
  },

  /** A tap on a server navigation item (banner, grid, notice, hot tile, task row). */
  navigateToEvent(item: NavItem, index?: number): void {
    navigateToEvent(item, index)
  },

  /** The WeChat-code sign-in exchange; its outcome is shown by toasts and a relaunch. */
  setCodeLogin(code: string): Promise<void> {
    // Loaded on first use: only the sign-in pages exchange codes.
    return import('./account/login').then((m) => m.exchangeCode(code))
  },

  /** Seconds as "HH:MM:SS"; hours are not capped. */
  convertTime(seconds?: number | string | null): string {
    const total = Math.floor(Number(seconds))
    if (!Number.isFinite(total) || total <= 0) return '00:00:00'
    return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(pad2).join(':')
  },

  /** "mm" is the two-digit month, "dd" the two-digit day; other characters stay. */
  parseTimeFormat(date: string | number | Date | null | undefined, format = 'mm.dd'): string {
    const day = toDay(date)
    if (!day) return ''
    return format.replace(/mm|dd/g, (token) => day.format(token === 'mm' ? 'MM' : 'DD'))
  },

  autoLoginWXMini(): void {},
}

export type Tool = typeof tool

export default tool

declare module 'vue' {
  interface ComponentCustomProperties {
    tool: Tool
  }
}
