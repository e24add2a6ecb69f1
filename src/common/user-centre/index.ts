// The user centre: the reply of the centre, the membership pages' load and the wallet's records;
// with the user centre's screen.
export * from './user-center'
export * from './vip-load'
export * from './wallet'

export { default as UserCentre } from './user-centre.vue'
