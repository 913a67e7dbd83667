// The medicalpkg package: its page table, loaded the first time one of its pages opens; each page
// is a chunk of its own, fetched when that page first opens.
import { lazyPage, type PageEntry } from '@/runtime/table'

export const pages: Record<string, PageEntry> = {
  '/pages/medicalpkg/medical': lazyPage(() => import('./medical.vue')),
  '/pages/medicalpkg/order/order': lazyPage(() => import('./order/order.vue')),
  '/pages/medicalpkg/order/order-info': lazyPage(() => import('./order/order-info.vue')),
  // the store's refund page, registered under this route too
  '/pages/medicalpkg/order/applyrefund': lazyPage(() => import('@/pages/storepkg/order/applyrefund.vue')),
  '/pages/medicalpkg/appointment/appointment': lazyPage(() => import('./appointment/appointment.vue')),
}
