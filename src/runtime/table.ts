// The shape of the page table the runtime reads at start.
import type { Component } from 'vue'

export interface BarColours {
  /** title text colour */
  text: 'black' | 'white'
  background: string
}

export interface PageConfig {
  route: string
  /** bar title; empty when the page sets its own at run time */
  title: string
  /** the page draws its own header instead of the system title bar */
  customHeader?: boolean
  pullDownRefresh?: boolean
  /** title-bar text buttons, right-aligned */
  buttons?: string[]
  bar?: BarColours
  tab?: boolean
}

export interface PackageConfig {
  /** "" for the main package, else e.g. "pages/storepkg" */
  root: string
  pages: PageConfig[]
  /** Loads the package's page entries, keyed by route. */
  load: () => Promise<Record<string, PageEntry>>
}

export interface TabConfig {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface PageTable {
  entry: string
  window: { title: string; bar: BarColours; background: string }
  packages: PackageConfig[]
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderColor: string
    height: number
    list: TabConfig[]
  }
}

/** A page whose component comes in a chunk of its own, fetched the first time it opens. */
export interface LazyPage {
  lazy: () => Promise<{ default: Component }>
}

/** A page component, or a lazy one. */
export type PageEntry = Component | LazyPage

/** Marks a page to be loaded on first use: `lazyPage(() => import('./cart/cart.vue'))`. */
export const lazyPage = (lazy: LazyPage['lazy']): LazyPage => ({ lazy })

export const isLazyPage = (entry: PageEntry): entry is LazyPage =>
  typeof (entry as Partial<LazyPage>).lazy === 'function'
