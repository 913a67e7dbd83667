// The control kit's plain toast, for the messages that use it rather than the app's own toast.
import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { hideToast } from '@/runtime'

export function kitToast(message: string): void {
  // one toast at a time: the app's toast gives way
  hideToast()
  showToast({ message, forbidClick: false })
}

export { closeToast as closeKitToast }
