// The control kit's plain toast: the runtime's toast without icon, touches not blocked (the app's
// own `$toast` blocks them). A new toast replaces the one on screen.
import { hideToast, showToast } from '@/runtime'

export function kitToast(title: string): void {
  showToast({ title, icon: 'none' })
}

export { hideToast as closeKitToast }
