// The state store: the signed-in member (`user`) and the local cart (`m_cart`).
import { createStore, type Store } from 'vuex'
import { user, type UserState } from './user'
import { m_cart, type CartState } from './cart'

export interface RootState {
  user: UserState
  m_cart: CartState
}

/** A store whose modules read their start values from device storage now. */
export function createAppStore(): Store<RootState> {
  // The root state is made of the modules alone.
  return createStore<RootState>({ modules: { user, m_cart } })
}

const store = createAppStore()

export default store

export type { MemberProfile, MemberInfo, MemberAssets, AccountInfo, UserState } from './user'
export type { CartState } from './cart'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
