// The main package: the home tab, bundled with the app so it paints first.
import type { Component } from 'vue'
import placeholder from '@/components/page-placeholder.vue'

export const mainPages: Record<string, Component> = {
  '/pages/index/index': placeholder,
}
