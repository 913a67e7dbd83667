// The common package: loaded as one chunk the first time one of its pages opens.
import type { Component } from 'vue'
import placeholder from '@/components/page-placeholder.vue'
import web from './web/web.vue'

export const pages: Record<string, Component> = {
  '/pages/common/web/web': web,
  '/pages/common/search': placeholder,
  '/pages/common/introduction': placeholder,
  '/pages/common/share/announce': placeholder,
  '/pages/common/course/list': placeholder,
  '/pages/common/course/detail': placeholder,
  '/pages/common/AIchat/AIchat': placeholder,
  '/pages/common/web/webstatic': placeholder,
  '/pages/common/course/share/list': placeholder,
  '/pages/common/course/share/detailList': placeholder,
  '/pages/common/course/share/videoDetail': placeholder,
  '/pages/common/service/service': placeholder,
  '/pages/common/download/download': placeholder,
  '/pages/common/share/share': placeholder,
  '/pages/common/share/detail/detail': placeholder,
  '/pages/common/chatIM/chatIM': placeholder,
  '/pages/common/chatIM/chatIDetail': placeholder,
}
