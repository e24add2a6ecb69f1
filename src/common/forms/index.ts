// Forms: the picture upload, the address region cascade, code sending and the provider's verification;
// with the region pickers, the pictures of a list, the code button and its captcha pop-up.
export * from './form-upload'
export * from './provider-verify'
export * from './region-cascade'
export * from './verify-send'

export { default as CaptchaPopup } from './captcha-popup.vue'
export { default as FormPictures } from './form-pictures.vue'
export { default as RegionPickers } from './region-pickers.vue'
export { default as VerifyButton } from './verify-button.vue'
