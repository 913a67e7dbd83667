// The medicalpkg package: loaded as one chunk the first time one of its pages opens.
import type { Component } from 'vue'
import placeholder from '@/components/page-placeholder.vue'

export const pages: Record<string, Component> = {
  '/pages/medicalpkg/medical': placeholder,
  '/pages/medicalpkg/order/order': placeholder,
  '/pages/medicalpkg/order/order-info': placeholder,
  '/pages/medicalpkg/order/applyrefund': placeholder,
  '/pages/medicalpkg/appointment/appointment': placeholder,
}
