// Coupons: the offered coupon, how its value reads and receiving one, and the coupon centres' page
// script; with the coupon cards and a coupon's value.
export * from './coupon-centre'
export * from './coupon'

export { default as CouponList } from './coupon-list.vue'
export { default as CouponValue } from './coupon-value.vue'
