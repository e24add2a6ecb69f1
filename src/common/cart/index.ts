// The cart: its rules (the reply, the badge, the quantities, the summary) and the core of a list of
// cart lines (the cart tab, the custom-order list, the merchant cart); with the cart's views.
export * from './cart-core'
export * from './cart'

export { default as CartBar } from './cart-bar.vue'
export { default as CartLine } from './cart-line.vue'
export { default as CartTab } from './cart-tab.vue'
export { default as CartView } from './cart-view.vue'
