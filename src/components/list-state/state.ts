import type { Paginator } from '@/common/paginator'

// A paged list's state for the list-state component: waiting while a request runs with no rows
// on screen, empty once a page has come back with none.
export function stateOf<Row>(list: Paginator<Row>): { waiting: boolean; empty: boolean } {
  const bare = list.rows.value.length === 0
  return { waiting: bare && list.loading.value, empty: bare && !list.loading.value && list.arrived() > 0 }
}
