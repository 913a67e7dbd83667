// The storepkg package: its page table, loaded the first time one of its pages opens; each page
// is a chunk of its own, fetched when that page first opens.
import { lazyPage, type PageEntry } from '@/runtime/table'

export const pages: Record<string, PageEntry> = {
  '/pages/storepkg/store': lazyPage(() => import('./store.vue')),
  '/pages/storepkg/jfGoods': lazyPage(() => import('./jfGoods.vue')),
  '/pages/storepkg/cart/cart': lazyPage(() => import('./cart/cart.vue')),
  '/pages/storepkg/commoditypay': lazyPage(() => import('./commoditypay.vue')),
  '/pages/storepkg/commoditydetail/commoditydetail': lazyPage(
    () => import('./commoditydetail/commoditydetail.vue'),
  ),
  '/pages/storepkg/order/order': lazyPage(() => import('./order/order.vue')),
  '/pages/storepkg/order/order-info': lazyPage(() => import('./order/order-info.vue')),
  '/pages/storepkg/order/applyrefund': lazyPage(() => import('./order/applyrefund.vue')),
}
