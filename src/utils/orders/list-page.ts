// The order lists' filter, mixed into the store and the medical order list: the kind and the
// state the list asks for, set by the page options and by the state tabs.
import { defineComponent } from 'vue'
import type { PageQuery } from '@/runtime'
import { recordsOf } from '../records'
import { activeTabOf, applyListOptions } from './order'

type ListFilter<K extends string> = { orderType: number } & Record<K, number | ''>

/** `stateKey` is the state filter's name in the list's request; it is '' until one is picked. */
export function orderListPage<K extends string, Row>(stateKey: K, tabs: readonly string[]) {
  return defineComponent({
    data() {
      return {
        tabs,
        queryParams: { orderType: 1, [stateKey]: '' } as ListFilter<K>,
      }
    },
    computed: {
      activeTab(): number {
        return activeTabOf((this.queryParams as ListFilter<K>)[stateKey])
      },
    },
    onLoad(options: PageQuery) {
      applyListOptions(this.queryParams as ListFilter<K>, stateKey, options)
    },
    methods: {
      rowsOf(list: unknown): Row[] {
        return recordsOf<Row>(list)
      },
      async tabsOderStates(tab: { name: string | number }): Promise<void> {
        ;(this.queryParams as ListFilter<K>)[stateKey] = Number(tab.name) as ListFilter<K>[K]
        await (this as unknown as { reloadOrderList(): Promise<void> }).reloadOrderList()
      },
    },
  })
}
