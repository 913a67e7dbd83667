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
import { chatMembers, setUpChat } from './utils/chat'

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
  // The one chat client, made before mount: sample builds talk to the loopback customer service.
  const chatFactory = __SAMPLE_BACKEND__
    ? (await import('./mocks/chat-loopback')).createLoopbackChat
    : undefined
  app.use(chatMembers(setUpChat(chatFactory))) // chat, $TIM; the runtime's global $chat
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
