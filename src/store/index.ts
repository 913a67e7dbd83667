// The state store: the signed-in member (`user`) and the local cart (`m_cart`).
import { createStore, type Store } from 'vuex'
import { user } from './user'
import { m_cart } from './cart'
import type { RootState } from './types'

/** A store whose modules read their start values from device storage now. */
export function createAppStore(): Store<RootState> {
  // The root state is made of the modules alone.
  return createStore<RootState>({ modules: { user, m_cart } })
}

const store = createAppStore()

export default store

export type {
  MemberProfile,
  MemberInfo,
  MemberAssets,
  AccountInfo,
  UserState,
  CartState,
  RootState,
} from './types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
