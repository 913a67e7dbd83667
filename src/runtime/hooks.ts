// The page hooks a page object may carry, typed for every page. This file imports nothing, so
// the types resolve the same whatever order the checker meets the pages in.

export interface ShareAnswer {
  title?: string
  imageUrl?: string
  path?: string
  query?: string
}

/** Page options as a page's onLoad gets them: raw text, as written in the address. */
export type PageQuery = Record<string, string | undefined>

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Once, before the first render, with the page options as written in the address. */
    onLoad?(options: PageQuery): void
    /** Each time the page comes on screen (the first time after its first render, refs in
     * place), and when the app comes back from the background. */
    onShow?(): void
    /** Once, after the first render and the first onShow. */
    onReady?(): void
    /** When another page covers it or the app goes to the background: pause side effects. */
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    /** Answer true to keep the page. */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onNavigationBarButtonTap?(e: { index: number; text?: string }): void
    onShareAppMessage?(e: { from: string }): ShareAnswer | void
    onShareTimeline?(e: { from: string }): ShareAnswer | void
  }
}
