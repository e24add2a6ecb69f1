// The checkout: the purchase as the request record, its offers and the submission, the address book
// and pickup points it takes an address from; with its screen, the offers' popups and the time slot.
export * from './address'
export * from './checkout-offers'
export * from './checkout'
export * from './slots'

export { default as CheckoutBody } from './checkout-body.vue'
export { default as CouponPopup } from './coupon-popup.vue'
export { default as PickupPoints } from './pickup-points.vue'
export { default as RealstorePopup } from './realstore-popup.vue'
export { default as TimeSelect } from './time-select.vue'
