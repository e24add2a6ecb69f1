// The review of a finished order, configured by the order lists, with its screen.
// The order lists' payment and asked actions are in payment/.
export * from './order-review'

export { default as OrderReview } from './order-review.vue'
