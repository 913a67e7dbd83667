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
  /** Loads the package's page components, keyed by route. */
  load: () => Promise<Record<string, Component>>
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
