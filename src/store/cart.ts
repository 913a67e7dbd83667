// The local cart list kept under "cart_Key". No page uses it: the cart lives on the server.
import type { Module } from 'vuex'
import { getStorageSync } from '@/runtime'
import type { CartState, RootState } from './types'

// Kept as JSON text; anything missing or unreadable is an empty cart, never a failed start.
function storedCart(): unknown[] {
  let v: unknown = getStorageSync('cart_Key')
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v : []
}

export const m_cart: Module<CartState, RootState> = {
  namespaced: true,
  state: () => ({ cart: storedCart() }),
}
