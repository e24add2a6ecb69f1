// Small helpers every kind of page uses: the page's query as `params`, prices in the shop's currency,
// the question an account that must still bind its phone gets before a page loads, and the sign-in gate
// before an action.
export * from './bind-phone'
export * from './currency'
export * from './params'
export * from './sign-in-gate'
