/// <reference types="vite/client" />

declare const __SAMPLE_BACKEND__: boolean

/**
 * The build variables that src/config.ts reads. They are optional because a build may leave them
 * unset, and arrive as text: the chat id is converted with `Number`, and the simulate flag counts
 * only when it is exactly '1'.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_SLOGAN?: string
  readonly VITE_WX_PARTNER_ID?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_FALLBACK_URL?: string
  readonly VITE_SIMULATE_DEVICE?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_CHAT_APP_ID?: string
  readonly VITE_REVIEW_PHONE?: string
  readonly VITE_OWN_ORIGINS?: string
  readonly VITE_AI_HOST?: string
  readonly VITE_VIP_AGREEMENT_URL?: string
  readonly VITE_RETAIL_ICON_TEAM?: string
  readonly VITE_RETAIL_ICON_ORDERS?: string
  readonly VITE_RETAIL_ICON_SHARE?: string
  readonly VITE_RETAIL_ICON_DESC?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type for all components, so reaching an exposed method such as `open` takes a cast.
  const component: DefineComponent<object, object, unknown>
  export default component
}

// vuex 4.1 ships its types without an "exports" entry for them, so bundler resolution misses them.
declare module 'vuex' {
  export * from 'vuex/types/index.js'
}
