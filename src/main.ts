// Start-up: wire the shared services into every component, in order, then start the app.
import { createApp } from 'vue'
import App from './App.vue'
import { runtimePlugin } from './runtime'
import { launchApp } from './runtime/app'
import { pageTable } from './pages.config'
import tools from './utils/tools'
import tool from './utils/tool'
import store from './store'
import http from './utils/request'

async function start(): Promise<void> {
  if (__SAMPLE_BACKEND__) {
    // The sample backend must answer before the first request leaves.
    const { startSampleBackend } = await import('./mocks/browser')
    await startSampleBackend()
  }
  const app = createApp(App)
  app.use(runtimePlugin)
  // `tool` has no install step of its own: it is put on every component below.
  app.use(tools) // $toast, $verification
  // Vant controls are imported by each component that uses them.
  // The chat client is put on every component here once the chat set-up exists.
  app.config.globalProperties.tools = tools
  app.config.globalProperties.tool = tool
  app.use(store)
  app.use(http) // $post, $get, $delete, $put, $baseURL
  const vm = app.mount('#app')
  if (__SAMPLE_BACKEND__) {
    const { exposeTestHandle } = await import('./runtime/testing')
    exposeTestHandle()
  }
  await launchApp(vm, pageTable)
  if (__SAMPLE_BACKEND__) (await import('./runtime/testing')).markReady()
}

void start()
