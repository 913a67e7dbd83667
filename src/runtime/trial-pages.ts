/* eslint-disable vue/one-component-per-file -- a handful of tiny test pages */
// Small pages that the browser tests drive the page host with (sample builds only): a long
// page with a fixed bar, an in-place popup and an inner scroll area; a plain page to open on
// top; and a page whose title arrives late.
import { defineComponent, h } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import type { PackageConfig } from './table'
import type { PageQuery } from './hooks'
import { setPageTitle } from './router'

type TrialWindow = Window & { __trialLog?: string[] }
const log = (entry: string) => ((window as TrialWindow).__trialLog ??= []).push(entry)

const rows = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => h('p', { style: 'height:40px;margin:0' }, `${prefix} ${i + 1}`))

const LongPage = defineComponent({
  data: () => ({ popup: false }),
  onLoad() {
    log(`load refs:${Object.keys(this.$refs).length}`)
  },
  onShow() {
    log(`show refs:${Object.keys(this.$refs).sort().join(',')}`)
  },
  onReady() {
    log('ready')
  },
  onHide() {
    log('hide')
  },
  render() {
    return h('div', { class: 'trial-long' }, [
      h('div', { ref: 'inner', class: 'trial-inner', style: 'height:200px;overflow:auto' }, rows(30, '内')),
      ...rows(80, '行'),
      h(
        'div',
        {
          class: 'trial-bar',
          style: 'position:fixed;left:0;right:0;bottom:0;height:50px;background:#fff;z-index:10',
          onClick: () => (this.popup = true),
        },
        '底部栏',
      ),
      h(
        Popup,
        {
          show: this.popup,
          position: 'bottom',
          'onUpdate:show': (v: boolean) => (this.popup = v),
        },
        () => h('div', { class: 'trial-popup', style: 'height:160px' }, '弹出层'),
      ),
    ])
  },
})

const PlainPage = defineComponent({
  render: () => h('div', { class: 'trial-plain' }, rows(5, '页')),
})

const LateTitlePage = defineComponent({
  data: () => ({ timer: undefined as ReturnType<typeof setTimeout> | undefined }),
  onLoad(o: PageQuery) {
    const ms = Number(o.ms ?? 500)
    this.timer = setTimeout(() => setPageTitle(this, '迟到的标题'), ms)
  },
  onUnload() {
    clearTimeout(this.timer)
  },
  render: () => h('div', { class: 'trial-title' }, '标题'),
})

const pages = {
  '/pages/trial/long': LongPage,
  '/pages/trial/plain': PlainPage,
  '/pages/trial/title': LateTitlePage,
}

export const trialPackage: PackageConfig = {
  root: 'pages/trial',
  load: async () => pages,
  pages: [
    { route: '/pages/trial/long', title: '长页', pullDownRefresh: true },
    { route: '/pages/trial/plain', title: '普通页' },
    { route: '/pages/trial/title', title: '等待标题' },
  ],
}
