// The storepkg package: loaded as one chunk the first time one of its pages opens.
import type { Component } from 'vue'
import placeholder from '@/components/page-placeholder.vue'

export const pages: Record<string, Component> = {
  '/pages/storepkg/store': placeholder,
  '/pages/storepkg/jfGoods': placeholder,
  '/pages/storepkg/cart/cart': placeholder,
  '/pages/storepkg/commoditypay': placeholder,
  '/pages/storepkg/commoditydetail/commoditydetail': placeholder,
  '/pages/storepkg/order/order': placeholder,
  '/pages/storepkg/order/order-info': placeholder,
  '/pages/storepkg/order/applyrefund': placeholder,
}
