// Store records several route modules share: the goods catalogue (goods.ts registers its goods,
// checkout.ts a few of its own), the members' carts and the store orders. Loose shapes: each
// module writes the fields the app reads.
export type SampleRecord = Record<string, unknown>

/** goods by `commodityId` */
export const goods = new Map<string, SampleRecord>()
/** cart rows of every member; `memberId` on each */
export const cart: SampleRecord[] = []
/** store orders of every member; `memberId` on each */
export const orders: SampleRecord[] = []

let lastId = 100000
/** A fresh numeric id for a new record. */
export const nextId = (): number => ++lastId

export function reset(): void {
  goods.clear()
  cart.length = 0
  orders.length = 0
  lastId = 100000
}
