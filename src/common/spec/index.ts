// The specification choice of a goods and the goods-card price rule; with the specification pop-up
// and the price lines of a goods card.
export * from './price'
export * from './spec'

export { default as GoodsPrice } from './goods-price.vue'
export { default as SpecPopup } from './spec-popup.vue'
