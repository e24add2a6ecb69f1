// Lists: the paging every list page shares, the read-only query lists, the customer's own lists, the
// category-strip list, the goods lists' sort bar and search map; with the list's rows in the page's flow,
// the scroll box and the goods rows.
export * from './category-list'
export * from './own-list'
export * from './pager'
export * from './query-list'
export * from './search-map'
export * from './sort'

export { default as GoodsRows } from './goods-rows.vue'
export { default as ListRows } from './list-rows.vue'
export { default as ScrollList } from './scroll-list.vue'
