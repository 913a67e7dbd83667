// The common package: its page table, loaded the first time one of its pages opens; each page
// is a chunk of its own, fetched when that page first opens.
import { lazyPage, type PageEntry } from '@/runtime/table'

/**
 * Each key is a full route with its leading slash and without a query, and must match the address
 * used for navigation letter for letter, capitals included, as in 'chatIM/chatIDetail'. The import
 * paths are relative to this folder. Each `import()` stays inside an arrow function: called
 * directly, it would start loading all the pages as soon as this table is evaluated. The paths are
 * written out as literals so that the bundler can tell which file belongs to which chunk.
 */
export const pages: Record<string, PageEntry> = {
  '/pages/common/web/web': lazyPage(() => import('./web/web.vue')),
  '/pages/common/search': lazyPage(() => import('./search.vue')),
  '/pages/common/introduction': lazyPage(() => import('./introduction.vue')),
  '/pages/common/share/announce': lazyPage(() => import('./share/announce.vue')),
  '/pages/common/course/list': lazyPage(() => import('./course/list.vue')),
  '/pages/common/course/detail': lazyPage(() => import('./course/detail.vue')),
  '/pages/common/AIchat/AIchat': lazyPage(() => import('./AIchat/AIchat.vue')),
  '/pages/common/web/webstatic': lazyPage(() => import('./web/webstatic.vue')),
  '/pages/common/course/share/list': lazyPage(() => import('./course/share/list.vue')),
  '/pages/common/course/share/detailList': lazyPage(() => import('./course/share/detailList.vue')),
  '/pages/common/course/share/videoDetail': lazyPage(() => import('./course/share/videoDetail.vue')),
  '/pages/common/service/service': lazyPage(() => import('./service/service.vue')),
  '/pages/common/download/download': lazyPage(() => import('./download/download.vue')),
  '/pages/common/share/share': lazyPage(() => import('./share/share.vue')),
  '/pages/common/share/detail/detail': lazyPage(() => import('./share/detail/detail.vue')),
  '/pages/common/chatIM/chatIM': lazyPage(() => import('./chatIM/chatIM.vue')),
  '/pages/common/chatIM/chatIDetail': lazyPage(() => import('./chatIM/chatIDetail.vue')),
}
