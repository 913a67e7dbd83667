// The main package: the home tab, bundled with the app so it paints first.
import type { PageEntry } from '@/runtime/table'
import index from './index/index.vue'

export const mainPages: Record<string, PageEntry> = {
  '/pages/index/index': index,
}
