// The order details' way in, mixed into the store and the medical order detail.
import { defineComponent } from 'vue'
import type { PageQuery } from '@/runtime'
import { decodeOption } from '../url'

/**
 * The way into an order detail: the order id and the kind the list was showing come as page
 * options, the order is asked on load and again on every later show. The page brings
 * `get_orderInfo`.
 */
export const OrderDetailPage = defineComponent({
  data() {
    return {
      orderId: '',
      /** the kind the list was showing, as text */
      orderType: '',
      shown: false,
    }
  },
  onLoad(options: PageQuery) {
    // Decoded once here; a request path encodes it again as one component.
    this.orderId = decodeOption(options.orderId)
    this.orderType = decodeOption(options.type)
    void this.askOrder()
  },
  onShow() {
    // The first show follows the load, which has asked already.
    if (this.shown && this.orderId) void this.askOrder()
    this.shown = true
  },
  methods: {
    askOrder(): unknown {
      return (this as unknown as { get_orderInfo(): unknown }).get_orderInfo()
    },
  },
})
