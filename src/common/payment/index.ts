// Paying: the rows of an order list (the method popup, the pay request and its reply), the lists of
// records paid one at a time, the asked order actions and the order tabs; with the payment popup.
export * from './order-action'
export * from './payable-list'
export * from './payment'

export { default as PayableList } from './payable-list.vue'
export { default as PaymentPopup } from './payment-popup.vue'
