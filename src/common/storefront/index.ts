// The shop fronts: the front's load, the merchant fronts and the category tab's core; with the
// category tab's screen, the merchant fronts' navigation grid and liked goods.
export * from './category-core'
export * from './home-core'
export * from './merchant-front'

export { default as CategoryBody } from './category-body.vue'
export { default as LikeGoods } from './like-goods.vue'
export { default as NavGrid } from './nav-grid.vue'
