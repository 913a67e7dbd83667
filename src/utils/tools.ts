// The page toast and the form check, put on every component by the plug-in below.
import type { App } from 'vue'
import { showToast, type ToastIcon, type ToastPosition } from '@/runtime'

/** A toast of the app's own kind: text only, 1500 ms, centred, touches blocked meanwhile. */
export function toast(
  title: string | number | null | undefined,
  icon: ToastIcon = 'none',
  duration = 1500,
  position: ToastPosition = 'center',
  mask = true,
): void {
  try {
    showToast({ title: String(title ?? ''), icon, duration, position, mask })
  } catch (err) {
    console.error('showToast错误', err)
  }
}

// Zero, false and an empty list count as "not filled in" too.
function isEmpty(value: unknown): boolean {
  return !value || (Array.isArray(value) && value.length === 0)
}

/** Checks the fields named in `rules`, in order; the first empty one shows its message. */
export function verification(form: object, rules: Record<string, string>): boolean {
  for (const [field, message] of Object.entries(rules)) {
    if (isEmpty((form as Record<string, unknown>)[field])) {
      toast(message)
      return false
    }
  }
  return true
}

const tools = {
  install(app: App): void {
    app.config.globalProperties.$toast = toast
    app.config.globalProperties.$verification = verification
  },
}

export default tools

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: typeof toast
    $verification: typeof verification
    /** The plug-in object itself: it holds only its install step. */
    tools: typeof tools
  }
}
